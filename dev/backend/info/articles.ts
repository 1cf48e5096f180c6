import { HttpResponse, type HttpHandler } from 'msw'
import { route, text, int } from '../fields'
import { drawPicture } from '../png'
import type { BackendState } from '../state'

const MAX_PAGE_SIZE = 100
const PICTURE_CACHE_LIMIT = 256
const MAX_PICTURE_PATH = 512

/**
 * Page numbers count from 1; 0 (which the home page sends) is the first
 * page too. Bad or missing numbers fall back to the defaults.
 */
function pageOf<T>(items: T[], page: number | null, size: number | null, defaultSize: number): T[] {
  const rows = size !== null && size > 0 ? Math.min(size, MAX_PAGE_SIZE) : defaultSize
  const index = page !== null && page > 1 ? page - 1 : 0
  return items.slice(index * rows, index * rows + rows)
}

/** The app encodes picture paths twice; the query parser undid one of them. */
function decodePicturePath(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

function picture(state: BackendState, path: string): Buffer {
  const cached = state.pictureCache.get(path)
  if (cached) return cached
  const png = drawPicture(path)
  // Any path can be asked for: keep the cache bounded, oldest out first.
  if (state.pictureCache.size >= PICTURE_CACHE_LIMIT) {
    const oldest = state.pictureCache.keys().next().value
    if (oldest !== undefined) state.pictureCache.delete(oldest)
  }
  state.pictureCache.set(path, png)
  return png
}

/** appquz: articles, their categories and stored pictures. */
export function articleHandlers(state: BackendState): HttpHandler[] {
  return [
    route('get', '/appquz/article/getArticleList', ({ fields }) => {
      const category = int(fields, 'firstCategory')
      const matching = state.articles.filter((a) => category === null || a.firstCategory === category)
      return HttpResponse.json({
        data: pageOf(matching, int(fields, 'page'), int(fields, 'size'), 10),
        total: matching.length,
      })
    }),

    route('get', '/appquz/article/getSecondCategoryVoPageList', ({ fields }) => {
      const first = int(fields, 'firstcategoryid')
      const matching = state.secondCategories.filter((c) => first === null || c.firstCategoryId === first)
      return HttpResponse.json({
        data: pageOf(matching, int(fields, 'page'), int(fields, 'rows'), 10).map(({ id, name, logoPicture }) => ({
          id,
          name,
          logoPicture,
        })),
        total: matching.length,
      })
    }),

    route('get', '/appquz/article/getImg', ({ fields }) => {
      const path = decodePicturePath(text(fields, 'imgsrc')).trim()
      if (!path || path.length > MAX_PICTURE_PATH) return new HttpResponse(null, { status: 404 })
      return new HttpResponse(new Uint8Array(picture(state, path)), {
        headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
      })
    }),
  ]
}
