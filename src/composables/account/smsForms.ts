// The registration and password-reset forms as data. Apart from the rows'
// types (accountForm.ts) so the sign-in page, in the first chunk, carries none of it.

import { SIGN_IN_PAGE } from './useAccountSubmit'
import type { AccountField, SmsFormPage } from './accountForm'

const REGISTER_PAGE = 'pages/system/register/register'
const FORGET_PAGE = 'pages/system/forgetPassword/forgetPassword'

const CODE_ROW: AccountField = {
  key: 'checkNo',
  label: '验证码',
  input: { type: 'text', inputmode: 'numeric', autocomplete: 'one-time-code', placeholder: '请输入验证码' },
  code: true,
  missing: '请填写验证码',
}

type PageTexts = Pick<SmsFormPage, 'heading' | 'submitText' | 'sendType' | 'url' | 'successText' | 'failText'>

/** A form of four rows: `first`, the mobile number, the code and the password named `password`. */
function smsForm(texts: PageTexts, first: AccountField, phone: [label: string, placeholder: string], password: string, links: [text: string, to: string][]): SmsFormPage {
  const [phoneLabel, phonePlaceholder] = phone
  const fields: AccountField[] = [
    first,
    { key: 'phone', label: phoneLabel, input: { type: 'tel', inputmode: 'numeric', autocomplete: 'tel', placeholder: phonePlaceholder }, missing: '请填写手机号' },
    CODE_ROW,
    { key: 'password', label: password, input: { type: 'password', autocomplete: 'new-password', placeholder: '请输入' + password }, missing: '请填写' + password },
  ]
  return { ...texts, fields, links: links.map(([text, to]) => ({ text, to })) }
}

/** The two SMS code forms, by page. */
export const SMS_FORM_PAGES: Record<'register' | 'forgetPassword', SmsFormPage> = {
  register: smsForm(
    { heading: '注册账号', submitText: '注 册', sendType: 1, url: '/appjor/appRegister/register', successText: '注册成功', failText: '注册失败' },
    { key: 'userName', label: '姓名', input: { type: 'text', autocomplete: 'name', placeholder: '请输入姓名' }, missing: '请填写姓名' },
    ['账号', '请输入手机号'], '密码',
    [['登录账号', SIGN_IN_PAGE], ['忘记密码', FORGET_PAGE]],
  ),
  forgetPassword: smsForm(
    { heading: '找回密码', submitText: '提 交', sendType: 2, url: '/appjor/appRegister/forgetPassword', successText: '修改密码成功', failText: '修改密码失败' },
    { key: 'account', label: '账号', input: { type: 'text', autocomplete: 'username', placeholder: '请输入账号' }, missing: '请填写账号' },
    ['手机号', '此手机号为预留手机号'], '新密码',
    [['登录账号', SIGN_IN_PAGE], ['注册账号', REGISTER_PAGE]],
  ),
}
