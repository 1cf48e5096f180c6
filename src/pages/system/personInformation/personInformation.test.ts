/*
 * Checks the profile page from loading the record, through the checks before saving, to the upload
 * and the update of the stored user. Tests open the page for a stored user, sometimes with a
 * changed record from the backend, edit fields or pick options, submit, and compare the modal, the
 * request and the stored user. Pictures run through a scripted driver, so the chosen file and the
 * crop result must be set up before the avatar is tapped.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openPage, type MountOptions, type TestApp } from '@/testing/app'
import { SECURE } from '@/common/records'

const ROUTE = 'pages/system/personInformation/personInformation'
const GET_VO = '/appjor/appUserDetailInfo/getVO'
const SAVE = '/appjor/appUserDetailInfo/saveOrUpdateUniInfo'

/**
 * The caller's options are spread last, so they can replace the default user as well as add
 * handlers.
 */
const profile = (options: MountOptions = {}) => openPage(ROUTE, { user: {}, ...options })

/** getVO answers this record (over the patient's) instead. */
function recordAnswer(changes: Record<string, unknown>) {
  // The changes are spread after the defaults and win over them. The nation list stays the same,
  // so the nation picker has its two options even when the record names no nation.
  return http.get('*' + GET_VO, () =>
    HttpResponse.json({
      dataVo: {
        id: '5001', userId: '1001', userName: '张晓梅', account: 'patient', sexId: '2', sexName: '女', nationId: '01', nationName: '汉族',
        identity: '440106198803151528', phone: '13800000001', email: '', address: '广东省广州市天河区天河路100号', career: '教师',
        birthday: '1988-03-15', nickname: '晓梅', photo: 'avatar/patient.png', ...changes,
      },
      nationlist: [{ value: '01', text: '汉族' }, { value: '02', text: '蒙古族' }],
    }),
  )
}

