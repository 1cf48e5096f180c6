/*
 * Opens the feedback page in a test app with a test backend and checks the screen, the requests
 * that leave and the records the backend ends up holding. A test fills the form, may queue picture
 * paths for the chooser, taps 提交 and then reads the modal log and the sent requests. Without
 * pictures one request carries the whole record; with pictures there is one upload per picture,
 * and the feedback id from the first answer ties the later ones to it. Handlers given when the
 * page opens replace the backend's answers for that test.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { openPage, type TestApp } from '@/testing/app'
import { pickOpenWheel } from '@/testing/system'
import { picturesOf } from '../../../../dev/backend/pictures'

const ROUTE = 'pages/system/problem/problem'
const NO_PIC = '/appquz/appquestion/saveUniQuestionNoPic'
const WITH_PIC = '/appquz/appquestion/saveUniQuestion'

/**
 * An empty `user` still means a signed-in account: the record checked further down carries userId
 * 1001.
 */
const problem = (handlers: RequestHandler[] = []) => openPage(ROUTE, { user: {}, handlers })

const tiles = (t: TestApp) => t.page().querySelectorAll('.image-upload__tile').length
const addTile = (t: TestApp) => t.page().querySelector('.image-upload__add')
const modalTexts = (t: TestApp) => t.driver.modalLog.map((m) => m.content)

/**
 * The row has to be tapped first, because `pickOpenWheel` works on a wheel that is already open.
 */
async function pickType(t: TestApp, text: string): Promise<void> {
  await t.tap('.problem__type')
  await pickOpenWheel(t, text, '.option-picker')
}

/**
 * The defaults make a form that passes the checks, so a test overrides just the field it wants to
 * break. A falsy `type` skips the picker and leaves the page without a chosen type.
 */
async function fill(t: TestApp, { content = '提交按钮点了没有反应', type = '功能异常', phone = '' } = {}): Promise<void> {
  await t.type('textarea[name=content]', content)
  if (type) await pickType(t, type)
  await t.type('input[name=phone]', phone)
}

async function addPictures(t: TestApp, paths: string[]): Promise<void> {
  // The paths must be queued before the tap, since the tap is what opens the chooser that hands
  // them out.
  t.driver.pictures.next(paths)
  await t.tap('.image-upload__add')
}

/** Answers the i-th feedback upload (1-based) with `answer`; the others as the stand-in does. */
function uploadAnswers(answer: (i: number) => Response | undefined): RequestHandler {
  // The count lives as long as the handler, so it runs on across submissions: after uploads 1 to 3
  // of a first try, the retry is number 4 and no longer matches a test for `i === 2`.
  let i = 0
  // When a resolver returns undefined, MSW goes on to the next matching handler, which lets the
  // test backend store that picture as usual.
  return http.post('*' + WITH_PIC, () => answer(++i))
}

describe('problem feedback: screen and checks', () => {
  it('shows the form and offers the types the backend lists', async () => {
    const t = await problem()
    expect(t.page().querySelector('textarea[name=content]')!.getAttribute('placeholder')).toBe('请填写问题反馈内容')
    expect(t.text()).toContain('请选择问题类型')
    expect(t.text()).toContain('图片(选填,提供问题截图，总大小10M以下')
    expect(t.text()).toContain('联系电话')
    expect(t.page().querySelector('input[name=phone]')!.getAttribute('placeholder')).toBe('(选填,方便我们联系你 )')
    await pickType(t, '图片上传')
    expect(t.page().querySelector('.problem__type')!.textContent).toContain('图片上传')
  })

  // Each row spoils one field of an otherwise valid form, so the message can only come from that
  // field. 16012345678 has eleven digits and is still refused, so the length alone does not
  // decide; 1381234567 is one digit short.
  it.each([
    [{ content: '' }, '请填写问题反馈内容'],
    [{ type: '' }, '请填写问题类型'],
    [{ phone: '16012345678' }, '请正确填写联系电话'],
    [{ phone: '1381234567' }, '请正确填写联系电话'],
  ])('%o stops at "%s" and sends nothing', async (form, message) => {
    const t = await problem()
    await fill(t, form)
    await t.tap('提交')
    expect(t.modal()).toMatchObject({ content: message, showCancel: false })
    expect(t.backend.sent(NO_PIC)).toHaveLength(0)
  })

  // A number may carry 86 or 17951 in front of its eleven digits.
  it.each(['', '8613812345678', '13812345678', '1795115912345678'])('a phone of "%s" passes', async (phone) => {
    const t = await problem()
    await fill(t, { phone })
    await t.tap('提交')
    // Comparing the whole list checks two things at once: exactly one request left, and the number
    // went out as typed, prefix included.
    expect(t.backend.sent(NO_PIC).map((r) => r.fields.phone)).toEqual([phone])
  })
})

