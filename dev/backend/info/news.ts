/*
 * Answers the requests of the inbox, the health-news pages and the branch-office search, all from
 * one backend state. Each resolver reads its fields leniently, picks rows from the store that
 * infoOf seeds on first use, cuts a page if the list is paged, and drops the fields that serve
 * only for filtering. Reading is free of side effects apart from that seeding; marking a message
 * as read is the one request that changes data, and it updates both the inbox and the unread count
 * in the shared state.
 */
import { HttpResponse, type HttpHandler } from 'msw'
import { route, text, int, baseOf } from '../fields'
import { drawPicture } from '../png'
import type { BackendState } from '../state'
import { inboxOf, infoOf, newsCategories, ALL_NEWS, type NewsArticle } from './store'

const MAX_PAGE_SIZE = 100
const MAX_PICTURE_PATH = 512

/** Pages count from 1; a missing or bad number is the first page. */
function pageOf<T>(items: T[], page: number | null, size: number | null): T[] {
  // A size above 100 is cut to 100, and zero, negative or missing sizes give 10. Page 3 with size
  // 4 has index 2 and returns rows 8 to 11; a page past the end is an empty list.
  const rows = size !== null && size > 0 ? Math.min(size, MAX_PAGE_SIZE) : 10
  const index = page !== null && page > 1 ? page - 1 : 0
  return items.slice(index * rows, index * rows + rows)
}

/**
 * Encoded twice because getImg decodes twice, once in the query parser and once itself:
 * "news/body301.png" is written as "news%252Fbody301.png".
 */
const storedPicture = (base: string, path: string) =>
  `${base}/appquz/article/getImg?imgsrc=${encodeURIComponent(encodeURIComponent(path))}`

function bodyOf(article: NewsArticle, base: string): string {
  const paragraphs = article.paragraphs.map((p) => `<p>${p}</p>`)
  if (article.bodyPicture) {
    const tag = article.upperCaseTag ? 'IMG' : 'img'
    // Index 1 places the picture right after the opening paragraph. The address is absolute, built
    // from the base the request came to.
    paragraphs.splice(1, 0, `<p><${tag} src="${storedPicture(base, article.bodyPicture)}" alt=""></p>`)
  }
  return paragraphs.join('')
}

