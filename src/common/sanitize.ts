// Server markup (article bodies, class introductions, messages) goes through
// here before any v-html. Scripts, event handlers and script addresses go;
// pictures and ordinary markup stay. What a page wants changed in the markup
// (a style for its pictures) is an option applied to the parsed nodes here:
// the returned string is never edited afterwards, since a serialiser that
// leaves "<" unescaped inside attributes would let such an edit open a tag.

import DOMPurify from 'dompurify'

export interface SanitizeOptions {
  /** The inline style every picture gets in place of its own (pictures fitted to the page). */
  pictureStyle?: string
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Markup safe for v-html. Without a DOM to parse in, the markup is shown as text. */
export function sanitize(markup: unknown, options: SanitizeOptions = {}): string {
  if (markup === null || markup === undefined) return ''
  const text = String(markup)
  if (!text) return ''
  // without a DOM DOMPurify would hand the markup back untouched
  if (!DOMPurify.isSupported) return escapeText(text)
  const { pictureStyle } = options
  const stylePictures = (node: Element) => {
    if (pictureStyle !== undefined && node.nodeName.toLowerCase() === 'img') node.setAttribute('style', pictureStyle)
  }
  // hooks are shared by every call: this one lives only for this call
  if (pictureStyle !== undefined) DOMPurify.addHook('afterSanitizeAttributes', stylePictures)
  try {
    return DOMPurify.sanitize(text, {
      // a <style> in an article would restyle the whole app; forms could pose as the app's own
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
      ALLOW_UNKNOWN_PROTOCOLS: false,
    })
  } finally {
    if (pictureStyle !== undefined) DOMPurify.removeHook('afterSanitizeAttributes', stylePictures)
  }
}