describe('problem feedback: without pictures', () => {
  it('sends the record, says "提交成功" and keeps the form; a second tap sends a second feedback', async () => {
    const t = await problem()
    // The spy still calls the real function, so the driver's loading state below stays meaningful.
    const loading = vi.spyOn(t.app.ui, 'showLoading')
    await fill(t, { phone: '13812345678' })
    await t.tap('提交')
    expect(loading).toHaveBeenCalledWith({ title: '提交中...', mask: true })
    expect(t.driver.loading).toBeNull()
    expect(t.backend.sent(NO_PIC).map((r) => r.fields)).toEqual([
      { questionId: '', userId: '1001', content: '提交按钮点了没有反应', phone: '13812345678', appQuestionTypeId: '1' },
    ])
    expect(t.modal()).toMatchObject({ content: '提交成功', showCancel: false })
    t.modal().confirm()
    expect(t.page().querySelector<HTMLTextAreaElement>('textarea[name=content]')!.value).toBe('提交按钮点了没有反应')
    await t.tap('提交')
    // The form was kept after the first success, so the second tap needs no new input and the
    // backend holds two separate records.
    expect(picturesOf(t.backend.state).feedback).toHaveLength(2)
  })

  it.each([
    ['a network failure', HttpResponse.error()],
    ['another status', HttpResponse.json({ success: 0 }, { status: 500 })],
  ])('%s shows "上传失败"', async (_, answer) => {
    // MSW matches on the method too: the record without pictures goes out as a GET, while picture
    // uploads are POSTs.
    const t = await problem([http.get('*' + NO_PIC, () => answer)])
    await fill(t)
    await t.tap('提交')
    // The log holds every modal shown so far, so this equality also rules out a success message
    // after the failure.
    expect(modalTexts(t)).toEqual(['上传失败'])
    expect(t.driver.loading).toBeNull()
  })
})

