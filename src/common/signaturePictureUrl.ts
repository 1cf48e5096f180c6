import type { AppContext } from '@/context'
import { isEmpty } from './answers'

/**
 * Address of a stored signature picture. The path goes in encoded as a whole
 * address (its "/" stay), except the characters that would end or split the
 * query value: "#", "&" and "+" are encoded too. `encoding` 'component'
 * encodes it as one URI component instead ("/" too), as the student claim does.
 */
export function signaturePictureUrl(app: Pick<AppContext, 'filePath'>, path: unknown, encoding: 'uri' | 'component' = 'uri'): string {
  if (isEmpty(path)) return ''
  const encoded =
    encoding === 'component'
      ? encodeURIComponent(String(path))
      : encodeURI(String(path)).replace(/[#&+]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
  return app.filePath + '/appquz/sign/showPicture?pic=' + encoded
}
