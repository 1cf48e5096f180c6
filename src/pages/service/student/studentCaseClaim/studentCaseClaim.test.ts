/*
 * Drives the student claim page through the app test bench: a page is opened on case 5102, its
 * rows are tapped and typed into, and the requests, toasts, popups and routes that result are
 * compared. Tests that need an existing claim put one into the backend state with storedClaim
 * before the page loads; the others start from an empty form. From there a claim moves through
 * checks, save, declaration and signature, and after submission it can only be read. Handlers
 * passed to openClaim replace single answers to stage refusals, slow replies and network failures.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openPage, type TestApp } from '@/testing/app'
import { barButtons as buttons, chooseOption, drawSignature, slowAnswer, inputOf as input, valueOf as value, type OpenAboveOptions } from '@/testing/claims'
import { ERROR_PICTURE } from '@/common/toast'
import { insurer } from '@/common/insurer'
import type { BackendState } from '../../../../../dev/backend'
import { studentOf } from '../../../../../dev/backend/student'

const CLAIM = 'pages/service/student/studentCaseClaim/studentCaseClaim'
const SIGN = 'pages/system/sign/sign'
const CATALOG = 'pages/service/student/studentCatalogDic/studentCatalogDic'
const API = '/appquz/appstudentcase'
const LOAD = `${API}/getAppStudentCaseClaim`
const SAVE = `${API}/saveStudentCaseClaim`
/**
 * The leading wildcard covers the host and the gateway prefix, since the page really calls
 * /bek-gateway/api/file/... as the identity card test shows.
 */
const OCR = '*/api/file/ocr-person-api/getInfoByFile/'

// 5102 is a submitted case of the demo patient (陈雨涵) without a claim yet
const CASE = 5102

/** A stored claim of case 5102; `fields` override the filled-in defaults. */
function storedClaim(s: BackendState, over: { submitFlag?: 0 | 1; signPath?: string; fields?: Record<string, string> } = {}) {
  // Pushes straight into the backend state, so it has to run before the page loads, which is why
  // it is passed as backendState. The spread comes last, so a given field beats its default, while
  // submitFlag and signPath sit outside `fields` and have their own options. The fixed id 6101 is
  // what the signing tests look for later.
  studentOf(s).claims.push({
    id: 6101,
    stuCaseId: CASE,
    submitFlag: over.submitFlag ?? 0,
    signPath: over.signPath ?? '',
    fields: {
      studentClaimType: '1,4',
      studentClaimTypeName: '意外医疗,意外伤残',
      condition: '体育课摔倒',
      payeeName: '陈建华',
      payee: '陈建华',
      payeeType: '父母',
      payeeIdcard: '440106198203041234',
      payeePhone: '13900000002',
      insuBankTypeId: '4',
      insuBankType: '中国建设银行',
      bank: '天河支行',
      bankAccount: '6217000012345678',
      ...over.fields,
    },
  })
}

/**
 * A given query replaces the default one as a whole and is not merged with it. An empty object is
 * not nullish, so `{ query: {} }` really opens the page without a case id.
 */
const openClaim = (options: Omit<OpenAboveOptions, 'below'> = {}) => openPage(CLAIM, { user: {}, ...options, query: options.query ?? { stuCaseId: CASE, type: 3 } })

/** The claim-type row: its value, or its placeholder while empty. */
const claimTypeRow = (t: TestApp) => value(t, 'studentClaimType') || input(t, 'studentClaimType').placeholder
/**
 * Finds nothing until the claim-type popup has rendered its items, so open the row first.
 */
const typeItems = (t: TestApp) => [...t.page().querySelectorAll<HTMLElement>('.multi-select__item')]
/**
 * Returns the labels in the order of the list on screen, not in the order they were ticked.
 */
const ticked = (t: TestApp) => typeItems(t).filter((el) => el.getAttribute('aria-checked') === 'true').map((el) => el.textContent!.trim())
/**
 * A closed popup may stay in the document with an inline display of none, so counting the elements
 * would not tell whether one is open.
 */
const visiblePopups = (t: TestApp) => [...t.page().querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.style.display !== 'none')

