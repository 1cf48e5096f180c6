// @vitest-environment jsdom
// jsdom: the article markup goes through the sanitiser, which is only trusted there
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'

const DETAIL = 'pages/system/hotNewsDetail/hotNewsDetail'
const NEWS = 'pages/system/hotNews/hotNews'
const GET_DETAIL = '/appquz/article/getNewsDetail'

/**
 * The picture path has a slash and a space on purpose, so that the share test can see how it is
 * encoded.
 */
const article = (content: string) =>
  http.get(`*${GET_DETAIL}`, () =>
    HttpResponse.json({ data: { id: 205, title: '疫苗接种后的注意事项', createDate: '2024-04-24 10:00:00', logoPicture: 'article/news 5.png', content } }),
  )

/**
 * Opens the news list first, so that there is a page beneath the article to go back to or to skip.
 * The before callback runs between mounting and opening, for driver settings that must be in place
 * when the page starts.
 */
async function openDetail(query: Record<string, unknown> = { id: 205 }, handlers: RequestHandler[] = [], before?: (t: TestApp) => void) {
  const t = await mountApp({ user: {}, handlers })
  before?.(t)
  await t.open(NEWS, { id: 11 })
  await t.open(DETAIL, query)
  await t.settle()
  return t
}

/**
 * Elements that have no closing tag in HTML. Writing one for them would yield markup that parses
 * differently.
 */
