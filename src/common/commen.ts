// The live room's utility set: the emoji pages and the date-time formatter of
// chat messages. The emoji pictures are our own drawings in static/emoji/.

export interface EmojiItem {
  /** File name of the picture in EMOJI_PATH. */
  url: string
  /** The token that stands for the emoji in typed text, brackets included. */
  alt: string
}

/** Where the emoji pictures are served from: EMOJI_PATH + item.url. */
export const EMOJI_PATH = '/static/emoji/'

const EMOJI_NAMES = [
  '微笑', '大笑', '偷笑', '眨眼', '害羞', '色', '亲亲', '酷',
  '思考', '疑问', '惊讶', '流泪', '大哭', '生气', '尴尬', '困',
  '睡觉', '晕', '呲牙', '调皮', '无语', '难过', '流汗', '得意',
  '爱心', '心碎', '玫瑰', '太阳', '月亮', '礼物', '赞', '星星',
]

/** Emoji per page of the drawer: two rows of eight. */
export const EMOJI_PAGE_SIZE = 16

function pages<T>(items: T[], size: number): T[][] {
  const out: T[][] = []
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size))
  return out
}

export const emojiList: EmojiItem[][] = pages(
  EMOJI_NAMES.map((name, i) => ({ url: `${100 + i}.svg`, alt: `[${name}]` })),
  EMOJI_PAGE_SIZE,
)

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Display text of a message time: "HH:mm" today, "昨天 HH:mm" yesterday,
 * "MM-DD HH:mm" earlier this year, else "YYYY-MM-DD HH:mm". An unreadable
 * date gives the empty text. `now` is for tests.
 */
export function dateTimeFliter(date: Date | number | string, now: Date = new Date()): string {
  const d = date instanceof Date ? date : new Date(date)
  if (Number.isNaN(d.getTime())) return ''
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}`
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  const t = d.getTime()
  if (t >= startOfToday && t < startOfToday + 86_400_000) return time
  const startOfYesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime()
  if (t >= startOfYesterday && t < startOfToday) return `昨天 ${time}`
  const day = `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  if (d.getFullYear() === now.getFullYear()) return `${day} ${time}`
  return `${d.getFullYear()}-${day} ${time}`
}

export const commen = { emojiList, emojiPath: EMOJI_PATH, dateTimeFliter }

export type Commen = typeof commen