/**
 * A click toggles, so the same helper also unticks a type that is already chosen. The label is
 * compared whole: "住院医疗" must not hit "住院医疗津贴", which contains it.
 */
async function tickType(t: TestApp, label: string) {
  await t.settle(1)
  typeItems(t).find((el) => el.textContent!.trim() === label)!.click()
  await t.settle()
}

const choosePayeeType = (t: TestApp, text: string) => chooseOption(t, 'payeeType', text)

/**
 * Opens the bank list itself and picks by the exact name; a name that is not listed fails at the
 * click because nothing is found.
 */
async function chooseBank(t: TestApp, text: string) {
  await t.tap('[name=insuBankType]')
  await t.settle(1)
  ;[...t.page().querySelectorAll<HTMLElement>('.input-search__item')].find((i) => i.textContent!.trim() === text)!.click()
  await t.settle()
}

/**
 * The picture is queued before the icon is tapped, so that it is ready when the page asks for one.
 * The icon is looked up inside the field's own cell, because both scannable fields have one. On a
 * submitted claim there are no such icons and this would throw.
 */
async function scan(t: TestApp, field: 'payeeIdcard' | 'bankAccount') {
  t.driver.pictures.next(['blob:card'])
  input(t, field).closest('.van-cell')!.querySelector<HTMLElement>('.van-field__right-icon')!.click()
  await t.settle()
}