const VOID = new Set(['area', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr'])

/** Serialises the children as older engines did, with "<" and ">" left as they are inside attribute values. */
function legacyInnerHTML(this: Element): string {
  // The ampersand is replaced first, or the "&" of a fresh "&lt;" would be escaped a second time.
  const text = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
  // Leaves "<" and ">" alone, which is the whole difference from a current serialiser that matters
  // to the test.
  const attr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;')
  const out = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return text(node.textContent ?? '')
    // Comments and other nodes are dropped; elements and text are enough here.
    if (node.nodeType !== Node.ELEMENT_NODE) return ''
    const el = node as Element
    const tag = el.localName
    const attrs = [...el.attributes].map((a) => ` ${a.name}="${attr(a.value)}"`).join('')
    return VOID.has(tag) ? `<${tag}${attrs}>` : `<${tag}${attrs}>${[...el.childNodes].map(out).join('')}</${tag}>`
  }
  // A template keeps its parsed children in its content fragment, not as its own child nodes, so
  // without this it would serialise as empty.
  const root = this instanceof HTMLTemplateElement ? this.content : this
  return [...root.childNodes].map(out).join('')
}

const body = (t: TestApp) => t.page().querySelector('.article__content')!
/**
 * A closed popup may stay in the DOM with display none, so finding the sheet is not enough and its
 * style is checked too.
 */
const sheetShown = (t: TestApp) => {
  const box = t.page().querySelector('.share-sheet')?.closest('.van-popup') as HTMLElement | null
  return !!box && box.style.display !== 'none'
}

/**
 * The sheet is opened by the first button of the page's title bar, reached through the navigator
 * and not through the page's DOM.
 */
async function openSheet(t: TestApp) {
  t.app.nav.buttonTap(t.top(), 0)
  await t.settle()
}

describe('article detail', () => {
  it('shows the article; scripts and handlers go, pictures of either letter case fit the width', async () => {
    // The upper-case IMG carries a handler and the lower-case one does not. Both must come out
    // without a handler and with the width limit.
    const t = await openDetail({ id: 205 }, [
      article('<p>接种后留观30分钟。</p><script>window.bad = 1</script><IMG src="/a.png" onerror="window.bad = 2"><img src="/b.png">'),
    ])
    expect(t.text()).toContain('疫苗接种后的注意事项')
    expect(t.text()).toContain('2024-04-24 10:00:00')
    expect(t.backend.sent(GET_DETAIL)[0]!.fields).toEqual({ id: '205' })
    expect(body(t).querySelector('script')).toBeNull()
    const pictures = [...body(t).querySelectorAll('img')]
    expect(pictures.map((p) => p.getAttribute('onerror'))).toEqual([null, null])
    expect(pictures.map((p) => p.style.maxWidth)).toEqual(['100%', '100%'])
  })

  it('an attribute holding "<img" stays text, even where the serialiser leaves "<" unescaped in attributes', async () => {
    // If the width style were added by replacing "<img" in the markup's text, it would also hit
    // the one inside title. The quotes it brings would end that attribute early and turn the rest,
    // onerror included, into real attributes.
    const hostile = '<p title="<img src=x onerror=window.bad=3//">说明</p><img alt="<img onerror=window.bad=4//" src="/c.png">'
    const real = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML')!
    // an older WebView's serialiser: only "&" and '"' are escaped inside attributes
    Object.defineProperty(Element.prototype, 'innerHTML', { configurable: true, get: legacyInnerHTML, set: real.set })
    let t: TestApp
    // The getter is replaced on the prototype that all elements share, so the finally block puts
    // the real one back even if opening fails. The real setter stays in place, so the page can
    // still write markup.
    try {
      t = await openDetail({ id: 205 }, [article(hostile)])
    } finally {
      Object.defineProperty(Element.prototype, 'innerHTML', real)
    }
    // Looks at the attribute names of every element in the article, as a handler could end up on
    // any of them.
    const handlers = [...body(t).querySelectorAll('*')].flatMap((el) => el.getAttributeNames().filter((n) => n.startsWith('on')))
    expect(handlers).toEqual([])
    const pictures = [...body(t).querySelectorAll('img')]
    // Exactly one picture may exist, since the one written inside title is text. Its alt must come
    // through unchanged and its style be added as a proper attribute.
    expect(pictures.map((p) => [p.getAttribute('alt'), p.getAttribute('style')])).toEqual([['<img onerror=window.bad=4//', 'max-width:100%;height:auto']])
    expect(body(t).querySelector('p')!.getAttribute('title')).toBe('<img src=x onerror=window.bad=3//')
  })

  it.each([
    ['分享到好友', 'WXSceneSession'],
    ['分享到朋友圈', 'WXSceneTimeline'],
  ])('"%s" shares the article link to %s and closes the sheet', async (entry, scene) => {
    const t = await openDetail({ id: 205 }, [article('<p>正文</p>')])
    await openSheet(t)
    expect(sheetShown(t)).toBe(true)
    expect([...t.page().querySelectorAll('.share-sheet__text')].map((e) => e.textContent)).toEqual(['分享到好友', '分享到朋友圈'])
    await t.tap(entry)
    // The picture's path is encoded once as a query value: the slash in 'article/news 5.png'
    // becomes %2F and the space %20.
    expect(t.driver.shares).toEqual([
      {
        provider: 'weixin',
        scene,
        type: 0,
        href: '/ulvo/app/mediaShare.html?id=205&from=news',
        title: '疫苗接种后的注意事项',
        summary: '',
        imageUrl: '/ulvo/appquz/article/showImage?path=article%2Fnews%205.png',
      },
    ])
    expect(sheetShown(t)).toBe(false)
  })

  it('a failed share closes the sheet and says nothing', async () => {
    const t = await openDetail()
    await openSheet(t)
    t.driver.share.failNext()
    await t.tap('分享到好友')
    // The failed share is not recorded, so the list stays empty although the entry was tapped.
    expect(t.driver.shares).toEqual([])
    expect(sheetShown(t)).toBe(false)
    expect(t.driver.toasts).toEqual([])
  })

  it('providers that cannot be read show "获取分享通道失败"; without WeChat the sheet holds only "取消"', async () => {
    // The failure has to be set before the page opens, because the providers are read on opening:
    // the dialog is logged without the sheet having been opened.
    const failed = await openDetail({ id: 205 }, [], (t) => t.driver.share.failProvidersNext())
    expect(failed.driver.modalLog).toEqual([{ content: '获取分享通道失败', showCancel: false }])

    // Neither provider is weixin, so no share cell is drawn, yet the sheet must still open and
    // close.
    const t = await openDetail({ id: 205 }, [], (t) => (t.driver.share.providers = ['qq', 'sinaweibo']))
    await openSheet(t)
    expect(t.page().querySelectorAll('.share-sheet__cell')).toHaveLength(0)
    await t.tap('取消')
    expect(sheetShown(t)).toBe(false)
  })

  // openDetail puts the news list beneath the article in both cases. With from 'news' the way back
  // passes over it to home, and without it the list is shown again.
  it.each([
    [{ id: 205, from: 'news' }, ['pages/index/index']],
    [{ id: 205 }, ['pages/index/index', NEWS]],
  ])('back from %o leads to %o', async (query, routes) => {
    const t = await openDetail(query)
    t.app.nav.userBack()
    await t.settle()
    expect(t.routes()).toEqual(routes)
  })

  it('a failed or empty detail shows no article, only its empty-state line, and no toast', async () => {
    // The last answer has a title but status 500. The empty title proves that the body of a failed
    // answer is not used.
    for (const answer of [() => HttpResponse.error(), () => HttpResponse.json({}), () => HttpResponse.json({ data: { title: 'x' } }, { status: 500 })]) {
      const t = await openDetail({ id: 205 }, [http.get(`*${GET_DETAIL}`, answer)])
      expect(t.page().querySelector('.article__title')!.textContent).toBe('')
      expect(body(t).innerHTML).toBe('')
      expect(t.page().querySelector('.empty-state')?.textContent?.trim()).toBe('暂无内容')
      expect(t.driver.toasts).toEqual([])
    }
    // The counterpart: with an article present the empty-state line must be absent, so the check
    // above cannot pass merely because the line is permanent.
    const shown = await openDetail({ id: 205 }, [article('<p>正文</p>')])
    expect(shown.page().querySelector('.empty-state')).toBeNull()
  })
})
