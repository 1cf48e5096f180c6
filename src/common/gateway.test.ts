/*
 * Runs the card recognition and the policy lookup against a fake app that records uploads, posts
 * and toasts instead of reaching a gateway. A case hands in the answers for picking, uploading or
 * posting, awaits the call, then compares the result with what was recorded. Both calls turn a bad
 * answer into null, but they differ in what the user sees: a refused card always brings a toast,
 * whereas a lookup without a result stays quiet unless the network failed.
 */
import { describe, expect, it, vi } from 'vitest'
import { PictureCancelled } from '@/platform/pictures'
import { HttpError, type HttpAnswer, type ToastOptions, type UploadOptions } from '@/platform/types'
import { lookupPolicyNumber, recognizeCard } from './gateway'
import { ERROR_PICTURE } from './toast'

const GATEWAY = 'https://gw.example.cn/bek-gateway'

interface FakeOptions {
  pick?: () => Promise<string[]>
  upload?: (o: UploadOptions) => Promise<HttpAnswer>
  post?: (url: string, fields?: unknown) => Promise<HttpAnswer>
}

/**
 * Each case builds its own fake, so records never carry over from one case to the next. By default
 * the pick gives one path, while upload and post answer 404; a case that forgets its answer
 * therefore gets null, not a result by accident.
 */
function fakeApp({ pick = async () => ['/tmp/card.jpg'], upload, post }: FakeOptions = {}) {
  const toasts: ToastOptions[] = []
  const hidden = vi.fn()
  const uploads: UploadOptions[] = []
  const posts: { url: string; fields: unknown }[] = []
  const app = {
    interface: GATEWAY,
    pictures: { choose: vi.fn(pick), preview: vi.fn(), saveToAlbum: vi.fn() },
    ui: { toast: (o: ToastOptions) => void toasts.push(o), hideToast: hidden },
    http: {
      // Recorded before the answer is made, so an upload that rejects is still counted.
      upload: async (o: UploadOptions) => {
        uploads.push(o)
        return upload ? upload(o) : { status: 404, body: '' }
      },
      post: async (url: string, fields?: unknown) => {
        posts.push({ url, fields })
        return post ? post(url, fields) : { status: 404, body: '' }
      },
    },
  }
  // The cast is needed because the fake has just the members these two calls touch. The lookup
  // asks for a subset of what recognizeCard takes, so one type serves both.
  return { app: app as unknown as Parameters<typeof recognizeCard>[0], toasts, hidden, uploads, posts }
}

/**
 * Gives a function that ignores its arguments, so the same answer fits upload and post alike. The
 * body may be an object or JSON text, the two forms the gateway reader accepts.
 */
const answer = (body: unknown, status = 200) => async (): Promise<HttpAnswer> => ({ status, body })
const ID_CARD = { num: '440106201505123411', name: '李子豪', sex: '男', birth: '2015-05-12' }

describe('card recognition', () => {
  it('uploads the one picture picked as "file" alone, under the recognising toast, and gives the card', async () => {
    const f = fakeApp({ upload: answer(JSON.stringify({ success: true, data: ID_CARD })) })
    await expect(recognizeCard(f.app, 'idCard')).resolves.toEqual(ID_CARD)
    expect(f.app.pictures.choose).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'] })
    expect(f.uploads).toEqual([{ url: GATEWAY + '/api/file/ocr-person-api/getInfoByFile/idCard', filePath: '/tmp/card.jpg', name: 'file' }])
    expect(f.toasts).toEqual([{ title: '识别中，请稍候', icon: 'none' }])
    // On success no second toast replaces the recognising one, so it has to be taken down
    // explicitly.
    expect(f.hidden).toHaveBeenCalled()
  })

  // The card kind is the last part of the upload address and also picks the fields to read, so
  // both are checked here. The body is an object this time, which skips the JSON parsing.
  it('reads a bank card from its own address', async () => {
    const f = fakeApp({ upload: answer({ success: true, data: { bankName: '招商银行', cardNum: '6222020000000000000' } }) })
    await expect(recognizeCard(f.app, 'bankCard')).resolves.toEqual({ bankName: '招商银行', cardNum: '6222020000000000000' })
    expect(f.uploads[0]!.url).toBe(GATEWAY + '/api/file/ocr-person-api/getInfoByFile/bankCard')
  })

  // Each row fails at a different check. The text 'true' fails because success is compared
  // strictly with true; the bank-card data fails because it has no num; the 500 answer carries a
  // perfect card, yet its body is never read. The last two rows reject instead of answering and
  // end in the same null.
  const refused: [string, FakeOptions['upload']][] = [
    ['success false', answer({ success: false, data: ID_CARD })],
    ['success as text', answer({ success: 'true', data: ID_CARD })],
    ['not JSON', answer('<html>502 Bad Gateway</html>')],
    ['no data', answer({ success: true })],
    ['data without a number', answer({ success: true, data: { name: '李子豪' } })],
    ['data of the other card', answer({ success: true, data: { bankName: '招商银行', cardNum: '6222' } })],
    ['a list', answer([ID_CARD])],
    ['an error status', answer({ success: true, data: ID_CARD }, 500)],
    ['an upload that fails', async () => Promise.reject(new HttpError('network', 'offline'))],
    ['an upload that times out', async () => Promise.reject(new HttpError('timeout', 'request timed out after 60000 ms'))],
  ]

  // The order of the two toasts matters: the recognising one goes up before the upload, and the
  // refusal comes last so that it is what the user is left with.
  it.each(refused)('%s: nothing, with the proper-picture toast', async (_name, upload) => {
    const f = fakeApp({ upload })
    await expect(recognizeCard(f.app, 'idCard')).resolves.toBeNull()
    expect(f.toasts.map((t) => t.title)).toEqual(['识别中，请稍候', '请上传正确的身份证图片'])
    expect(f.toasts[1]).toEqual({ title: '请上传正确的身份证图片', icon: 'none' })
  })

  it('a refused bank card asks for a proper bank-card picture', async () => {
    const f = fakeApp({ upload: answer({ success: false }) })
    await expect(recognizeCard(f.app, 'bankCard')).resolves.toBeNull()
    expect(f.toasts.at(-1)?.title).toBe('请上传正确的银行卡图片')
  })

  // The upload would succeed here, so null can only come from the pick. The recognising toast is
  // shown after a path is known, which is why even a failing camera leaves no toast; that failure
  // is just logged.
  it.each([
    ['cancelled', async () => Promise.reject(new PictureCancelled())],
    ['failing', async () => Promise.reject(new Error('no camera'))],
    ['empty', async () => []],
  ])('a %s pick sends nothing and says nothing', async (_name, pick) => {
    const f = fakeApp({ pick, upload: answer({ success: true, data: ID_CARD }) })
    await expect(recognizeCard(f.app, 'idCard')).resolves.toBeNull()
    expect(f.uploads).toEqual([])
    expect(f.toasts).toEqual([])
  })
})