const input = (t: TestApp, name: string) => t.page().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name=${name}]`)!
/**
 * May be null, since no picture is drawn until a record has arrived.
 */
const avatar = (t: TestApp) => t.page().querySelector<HTMLImageElement>('.profile__avatar')

async function pickOption(t: TestApp, field: string, text: string): Promise<void> {
  await t.tap(`input[name=${field}]`)
  // The date picker uses the same popup and column classes, so `.w-picker` is excluded here and at
  // the confirm button; otherwise the wrong picker could be matched.
  const item = [...t.page().querySelectorAll<HTMLElement>('.van-popup:not(.w-picker) .van-picker-column__item')].find((i) => i.textContent === text)
  if (!item) throw new Error('no option ' + text)
  item.click()
  // Lets the picker take in the clicked option before confirm reads the selection.
  await t.settle()
  await t.tap('.van-popup:not(.w-picker) .van-picker__confirm')
}

describe('profile: load', () => {
  it('loads the stored user\'s record and shows it, the avatar through the picture address', async () => {
    const t = await profile()
    expect(t.backend.sent(GET_VO).map((r) => r.fields)).toEqual([{ userId: '1001' }])
    expect(input(t, 'account').value).toBe('patient')
    expect(input(t, 'userName').value).toBe('张晓梅')
    expect(input(t, 'sex').value).toBe('女')
    expect(input(t, 'birthday').value).toBe('1988-03-15')
    expect(input(t, 'nation').value).toBe('汉族')
    expect(input(t, 'address').value).toBe('广东省广州市天河区天河路100号')
    // The path is encoded twice: "/" becomes %2F, and then its percent sign becomes %25, which
    // gives %252F.
    expect(avatar(t)!.getAttribute('src')).toBe(t.app.filePath + '/appquz/article/getImg?imgsrc=avatar%252Fpatient.png')
    expect(t.text()).toContain('注意事项："联系电话" 用于找回密码时手机验证，请谨慎填写')
    // the first ten rows carry the red mark
    expect(t.page().querySelectorAll('.van-field__label--required')).toHaveLength(10)
  })

  it('before the record arrives (and when it never does) the pickers show their placeholders', async () => {
    // The record never arrives here, which also stands for the time before it does. The failure
    // stays silent: no toast and no modal.
    const t = await profile({ handlers: [http.get('*' + GET_VO, () => HttpResponse.error())] })
    expect(input(t, 'sex').value).toBe('请选择性别')
    expect(input(t, 'nation').value).toBe('请选择民族')
    expect(input(t, 'birthday').value).toBe('请选择出生日期')
    expect(avatar(t)).toBeNull()
    expect(t.driver.toasts).toEqual([])
    expect(t.driver.modals).toHaveLength(0)
  })

  it('a stored avatar path with "/" and Chinese is encoded twice, in the picture and the preview', async () => {
    const t = await profile({ handlers: [recordAnswer({ photo: 'avatar/张三/头像.png' })] })
    const want = t.app.filePath + '/appquz/article/getImg?imgsrc=' + encodeURIComponent(encodeURIComponent('avatar/张三/头像.png'))
    expect(avatar(t)!.getAttribute('src')).toBe(want)
    await t.tap('.profile__avatar')
    // The preview has to use the very address shown on the page, including the double encoding.
    expect(t.driver.pictures.previews).toEqual([{ urls: [want], current: 0, indicator: 'number', loop: true }])
  })
})

describe('profile: checks', () => {
  // The last two rows are filled in but one character short: ten digits for the phone and
  // seventeen characters for the identity number. They get a different message from the empty
  // fields.
  it.each([
    ['userName', '', '请填写姓名'],
    ['identity', '', '请填写身份证号'],
    ['phone', '', '请填写联系电话'],
    ['address', '', '请填写联系地址'],
    ['phone', '1540000000', '请正确填写联系电话'],
    ['identity', '44010619880315152', '请正确填写身份证号'],
  ])('%s = %j stops at "%s" in a plain modal, nothing sent', async (field, value, message) => {
    const t = await profile()
    await t.type(`[name=${field}]`, value)
    await t.tap('提交')
    expect(t.modal()).toMatchObject({ title: '', content: message, showCancel: false })
    expect(t.backend.sent(SAVE)).toHaveLength(0)
  })

  it('with an empty name and an empty phone only "请填写姓名" shows', async () => {
    const t = await profile()
    await t.type('[name=userName]', '')
    await t.type('[name=phone]', '')
    await t.tap('提交')
    // The log holds each modal shown, so a single entry proves that checking stops at the first
    // problem instead of queueing the phone message behind it.
    expect(t.driver.modalLog.map((m) => m.content)).toEqual(['请填写姓名'])
  })

  // Minus one marks a choice not yet made, and it occurs both as text and as a number; either form
  // has to stop the save.
  it.each([
    [{ sexId: '-1', sexName: '' }, '请选择性别'],
    [{ nationId: -1, nationName: '' }, '请选择民族'],
  ])('a record without %j stops at "%s"', async (changes, message) => {
    const t = await profile({ handlers: [recordAnswer(changes)] })
    await t.tap('提交')
    expect(t.modal().content).toBe(message)
  })

  it('an empty birth date shows the placeholder and stops the save until a date is picked', async () => {
    const t = await profile({ handlers: [recordAnswer({ birthday: '' })] })
    expect(input(t, 'birthday').value).toBe('请选择出生日期')
    await t.tap('提交')
    expect(t.modal().content).toBe('请选择出生日期')
    // The modal is closed first, as a user would have to do before reaching the date field.
    t.modal().confirm()
    await t.tap('input[name=birthday]')
    await t.tap('.w-picker .van-picker__confirm')
    // No date is chosen in the picker, just confirmed, so the test pins the format and then
    // compares the sent value with the one on screen.
    expect(input(t, 'birthday').value).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await t.tap('提交')
    expect(t.backend.sent(SAVE)).toHaveLength(1)
    expect(t.backend.sent(SAVE)[0]!.fields.birthday).toBe(input(t, 'birthday').value)
  })

  it('the pick lists set both the value and its name', async () => {
    const t = await profile({ handlers: [recordAnswer({ sexId: '-1', sexName: '', nationId: -1, nationName: '' })] })
    await pickOption(t, 'sex', '男')
    await pickOption(t, 'nation', '蒙古族')
    expect([input(t, 'sex').value, input(t, 'nation').value]).toEqual(['男', '蒙古族'])
    await t.tap('提交')
    // Id and name are sent side by side, so a pick that updated just the visible name would leave
    // the old id of -1 in the request.
    expect(t.backend.sent(SAVE)[0]!.fields).toMatchObject({ sexId: '1', sexName: '男', nationId: '02', nationName: '蒙古族' })
  })
})

describe('profile: saving', () => {
  it('without a new avatar sends the fields alone and rewrites the stored name, nickname and photo from the answer', async () => {
    const t = await profile()
    // Remembered before saving, because rewriting the stored user must leave the separately stored
    // password as it was.
    const password = t.driver.secureData.get(SECURE.password)
    await t.type('[name=nickname]', '小梅')
    await t.tap('提交')
    const sent = t.backend.sent(SAVE)[0]!
    expect(sent.method).toBe('POST')
    expect(sent.url).toMatch(new RegExp('^http://localhost:3000' + t.app.filePath + SAVE))
    expect(sent.files).toEqual({})
    // Without a new picture the stored path goes back as a plain field, so saving does not lose
    // the avatar.
    expect(sent.fields).toMatchObject({ userId: '1001', userName: '张晓梅', nickname: '小梅', account: 'patient', identity: '440106198803151528', photo: 'avatar/patient.png' })
    expect(t.driver.loading).toBeNull()
    expect(t.driver.toasts.at(-1)).toMatchObject({ title: '个人信息修改成功', icon: 'none' })
    // The record's `userName` is stored as `pname`, while `username` remains the account name. The
    // two are easy to mix up.
    expect(t.storedUser()).toMatchObject({ pname: '张晓梅', nickname: '小梅', photo: 'avatar/patient.png', username: 'patient' })
    expect(t.driver.secureData.get(SECURE.password)).toBe(password)
    expect(t.top().route).toBe(ROUTE)
  })

  it('a cropped avatar is shown in place of the stored one, previewed alone, and uploaded as "file"', async () => {
    const t = await profile()
    // Registers the file behind the address that the crop will return; the upload reads it from
    // there. It is four bytes long, which is the size checked in the request.
    t.driver.files.set('blob:cropped-1', new Blob([new Uint8Array([255, 216, 255, 224])], { type: 'image/jpeg' }))
    t.driver.pictures.next(['/tmp/picked.png'])
    await t.tap('.profile__avatar-pick')
    expect(t.driver.pictures.chosen).toEqual([{ count: 1, sourceType: ['album'] }])
    // The cropper appears some time after the pick, so the test waits for its frame before tapping
    // a button in it.
    await t.until(() => t.page().querySelector('.cropper__frame'))
    await t.tap('完成')
    // the picked picture, cut to a 600 px square
    expect(t.driver.pictures.crops).toMatchObject([{ path: '/tmp/picked.png', width: 600, height: 600, result: 'blob:cropped-1' }])
    expect(t.page().querySelector('.cropper')).toBeNull()
    expect(avatar(t)!.getAttribute('src')).toBe('blob:cropped-1')
    await t.tap('.profile__avatar')
    expect(t.driver.pictures.previews.at(-1)!.urls).toEqual(['blob:cropped-1'])

    await t.tap('提交')
    const sent = t.backend.sent(SAVE)[0]!
    expect(sent.files.file!.type).toBe('image/jpeg')
    expect(sent.files.file!.size).toBe(4)
    // The stored path comes from the backend's answer, not from the local blob address. Its digits
    // vary from run to run, hence the pattern.
    const stored = t.storedUser()!.photo!
    expect(stored).toMatch(/^avatar\/upload\/1001-\d+\.jpg$/)
    // the new picture stays on screen
    expect(avatar(t)!.getAttribute('src')).toBe('blob:cropped-1')
  })

  it('a cancelled pick or crop changes nothing', async () => {
    const t = await profile()
    // Two separate ways out are tried: cancelling in the album, where the cropper must not open at
    // all, and cancelling in the cropper after a picture was picked.
    t.driver.pictures.cancelNext()
    await t.tap('.profile__avatar-pick')
    expect(t.page().querySelector('.cropper')).toBeNull()
    t.driver.pictures.next(['/tmp/picked.png'])
    await t.tap('.profile__avatar-pick')
    await t.until(() => t.page().querySelector('.cropper__frame'))
    await t.tap('取消')
    expect(t.page().querySelector('.cropper')).toBeNull()
    expect(avatar(t)!.getAttribute('src')).toContain('getImg')
  })

  // A broken connection and a readable answer that reports failure look the same to the user. The
  // nickname typed beforehand must not reach the stored user in either case.
  it.each([
    ['a transport failure', '保存失败', () => HttpResponse.error()],
    ['an answer whose data is not 1', '保存失败', () => HttpResponse.json({ data: 0, photo: '' })],
  ])('%s: the modal "%s", no success toast, the stored user unchanged', async (_, message, answer) => {
    const t = await profile()
    t.backend.use(http.post('*' + SAVE, answer))
    await t.type('[name=nickname]', '小梅')
    await t.tap('提交')
    expect(t.modal()).toMatchObject({ content: message, showCancel: false })
    expect(t.toastTitles()).not.toContain('个人信息修改成功')
    expect(t.storedUser()?.nickname).toBe('晓梅')
  })

  it('another status shows nothing', async () => {
    const t = await profile()
    // The body claims success with data 1, so it is the status 500 that keeps the stored photo
    // from becoming "x".
    t.backend.use(http.post('*' + SAVE, () => HttpResponse.json({ data: 1, photo: 'x' }, { status: 500 })))
    await t.tap('提交')
    expect(t.driver.toasts).toEqual([])
    expect(t.driver.modals).toHaveLength(0)
    expect(t.driver.loading).toBeNull()
    expect(t.storedUser()?.photo).toBe('avatar/patient.png')
  })

  it('reads an answer handed over as JSON text', async () => {
    const t = await profile()
    // The object is turned into text and then encoded once more, so decoding the body yields a
    // string that needs a second parse before `data` and `photo` can be read.
    t.backend.use(http.post('*' + SAVE, () => HttpResponse.json(JSON.stringify({ data: 1, photo: 'avatar/new.png' }))))
    await t.tap('提交')
    expect(t.lastToast()).toBe('个人信息修改成功')
    expect(t.storedUser()?.photo).toBe('avatar/new.png')
  })
})