describe('problem feedback: with pictures', () => {
  it('the first upload creates the feedback, the others join it; all stored empties the grid', async () => {
    const t = await problem()
    const loading = vi.spyOn(t.app.ui, 'showLoading')
    await fill(t)
    await addPictures(t, ['/tmp/a.png', '/tmp/b.png', '/tmp/c.png'])
    expect(tiles(t)).toBe(3)
    await t.tap('提交')
    const sent = t.backend.sent(WITH_PIC)
    // (happy-dom's multipart reader drops empty fields: absent here means sent empty)
    expect(sent.map((r) => r.fields.questionId ?? '')).toEqual(['', '5001', '5001'])
    expect(sent.every((r) => r.files.file instanceof File && r.fields.content === '提交按钮点了没有反应')).toBe(true)
    expect(loading.mock.calls.map(([o]) => o.title)).toEqual(['上传进度：1/3', '上传进度：2/3', '上传进度：3/3'])
    expect(modalTexts(t)).toEqual(['提交成功'])
    expect(tiles(t)).toBe(0)
    expect(picturesOf(t.backend.state).feedback.map((f) => f.pictures.length)).toEqual([3])

    // the next submission starts a new feedback with just the new picture
    await addPictures(t, ['/tmp/d.png'])
    await t.tap('提交')
    // Skipping the first three uploads leaves the one for d.png. It goes out without an id, so a
    // full success must have cleared the 5001 kept by the page.
    expect(t.backend.sent(WITH_PIC).slice(3).map((r) => r.fields.questionId ?? '')).toEqual([''])
    expect(picturesOf(t.backend.state).feedback.map((f) => f.pictures.length)).toEqual([3, 1])
  })

  it('a refused first picture shows "提交失败", sends no more and empties the grid', async () => {
    const t = await problem([uploadAnswers(() => HttpResponse.text(''))])
    await fill(t)
    await addPictures(t, ['/tmp/a.png', '/tmp/b.png'])
    await t.tap('提交')
    // The second picture is not even tried, as no feedback exists that it could join.
    expect(t.backend.sent(WITH_PIC)).toHaveLength(1)
    expect(modalTexts(t)).toEqual(['提交失败'])
    expect(tiles(t)).toBe(0)
    // the text, type and phone stay
    expect(t.page().querySelector('.problem__type')!.textContent).toContain('功能异常')
  })

  it('a later refusal shows "部分图片提交失败，请重新尝试" and keeps the feedback id for the next submission', async () => {
    // Only the third upload is refused, so the feedback 5001 already exists with two pictures by
    // then.
    const t = await problem([uploadAnswers((i) => (i === 3 ? HttpResponse.text('') : undefined))])
    await fill(t)
    await addPictures(t, ['/tmp/a.png', '/tmp/b.png', '/tmp/c.png'])
    await t.tap('提交')
    expect(modalTexts(t)).toContain('部分图片提交失败，请重新尝试')
    expect(modalTexts(t)).not.toContain('提交成功')
    expect(tiles(t)).toBe(0)
    await addPictures(t, ['/tmp/d.png'])
    await t.tap('提交')
    // Unlike after a full success, the id survives here, and d.png is added to the feedback that
    // was only partly stored.
    expect(t.backend.sent(WITH_PIC).at(-1)!.fields.questionId).toBe('5001')
  })

  it('a network failure shows "上传失败"; what was stored is not sent again', async () => {
    // The second upload fails on the network while the first and third get through, so a failure
    // in the middle does not stop the loop.
    const t = await problem([uploadAnswers((i) => (i === 2 ? HttpResponse.error() : undefined))])
    await fill(t)
    await addPictures(t, ['/tmp/a.png', '/tmp/b.png', '/tmp/c.png'])
    await t.tap('提交')
    expect(modalTexts(t)).toEqual(['上传失败'])
    // two of the three reached the feedback; the one that failed stays in the grid
    expect(picturesOf(t.backend.state).feedback[0]!.pictures).toHaveLength(2)
    // A refusal empties the grid, but a network failure keeps the picture that did not arrive, so
    // that the user can tap 提交 again.
    expect(tiles(t)).toBe(1)
    await t.tap('提交')
    // The first three entries are the first attempt, failed upload included, so what remains is
    // the retry: just b.png, with the known id.
    const retry = t.backend.sent(WITH_PIC).slice(3)
    expect(retry.map((r) => r.fields.questionId)).toEqual(['5001'])
    expect(modalTexts(t).at(-1)).toBe('提交成功')
    expect(picturesOf(t.backend.state).feedback[0]!.pictures).toHaveLength(3)
  })

  it('takes at most four: a choice beyond the limit is refused whole; the add tile goes at four', async () => {
    const t = await problem()
    await addPictures(t, ['/tmp/a.png', '/tmp/b.png', '/tmp/c.png'])
    // The chooser is asked for the places still free: 4 with an empty grid, and 4 - 3 = 1 further
    // down.
    expect(t.driver.pictures.chosen.at(-1)!.count).toBe(4)
    // a platform that hands back more than asked
    vi.spyOn(t.app.pictures, 'choose').mockResolvedValueOnce(['/tmp/d.png', '/tmp/e.png'])
    // A plain tap is enough because the mocked `choose` supplies the paths. The mock covers one
    // call only, so the next `addPictures` goes through the driver again.
    await t.tap('.image-upload__add')
    // Three tiles plus two new paths would make five, so neither is taken and the toast names the
    // one place left.
    expect(t.driver.toasts.at(-1)).toMatchObject({ title: '图片总数限制为4张，当前还可以选1张', icon: 'none', mask: false, duration: 2000 })
    expect(tiles(t)).toBe(3)
    await addPictures(t, ['/tmp/d.png'])
    expect(t.driver.pictures.chosen.at(-1)!.count).toBe(1)
    expect(tiles(t)).toBe(4)
    expect(addTile(t)).toBeNull()
  })
})
