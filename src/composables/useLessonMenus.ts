// The tiles of the mental-health hubs and lesson-category pages (members of
// the tile-menu family): live classes of a media type, the recorded-lessons
// tile, and recorded-lesson categories. A live-class tile opens its room
// once its introduction is in, or its web page when it has no stream.

import type { AppContext } from '@/context'
import { isEmpty, isRecord, textOf } from '@/common/answers'
import { imageProxyUrl } from '@/common/imageProxyUrl'
import { request } from '@/common/request'
import type { MenuTile } from '@/composables/tileMenu/useTileMenu'

type App = Pick<AppContext, 'http' | 'ui' | 'basePath' | 'nav' | 'filePath'>

export const LIVE_ROOM = 'pages/service/medical/directSeeding/directSeeding'
export const TRAINING = 'pages/service/medical/training/training'
export const LESSON_LIST = '/pages/service/medical/player/player'
export const LESSON_CATEGORIES = '/pages/service/medical/replayHealth/replayHealth'
export const VIDEO_GLYPH = 'iconfont icon-icon--'
export const VIDEO_COLOR = '#e98f36'

/** The tile kinds: a hub's recorded lessons, a live class. */
export const RECORDED = 1
export const LIVE = 2

export interface LiveMedia {
  id: string | number
  code?: string
  title?: string
  logoPicture?: string
  waitPicture?: string
  liveUrl?: string
  imGroupId?: string | null
  otherUrl?: string
}

export interface ReplayType {
  id: string | number
  name?: string
  logoPicture?: string
  iconCls?: string
  color?: string
}

export type LiveTile = MenuTile & { media?: LiveMedia; mediaTypeId?: string | number }
export type CategoryTile = MenuTile & { category: ReplayType }

export function liveTile(media: LiveMedia): LiveTile {
  return {
    iconCls: 'iconfont icon-ketangpeixun',
    color: '#1196db',
    text: textOf(media.code),
    linkUrl: '/' + TRAINING,
    type: LIVE,
    media,
  }
}

/** The recorded lessons of a media type, captioned `text`. */
export function recordedTile(text: string, mediaTypeId: string | number): LiveTile {
  return { iconCls: VIDEO_GLYPH, color: VIDEO_COLOR, text, linkUrl: LESSON_CATEGORIES, type: RECORDED, mediaTypeId }
}

/** Where the recorded-lessons tile leads: the categories of its media type, titled by the tile. */
export function recordedTarget(tile: LiveTile): string {
  return `${tile.linkUrl}?type=${RECORDED}&mediaTypeId=${encodeURIComponent(textOf(tile.mediaTypeId))}&title=${encodeURIComponent(tile.text)}`
}

/** The live classes of a hub's media type; null without a usable answer. */
export async function fetchLiveMedia(app: App, mediaTypeId: string): Promise<LiveMedia[] | null> {
  const answer = await request(app, 'get', '/appquz/livemedia/getLiveMedia', { livetypeId: mediaTypeId }, { networkToast: 'none' })
  if (answer?.status !== 200) return null
  const body = answer.body
  return isRecord(body) && Array.isArray(body.rows) ? (body.rows as LiveMedia[]) : []
}

/** The recorded-lesson categories of a media type; empty without a usable answer. */
export async function fetchReplayTypes(app: App, mediaTypeId: string): Promise<ReplayType[]> {
  const answer = await request(app, 'get', '/appquz/appReplay/getReplayTypeList', { mediaTypeId }, { networkToast: 'none' })
  return answer?.status === 200 && Array.isArray(answer.body) ? (answer.body as ReplayType[]) : []
}

/**
 * A live-class tile's own step: its introduction first, then its room, or its
 * web page when it has no stream. A failed request opens nothing. True when
 * the tile was a live class.
 */
export async function openLiveClass(app: App, tile: LiveTile): Promise<boolean> {
  if (tile.type !== LIVE || !tile.media) return false
  const media = tile.media
  // a failed request opens nothing
  const answer = await request(app, 'get', '/appquz/livemedia/getLiveMediaIntroduction', { id: textOf(media.id) }, { networkToast: 'none' })
  if (!answer) return true
  const body = answer.body
  const introduction = typeof body === 'string' ? body : isEmpty(body) ? '' : JSON.stringify(body)
  if (isEmpty(media.liveUrl)) {
    await app.nav.open(TRAINING, { url: textOf(media.otherUrl) })
    return true
  }
  await app.nav.open(LIVE_ROOM, {
    imGroup: textOf(media.imGroupId),
    // the room decodes this once more itself
    introduction: encodeURIComponent(introduction),
    data: JSON.stringify({ id: textOf(media.id), title: textOf(media.title), waitPicture: textOf(media.waitPicture), liveUrl: textOf(media.liveUrl) }),
  })
  return true
}

/** A category tile: its picture when it has one, else the video-camera glyph. */
export function categoryTile(app: Pick<AppContext, 'filePath'>, category: ReplayType, look: 'picture' | 'own'): CategoryTile {
  const own = look === 'own'
  return {
    iconCls: own ? textOf(category.iconCls) : VIDEO_GLYPH,
    color: own ? textOf(category.color) : VIDEO_COLOR,
    text: textOf(category.name),
    linkUrl: LESSON_LIST,
    type: RECORDED,
    picture: !own && !isEmpty(category.logoPicture) ? imageProxyUrl(app, category.logoPicture) : undefined,
    category,
  }
}
