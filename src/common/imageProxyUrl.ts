import type { AppContext } from '@/context'
import { isEmpty } from './answers'

/**
 * Address of a stored picture. The server decodes the path once more than the
 * query parser does, so it goes in encoded twice. No path, no address.
 */
export function imageProxyUrl(app: Pick<AppContext, 'filePath'>, path: unknown): string {
  if (isEmpty(path)) return ''
  return app.filePath + '/appquz/article/getImg?imgsrc=' + encodeURIComponent(encodeURIComponent(String(path)))
}
