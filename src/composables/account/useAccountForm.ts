// Registration and password reset (accountForm.ts SMS_FORM_PAGES): four rows,
// the number proven by an SMS code. The first empty row's message, then a
// number that is not eleven digits after 1, stop the submission as a toast;
// else useAccountSubmit sends the values in the rows' order.
//
//   const account = useAccountForm(SMS_FORM_PAGES.register)
//   <SmsFormPage :page="SMS_FORM_PAGES.register" :account="account" />

import { reactive } from 'vue'
import { useApp } from '@/context'
import { emptyValues, type AccountValues, type SmsFormPage } from './accountForm'
import { useAccountSubmit } from './useAccountSubmit'
import { ELEVEN_DIGIT_MOBILE, useSmsCode, type SmsCode } from './useSmsCode'

export interface AccountForm {
  form: AccountValues<string>
  sms: SmsCode
  doSubmit(): Promise<void>
  goBack(): void
  /** Opens another account page (a link under the form). */
  open(route: string): void
}

/** Call in the page's setup: the code's countdown and the wait after success end with the page. */
export function useAccountForm(page: SmsFormPage): AccountForm {
  const app = useApp()
  const form = reactive(emptyValues(page.fields))
  const { submit } = useAccountSubmit(page)
  const sms = useSmsCode({ sendType: page.sendType, valid: (p) => ELEVEN_DIGIT_MOBILE.test(p) })

  /** The first failing check's message, in the order the form reads. */
  function firstProblem(): string | null {
    const empty = page.fields.find((f) => form[f.key] === '')
    if (empty) return empty.missing ?? ''
    if (!ELEVEN_DIGIT_MOBILE.test(form.phone ?? '')) return '请输入正确的手机号码'
    return null
  }

  return {
    form,
    sms,
    doSubmit: () => submit(firstProblem(), { ...form }),
    goBack: () => void app.nav.back(),
    open: (route) => void app.nav.open(route),
  }
}