describe('student claim application', () => {
  it('a new claim: the case’s student, checks in order, the whole record saved, then "签名并提交" and a second save with the id', async () => {
    const t = await openClaim()
    // The numeric case id arrives as text, and the `type` of the page query is not passed on to
    // the load.
    expect(t.backend.sent(LOAD).map((r) => r.fields)).toEqual([{ stuCaseId: String(CASE) }])
    expect(t.backend.sent(`${API}/getStudentClaimTypeVO`)).toHaveLength(1)
    expect(t.backend.sent(`${API}/getBankType`)).toHaveLength(1)
    expect(value(t, 'insurant')).toBe('陈雨涵')
    expect(value(t, 'insurantPhone')).toBe('未填写')
    expect(claimTypeRow(t)).toBe('请选择理赔类型')
    expect(buttons(t)).toEqual(['保存'])

    // Pairs the toast a save must show at this point with the input that satisfies that check. The
    // order is the order of the page's checks, so moving a pair breaks the test. The identity
    // number takes two steps: 14 digits get past the "empty" check and then fail the format check,
    // and the 18-character number passes both.
    const steps: [string, (t: TestApp) => Promise<void>][] = [
      ['请选择理赔类型', async (t) => {
        await t.tap('[name=studentClaimType]')
        await tickType(t, '意外医疗')
        await t.tap('确定')
      }],
      ['请输入收款人姓名', (t) => t.type('[name=payeeName]', '陈建华')],
      ['请选择收款人与被保险人关系', (t) => choosePayeeType(t, '父母')],
      ['请输入领款人身份证号', (t) => t.type('[name=payeeIdcard]', '44010619820304')],
      ['请输入正确的领款人的身份证号', (t) => t.type('[name=payeeIdcard]', '44010619820304123x')],
      ['事故经过不能为空', (t) => t.type('[name=condition]', '体育课跑步时摔倒')],
      ['请选择银行类型', (t) => chooseBank(t, '招商银行')],
      ['请输入支付账号', (t) => t.type('[name=bankAccount]', '6225880012345678')],
    ]
    // Toasts pile up in the driver, so only the last one belongs to the tap just made.
    for (const [message, mend] of steps) {
      await t.tap('保存')
      expect(t.driver.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
      await mend(t)
    }
    // All eight refused saves stopped in the page, before a request was made.
    expect(t.backend.sent(SAVE)).toEqual([])

    // phone and branch stay empty: not checked
    await t.tap('保存')
    const first = t.backend.sent(SAVE)[0]!
    // Comparing entries instead of an object also fixes the order of the keys and rules out extra
    // ones. Fields without a value are sent as empty text, not left out: a new claim has no id, no
    // signature path and no submit flag yet. `payee` was never typed here; it follows payeeName.
    expect(Object.entries(first.fields)).toEqual([
      ['studentClaimId', ''],
      ['userId', '1001'],
      ['stuCaseId', String(CASE)],
      ['studentClaimType', '1'],
      ['studentClaimTypeName', '意外医疗'],
      ['condition', '体育课跑步时摔倒'],
      ['payeeName', '陈建华'],
      ['payee', '陈建华'],
      ['payeeType', '父母'],
      ['payeeIdcard', '44010619820304123x'],
      ['payeePhone', ''],
      ['insuBankTypeId', '6'],
      ['insuBankType', '招商银行'],
      ['bank', ''],
      ['bankAccount', '6225880012345678'],
      ['signPath', ''],
      ['submitFlag', ''],
    ])
    expect(t.driver.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'none' })
    expect(t.driver.loading).toBeNull()
    expect(buttons(t)).toEqual(['保存', '签名并提交'])
    // The backend assigned the id, so the claim is found by its case. The next save must carry
    // that id, or it would be a second new claim instead of an update.
    const stored = studentOf(t.backend.state).claims.find((c) => c.stuCaseId === CASE)!
    await t.tap('保存')
    expect(t.backend.sent(SAVE)[1]!.fields).toMatchObject({ studentClaimId: String(stored.id), submitFlag: '0' })
  })

  it('"户名" always is the payee’s name: typing into it is undone, clearing the name clears it', async () => {
    // Only the holder is overridden, so the stored payeeName stays 陈建华 and the two differ when the
    // page loads.
    const t = await openClaim({ backendState: (s) => storedClaim(s, { fields: { payee: '别人' } }) })
    // a stored holder that differs follows the name at once
    expect(value(t, 'payee')).toBe('陈建华')
    // The rows run one after another on the same page. Typing 李四 as holder falls back to 陈建华, then
    // the new name 陈建国 carries the holder with it, and clearing the name leaves both empty.
    const typing: [field: string, typed: string, holder: string][] = [
      ['payee', '李四', '陈建华'],
      ['payeeName', '陈建国', '陈建国'],
      ['payeeName', '', ''],
    ]
    for (const [field, typed, holder] of typing) {
      await t.type(`[name=${field}]`, typed)
      expect(value(t, 'payee')).toBe(holder)
    }
    await t.tap('保存')
    expect(t.lastToast()).toBe('请输入收款人姓名')
  })

  // The rest of the stored claim is complete, so the toast depends on the number alone. The second
  // number has the right length, but its birth date reads 1982-03-32.
  it.each([
    ['a 15-character number', '440106820304123', '请输入正确的领款人的身份证号'],
    ['a day 32', '440106198203321234', '请输入正确的领款人的身份证号'],
    ['a final lower-case x', '44010619820304123x', '保存成功'],
  ])('the payee number: %s', async (_, number, toast) => {
    const t = await openClaim({ backendState: (s) => storedClaim(s) })
    await t.type('[name=payeeIdcard]', number)
    await t.tap('保存')
    expect(t.lastToast()).toBe(toast)
  })

  it('ticks the stored claim types by their ids; "确定" keeps them, unticking all empties the choice', async () => {
    // "住院医疗" is part of "住院医疗津贴" and must not tick with it
    const t = await openClaim({ backendState: (s) => storedClaim(s, { fields: { studentClaimType: '3,5', studentClaimTypeName: '住院医疗津贴,意外身故' } }) })
    expect(claimTypeRow(t)).toBe('住院医疗津贴,意外身故')
    await t.tap('[name=studentClaimType]')
    expect(t.text()).toContain('请选择项目类型')
    expect(ticked(t)).toEqual(['住院医疗津贴', '意外身故'])
    // Confirming without a change must give back the same text, so opening the popup is no edit in
    // itself.
    await t.tap('确定')
    expect(claimTypeRow(t)).toBe('住院医疗津贴,意外身故')

    // ticks changed and cancelled leave the stored choice
    await t.tap('[name=studentClaimType]')
    await tickType(t, '住院医疗')
    await t.tap('取消')
    expect(claimTypeRow(t)).toBe('住院医疗津贴,意外身故')

    await t.tap('[name=studentClaimType]')
    // Both stored types are tapped once more, which unticks them; the row then falls back to its
    // placeholder and the save is refused as for a new claim.
    await tickType(t, '住院医疗津贴')
    await tickType(t, '意外身故')
    await t.tap('确定')
    expect(claimTypeRow(t)).toBe('请选择理赔类型')
    await t.tap('保存')
    expect(t.lastToast()).toBe('请选择理赔类型')
    expect(t.backend.sent(SAVE)).toEqual([])
  })

  it('reads the payee’s identity card: number and name (and with it "户名") filled', async () => {
    const t = await openClaim({
      handlers: [http.post(`${OCR}idCard`, () => HttpResponse.text(JSON.stringify({ success: true, data: { num: '440106198805061238', name: '陈建华', sex: '男' } })))],
    })
    await scan(t, 'payeeIdcard')
    // The last toast is still the one from the start of the scan, so a successful reading adds no
    // message of its own.
    expect(t.lastToast()).toBe('识别中，请稍候')
    expect(t.backend.sent('/bek-gateway/api/file/ocr-person-api/getInfoByFile/idCard')[0]!.files.file).toBeDefined()
    expect(value(t, 'payeeIdcard')).toBe('440106198805061238')
    // The scan fills only the name and the number; the holder is set by the same rule that follows
    // typed names.
    expect(value(t, 'payeeName')).toBe('陈建华')
    expect(value(t, 'payee')).toBe('陈建华')
  })

  it('reads a bank card: a listed bank sets name, id and account; an unlisted one clears the id; a refusal changes nothing', async () => {
    // The handler reads this variable at request time, so assigning it between two scans changes
    // the next answer. Text is sent as it is and an object as JSON, which lets one handler also
    // play a broken gateway.
    let answer: string | Record<string, unknown> = { success: true, data: { bankName: '中国农业银行', cardNum: '6228480012345678' } }
    const t = await openClaim({
      backendState: (s) => storedClaim(s),
      handlers: [http.post(`${OCR}bankCard`, () => (typeof answer === 'string' ? HttpResponse.text(answer) : HttpResponse.json(answer)))],
    })
    await scan(t, 'bankAccount')
    expect(value(t, 'insuBankType')).toBe('中国农业银行')
    expect(value(t, 'bankAccount')).toBe('6228480012345678')
    await t.tap('保存')
    // The card answer holds a bank name but no id. The page finds "2" by that name in its bank
    // list, replacing the stored "4" of 中国建设银行.
    expect(t.backend.sent(SAVE)[0]!.fields).toMatchObject({ insuBankTypeId: '2', insuBankType: '中国农业银行', bankAccount: '6228480012345678' })

    // A refusal in proper JSON and a body that is not JSON must end the same way, with the values
    // of the last good scan untouched.
    for (const refusal of [{ success: false, msg: '识别失败' }, '<html>gateway down</html>']) {
      answer = refusal
      await scan(t, 'bankAccount')
      expect(t.lastToast()).toBe('请上传正确的银行卡图片')
      expect(value(t, 'insuBankType')).toBe('中国农业银行')
      expect(value(t, 'bankAccount')).toBe('6228480012345678')
    }

    // the earlier bank's id must not stay beside another bank's name
    answer = { success: true, data: { bankName: '某某村镇银行', cardNum: '6200001111' } }
    await scan(t, 'bankAccount')
    expect(value(t, 'insuBankType')).toBe('某某村镇银行')
    await t.tap('保存')
    // The bank row shows a name, yet the check fails, because it is the missing id that counts as
    // "no bank chosen". The single recorded save is the one made after the first scan.
    expect(t.lastToast()).toBe('请选择银行类型')
    expect(t.backend.sent(SAVE)).toHaveLength(1)
  })

  // Success takes all three together: a good status, a true flag and an id. Each row breaks one of
  // them, and the last one has a complete body under status 500.
  it.each([
    ['refused', HttpResponse.json({ flag: false, msg: '理赔申请已提交' })],
    ['flag without an id', HttpResponse.json({ flag: true })],
    ['another status', HttpResponse.json({ flag: true, id: 9 }, { status: 500 })],
  ])('a save %s shows "保存失败" and the claim stays as it was', async (_, response) => {
    // A response body can be read only once, so the handler answers with a clone and the one in
    // the table stays unread.
    const t = await openClaim({ backendState: (s) => storedClaim(s), handlers: [http.get(`*${SAVE}`, () => response.clone())] })
    await t.type('[name=condition]', '改过的经过')
    await t.tap('保存')
    expect(t.driver.toasts.at(-1)).toEqual({ title: '保存失败', icon: 'none' })
    expect(value(t, 'condition')).toBe('改过的经过')
    expect(buttons(t)).toEqual(['保存', '签名并提交'])
    // nothing counts as saved: signing still asks for a save
    await t.tap('签名并提交')
    expect(t.lastToast()).toBe('修改内容后请先保存，再签名')
  })

  it('a network failure of the save or the load shows the network toast', async () => {
    const t = await openClaim({ handlers: [http.get(`*${LOAD}`, () => HttpResponse.error())] })
    // Comparing the whole list shows that the failed load raises this one toast and nothing else.
    expect(t.driver.toasts).toEqual([{ title: '服务器网络异常', icon: 'none', image: ERROR_PICTURE }])
    const u = await openClaim({ backendState: (s) => storedClaim(s), handlers: [http.get(`*${SAVE}`, () => HttpResponse.error())] })
    await u.tap('保存')
    expect(u.driver.toasts.at(-1)).toEqual({ title: '服务器网络异常', icon: 'none', image: ERROR_PICTURE })
    // The loading box has to go on failure too, otherwise it would stay over the form.
    expect(u.driver.loading).toBeNull()
  })

  it('"保存" and "签名并提交" ignore taps while a save is pending', async () => {
    const t = await openClaim({
      backendState: (s) => storedClaim(s),
      handlers: [slowAnswer(SAVE, 500, { flag: true, id: 6101 })],
    })
    // The answer is held back for 500 ms, and the taps below fall into that gap.
    await t.tap('保存')
    expect(t.driver.loading).toBe('提交中...')
    await t.tap('.actions__button')
    await t.tap('签名并提交')
    expect(t.backend.sent(SAVE)).toHaveLength(1)
    // No popup and no toast: the taps are dropped silently, not answered with a "save first"
    // message.
    expect(visiblePopups(t)).toEqual([])
    expect(t.driver.toasts).toEqual([])
    await t.settle(500)
    expect(t.lastToast()).toBe('保存成功')
    expect(t.driver.loading).toBeNull()
  })

  it('"签名并提交" needs the claim as saved: an edit is refused until saved, then the declaration opens the signature page', async () => {
    const t = await openClaim({ backendState: (s) => storedClaim(s) })
    // The stored branch is 天河支行, so this is a real difference from the saved claim.
    await t.type('[name=bank]', '珠江新城支行')
    await t.tap('签名并提交')
    expect(t.driver.toasts.at(-1)).toEqual({ title: '修改内容后请先保存，再签名', icon: 'none' })
    // typing it back as it was is the stored claim again
    await t.type('[name=bank]', '天河支行')
    await t.tap('签名并提交')
    expect(t.text()).toContain('理赔申请声明书')
    await t.tap('取消')
    // A value picked from a list counts as an edit just like typed text.
    await chooseBank(t, '交通银行')
    await t.tap('签名并提交')
    expect(t.lastToast()).toBe('修改内容后请先保存，再签名')
    await t.tap('保存')
    await t.tap('签名并提交')

    const clauses = [...t.page().querySelectorAll('.declare__clause')].map((p) => p.textContent!)
    // The first two characters are the clause number and its mark, so this checks the order and
    // that there are exactly four clauses.
    expect(clauses.map((c) => c.slice(0, 2))).toEqual(['1、', '2、', '3、', '4、'])
    expect(clauses[1]).toContain(insurer.companyName)
    // the declaration scrolls: its panel lets a finger's move through
    const move = new Event('touchmove', { cancelable: true })
    // The event must be cancelable, since preventDefault has no effect on one that is not and the
    // check below would then pass whatever the popup does.
    t.page().querySelector('.consent__body')!.closest('.van-popup')!.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(false)

    await t.tap('已阅，去签名并提交')
    expect(t.top().route).toBe(SIGN)
    // formId is the id of the stored claim, not of the case; both travel on, as text.
    expect(t.top().query).toEqual({ type: '4', formId: '6101', stuCaseId: String(CASE) })
  })

  it('the signature submits the claim; declining the materials reloads the claim as submitted with "我的签名"', async () => {
    const t = await openClaim({ backendState: (s) => storedClaim(s) })
    await t.tap('签名并提交')
    await t.tap('已阅，去签名并提交')
    // The promise is kept and awaited only after both dialogs are answered. The first one reports
    // the stored signature and the second asks about the materials.
    const saved = drawSignature(t)
    await t.settle()
    expect(t.backend.sent('/appquz/sign/signUniStudentCaseSign')[0]!.fields).toMatchObject({ formId: '6101' })
    expect(t.modal().content).toBe('保存成功')
    t.modal().confirm()
    await t.settle()
    expect(t.modal()).toMatchObject({ title: '温馨提示', content: '提交并签名成功了！继续上传理赔资料？' })
    t.modal().cancel()
    await saved
    await t.settle(800)
    expect(t.top().route).toBe(CLAIM)
    // One load from opening the page and one after returning from the signature. The second brings
    // the submitted state, which swaps the two buttons for "我的签名".
    expect(t.backend.sent(LOAD)).toHaveLength(2)
    expect(buttons(t)).toEqual(['我的签名'])

    const claim = studentOf(t.backend.state).claims.find((c) => c.id === 6101)!
    expect(claim.submitFlag).toBe(1)
    await t.tap('我的签名')
    expect(t.page().querySelector('.sign-view img')!.getAttribute('src')).toBe('/ulvo/appquz/sign/showPicture?pic=' + encodeURIComponent(claim.signPath))
    // Makes sure the encoding check means something: encodeURIComponent turns a slash into %2F, so
    // with a slash in the path the raw and the encoded form differ.
    expect(claim.signPath).toContain('/')
    expect(t.page().querySelector('.sign-view img')!.getAttribute('src')).not.toContain(claim.signPath)
  })

  it('confirming the materials after signing opens the case’s catalogue', async () => {
    const t = await openClaim({ backendState: (s) => storedClaim(s) })
    await t.tap('签名并提交')
    await t.tap('已阅，去签名并提交')
    const saved = drawSignature(t)
    await t.settle()
    // Closes the "保存成功" dialog; the confirm after it accepts the question about the materials.
    t.modal().confirm()
    await t.settle()
    t.modal().confirm()
    await saved
    await t.settle()
    expect(t.top().route).toBe(CATALOG)
    expect(t.top().query).toEqual({ type: '3', stuCaseId: String(CASE) })
  })

  it('a submitted claim is read-only: no popups, no scan icons, only "我的签名" (no picture without a stored path)', async () => {
    const t = await openClaim({ backendState: (s) => storedClaim(s, { submitFlag: 1 }) })
    expect(buttons(t)).toEqual(['我的签名'])
    for (const name of ['condition', 'payeeIdcard', 'payeeName', 'payeePhone', 'payee', 'bank', 'bankAccount']) expect(input(t, name).readOnly).toBe(true)
    // In the read-only form the relation is shown in a field named payeeTypeText instead of the
    // payeeType row used for choosing.
    expect(value(t, 'payeeTypeText')).toBe('父母')
    expect(t.page().querySelectorAll('.van-field__right-icon')).toHaveLength(0)
    await t.tap('[name=studentClaimType]')
    await t.tap('[name=insuBankType]')
    expect(visiblePopups(t)).toEqual([])
    await t.tap('我的签名')
    expect(t.text()).toContain('我的签名')
    // The popup still opens with its title, but without a path there is no image element at all,
    // so no broken picture is requested.
    expect(t.page().querySelector('.sign-view img')).toBeNull()
  })

  it.each([
    ['absent', {}],
    ['the text "null"', { stuCaseId: 'null' }],
  ])('a case id %s is sent as empty', async (_, query) => {
    const t = await openClaim({ query })
    // The key is still sent with empty text; neither the word "null" nor "undefined" may reach the
    // backend as an id.
    expect(t.backend.sent(LOAD).map((r) => r.fields)).toEqual([{ stuCaseId: '' }])
  })
})
