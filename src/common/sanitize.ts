// Server markup (article bodies, class introductions, messages) goes through
// here before any v-html. Scripts, event handlers and script addresses go;
// pictures and ordinary markup stay.

import DOMPurify from 'dompurify'

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Markup safe for v-html. Without a DOM to parse in, the markup is shown as text. */
export function sanitize(markup: unknown): string {
  if (markup === null || markup === undefined) return ''
  const text = String(markup)
  if (!text) return ''
  // without a DOM DOMPurify would hand the markup back untouched
  if (!DOMPurify.isSupported) return escapeText(text)
  return DOMPurify.sanitize(text, {
    // a <style> in an article would restyle the whole app; forms could pose as the app's own
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    ALLOW_UNKNOWN_PROTOCOLS: false,
  })
}