describe('policy lookup', () => {
  const NUMBER = '440106201505123411'

  // A blank number counts as none because the value is trimmed before the test for emptiness: '  '
  // becomes '' and then null.
  it.each([
    ['found', answer({ data: { insurancePolicyNo: 'PXB2026-001' } }), 'PXB2026-001'],
    ['found as JSON text', answer(JSON.stringify({ data: { insurancePolicyNo: 'PXB2026-002' } })), 'PXB2026-002'],
    ['empty', answer({ data: { insurancePolicyNo: '' } }), null],
    ['blank', answer({ data: { insurancePolicyNo: '  ' } }), null],
    ['no number', answer({ data: {} }), null],
    ['no data', answer({ success: false }), null],
    ['not JSON', answer('Service Unavailable'), null],
    ['status 500', answer({ data: { insurancePolicyNo: 'PXB2026-003' } }, 500), null],
  ])('%s gives %s, quietly', async (_name, post, expected) => {
    const f = fakeApp({ post })
    await expect(lookupPolicyNumber(f.app, NUMBER, '2026-11-03')).resolves.toBe(expected)
    expect(f.toasts).toEqual([])
    // One post even when the answer is unusable: the lookup does not try again.
    expect(f.posts).toHaveLength(1)
  })

  // The blanks around the number are trimmed before it is checked and sent, so they do not show up
  // in the query.
  it('posts an empty body with the number and the date in the query', async () => {
    const f = fakeApp({ post: answer({ data: { insurancePolicyNo: 'P1' } }) })
    await lookupPolicyNumber(f.app, ` ${NUMBER} `, '2026-11-03')
    expect(f.posts).toEqual([
      { url: GATEWAY + '/fio/insurance-info-api/getPolicyNoByInsurerIdCertificateNo/6?certificateNo=440106201505123411&accidentTime=2026-11-03', fields: undefined },
    ])
  })

  // Unencoded, the '&' would start a second certificateNo field and the '#' would cut off the
  // rest. Parsing the address back must give exactly two fields, with the date unchanged. The date
  // is only checked for being non-blank, so encoding is what keeps it in its field.
  it('encodes the date, so that it cannot add or change query fields', async () => {
    const f = fakeApp({ post: answer({ data: { insurancePolicyNo: 'P1' } }) })
    await lookupPolicyNumber(f.app, '44010620150512341x', '2026-11-03 08:00&certificateNo=1#x')
    const url = new URL(f.posts[0]!.url)
    expect([...url.searchParams]).toEqual([
      ['certificateNo', '44010620150512341x'],
      ['accidentTime', '2026-11-03 08:00&certificateNo=1#x'],
    ])
  })

  // The fake would answer with P1, so null together with no posts shows that the check before the
  // request stopped the call.
  it.each([
    ['an empty number', '', '2026-11-03'],
    ['a number being typed', '4401062015', '2026-11-03'],
    ['a 15-digit number', '440106150512341', '2026-11-03'],
    ['a number with a month 13', '440106201513123411', '2026-11-03'],
    ['no date', NUMBER, ''],
  ])('%s is not asked about', async (_name, number, date) => {
    const f = fakeApp({ post: answer({ data: { insurancePolicyNo: 'P1' } }) })
    await expect(lookupPolicyNumber(f.app, number, date)).resolves.toBeNull()
    expect(f.posts).toEqual([])
  })

  // lookupPolicyNumber has no toast of its own; this one comes through the request helper, and the
  // lookup turns its missing answer into null.
  it('a network failure gives nothing and shows the network toast', async () => {
    const f = fakeApp({ post: async () => Promise.reject(new HttpError('network', 'offline')) })
    await expect(lookupPolicyNumber(f.app, NUMBER, '2026-11-03')).resolves.toBeNull()
    expect(f.toasts).toEqual([{ title: '服务器网络异常', icon: 'none', image: ERROR_PICTURE }])
  })
})
