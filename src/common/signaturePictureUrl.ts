import type { AppContext } from '@/context'
import { isEmpty } from './answers'

/**
 * Address of a stored signature picture. The path goes in encoded as a whole
 * address (its "/" stay), except the characters that would end or split the
 * query value: "#", "&" and "+" are encoded too.
 */
export function signaturePictureUrl(app: Pick<AppContext, 'filePath'>, path: unknown): string {
  if (isEmpty(path)) return ''
  const encoded = encodeURI(String(path)).replace(/[#&+]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
  return app.filePath + '/appquz/sign/showPicture?pic=' + encoded
}