/** Messages of the inbox, health news and branch offices. */
export function newsHandlers(state: BackendState): HttpHandler[] {
  return [
    route('get', '/appgux/appMessage/getMessageList', ({ fields }) => {
      const userId = int(fields, 'userId')
      if (userId === null) return HttpResponse.json({ rows: [], total: 0 })
      // Anything but '1', a missing field included, asks for the unread messages.
      const read = text(fields, 'statuFlag') === '1' ? 1 : 0
      const matching = inboxOf(state, userId).filter((m) => m.readAlreadySign === read)
      const rows = pageOf(matching, int(fields, 'page'), int(fields, 'rows')).map(({ readAlreadySign: _, ...row }) => row)
      return HttpResponse.json({ rows, total: matching.length })
    }),

    // The read mark keeps the unread count of the home badge in step.
    route('get', '/appgux/appMessage/setMessageReadAlreadySign', ({ fields }) => {
      const id = int(fields, 'subMessageId')
      if (id === null || text(fields, 'readAlreadySign') !== '1') return HttpResponse.text('no')
      // Only inboxes that were already made are searched, so an id is found once its user's
      // messages have been listed. Ids start with the user's number, which keeps them distinct
      // between inboxes.
      for (const [userId, inbox] of infoOf(state).inboxes) {
        const message = inbox.find((m) => m.subMessageId === id)
        if (!message) continue
        message.readAlreadySign = 1
        // The count is taken anew and not lowered by one, so marking the same message twice leaves
        // it correct.
        state.unreadCounts[userId] = inbox.filter((m) => m.readAlreadySign === 0).length
        return HttpResponse.text('yes')
      }
      return HttpResponse.text('no')
    }),

    // The requested category comes first; the others follow in their order.
    route('get', '/appquz/article/getSecondCategoryVoList', ({ fields }) => {
      const first = int(fields, 'firstcategoryid')
      if (first !== 2) return HttpResponse.json({ data: [] })
      const all = newsCategories(state)
      const wanted = int(fields, 'secondcategoryid') ?? ALL_NEWS.id
      const chosen = all.find((c) => c.id === wanted)
      // Asking for 12 gives 12, 11, 13 and then 0 for "全部". An unknown id leaves the usual order.
      return HttpResponse.json({ data: chosen ? [chosen, ...all.filter((c) => c !== chosen)] : all })
    }),

    route('get', '/appquz/article/getSecondCategoryArticleList', ({ fields }) => {
      const category = int(fields, 'firstActive') ?? ALL_NEWS.id
      const matching = infoOf(state).news.filter((a) => category === ALL_NEWS.id || a.secondId === category)
      const rows = pageOf(matching, int(fields, 'page'), int(fields, 'rows')).map(({ id, title, logoPicture, createDate }) => ({
        id,
        title,
        logoPicture,
        createDate,
      }))
      return HttpResponse.json({ rows, total: matching.length })
    }),

    route('get', '/appquz/article/getNewsDetail', ({ request, fields }) => {
      const id = int(fields, 'id')
      // Ticker articles exist in both lists; searching the news first gives them the longer body
      // with its paragraphs. A null id matches nothing in either list and ends in the empty
      // object.
      const news = infoOf(state).news.find((a) => a.id === id)
      if (news) {
        const { title, createDate, logoPicture } = news
        return HttpResponse.json({ data: { id, title, createDate, logoPicture, content: bodyOf(news, baseOf(request)) } })
      }
      // the carousel's plain articles open here too
      const article = state.articles.find((a) => a.id === id)
      if (!article) return HttpResponse.json({})
      const { title, createDate, logoPicture, content } = article
      return HttpResponse.json({ data: { id, title, createDate, logoPicture, content } })
    }),

    // The picture handed to the share targets: the path is encoded only once here.
    route('get', '/appquz/article/showImage', ({ fields }) => {
      const path = text(fields, 'path').trim()
      if (!path || path.length > MAX_PICTURE_PATH) return new HttpResponse(null, { status: 404 })
      return new HttpResponse(new Uint8Array(drawPicture(path)), { headers: { 'Content-Type': 'image/png' } })
    }),

    route('get', '/appquz/getAppCaseDepartmentList', ({ fields }) => {
      const provinceId = text(fields, 'provinceid')
      const cityId = text(fields, 'cityid')
      const areaId = text(fields, 'areaid')
      const data = infoOf(state).departments.filter((d) => {
        if (provinceId && d.provinceId !== provinceId) return false
        // the committee itself and the city groups stay, so the branches keep their parents
        if (cityId && d.cityId && d.cityId !== cityId) return false
        if (areaId && d.areaId && d.areaId !== areaId) return false
        return true
      })
      // a narrowed search leaves out the groups that kept no branch
      const narrowed = cityId !== '' || areaId !== ''
      // Groups have no areaId and so pass the area filter even when all their branches fell out.
      // Those are removed here; the committee itself has parent '0' and stays.
      const shown = narrowed ? data.filter((d) => d.parentId !== '1' || data.some((c) => c.parentId === d.id)) : data
      return HttpResponse.json({ data: shown.map(({ provinceId: _p, cityId: _c, areaId: _a, ...node }) => node) })
    }),

    route('get', '/appquz/getAppCityList', ({ fields }) => {
      const province = state.regions.find((p) => p.value === text(fields, 'provinceid'))
      return HttpResponse.json((province?.children ?? []).map(({ value, text: name }) => ({ value, text: name })))
    }),

    route('get', '/appquz/getAppAreaList', ({ fields }) => {
      const cityId = text(fields, 'cityId')
      // No province is sent, so the cities of all provinces are searched together. This relies on
      // region values being unique across the tree.
      const city = state.regions.flatMap((p) => p.children ?? []).find((c) => c.value === cityId)
      return HttpResponse.json((city?.children ?? []).map(({ value, text: name }) => ({ value, text: name })))
    }),
  ]
}
