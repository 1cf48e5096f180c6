// Emoji in chat texts. A typed token such as "[微笑]" goes out as a picture
// element pointing at the picture host, so every receiver can load it; a
// received text is split into plain text and those emoji pictures only, so
// nothing else in a message is ever taken as markup.

import type { AppContext } from '@/context'
import type { EmojiItem } from '@/common/commen'

type App = Pick<AppContext, 'commen' | 'filePath'>

/**
 * Name of each local emoji picture on the picture host. The host serves the
 * same drawings under the same names.
 */
export function onlineEmoji(app: Pick<AppContext, 'commen'>): Record<string, string> {
  return Object.fromEntries(app.commen.emojiList.flat().map((e) => [e.url, e.url]))
}

/** Address of the picture host's emoji folder. */
// TODO: an address setting of its own once the picture host is configured
export function emojiHost(app: Pick<AppContext, 'filePath'>): string {
  return app.filePath + '/static/emoji/'
}

const TOKEN = /\[[^[\]()|]+\]/g

function findEmoji(app: Pick<AppContext, 'commen'>, token: string): EmojiItem | undefined {
  for (const page of app.commen.emojiList) {
    const hit = page.find((e) => e.alt === token)
    if (hit) return hit
  }
  return undefined
}

/** The text as it is sent: each known emoji token becomes its picture element. */
export function replaceEmoji(app: App, text: string): string {
  const online = onlineEmoji(app)
  return text.replace(TOKEN, (token) => {
    const item = findEmoji(app, token)
    const name = item && online[item.url]
    return name ? `<img src="${emojiHost(app)}${name}">` : token
  })
}

export type TextNode = { kind: 'text'; text: string } | { kind: 'emoji'; src: string; alt: string }

const ELEMENT = /<img src="([^"<>]*)">/g

/** A message text as text pieces and the emoji pictures the send step wrote. */
export function nodesFliter(app: App, text: unknown): TextNode[] {
  const source = typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text)
  const host = emojiHost(app)
  const byName = new Map(Object.entries(onlineEmoji(app)).map(([local, name]) => [name, local]))
  const altOf = new Map(app.commen.emojiList.flat().map((e) => [e.url, e.alt]))
  const nodes: TextNode[] = []
  let last = 0
  const pushText = (t: string) => {
    if (!t) return
    const prev = nodes[nodes.length - 1]
    if (prev?.kind === 'text') prev.text += t
    else nodes.push({ kind: 'text', text: t })
  }
  for (const m of source.matchAll(ELEMENT)) {
    const src = m[1]!
    const local = src.startsWith(host) ? byName.get(src.slice(host.length)) : undefined
    pushText(source.slice(last, m.index))
    if (local) nodes.push({ kind: 'emoji', src, alt: altOf.get(local) ?? '' })
    else pushText(m[0])
    last = m.index + m[0].length
  }
  pushText(source.slice(last))
  return nodes
}
