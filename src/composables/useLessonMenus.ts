// The tiles of the mental-health hubs and lesson-category pages (members of
// the tile-menu family): live classes of a media type, the recorded-lessons
// tile, and recorded-lesson categories. A live-class tile opens its room
// once its introduction is in, or its web page when it has no stream.

import type { AppContext } from '@/context'
import { isEmpty, isRecord } from '@/common/answers'
import { imageProxyUrl } from '@/common/imageProxyUrl'
import { logger } from '@/common/logger'
import type { MenuTile } from './useTileMenu'

type App = Pick<AppContext, 'http' | 'basePath' | 'nav' | 'filePath'>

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
  imGroupId?: string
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

const str = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export function liveTile(media: LiveMedia): LiveTile {
  return {
    iconCls: 'iconfont icon-ketangpeixun',
    color: '#1196db',
    text: str(media.code),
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
  return `${tile.linkUrl}?type=${RECORDED}&mediaTypeId=${encodeURIComponent(str(tile.mediaTypeId))}&title=${encodeURIComponent(tile.text)}`
}

/** The live classes of a hub's media type; null without a usable answer. */
export async function fetchLiveMedia(app: App, mediaTypeId: string): Promise<LiveMedia[] | null> {
  try {
    const { status, body } = await app.http.get(app.basePath + '/appquz/livemedia/getLiveMedia', { livetypeId: mediaTypeId })
    if (status !== 200) return null
    return isRecord(body) && Array.isArray(body.rows) ? (body.rows as LiveMedia[]) : []
  } catch (e) {
    logger.warn('live classes failed', e)
    return null
  }
}

/** The recorded-lesson categories of a media type; empty without a usable answer. */
export async function fetchReplayTypes(app: App, mediaTypeId: string): Promise<ReplayType[]> {
  try {
    const { status, body } = await app.http.get(app.basePath + '/appquz/appReplay/getReplayTypeList', { mediaTypeId })
    return status === 200 && Array.isArray(body) ? (body as ReplayType[]) : []
  } catch (e) {
    logger.warn('lesson categories failed', e)
    return []
  }
}

/**
 * A live-class tile's own step: its introduction first, then its room, or its
 * web page when it has no stream. A failed request opens nothing. True when
 * the tile was a live class.
 */
export async function openLiveClass(app: App, tile: LiveTile): Promise<boolean> {
  if (tile.type !== LIVE || !tile.media) return false
  const media = tile.media
  let introduction: string
  try {
    const { body } = await app.http.get(app.basePath + '/appquz/livemedia/getLiveMediaIntroduction', { id: str(media.id) })
    introduction = typeof body === 'string' ? body : isEmpty(body) ? '' : JSON.stringify(body)
  } catch (e) {
    logger.warn('class introduction failed', e)
    return true
  }
  if (isEmpty(media.liveUrl)) {
    await app.nav.open(TRAINING, { url: str(media.otherUrl) })
    return true
  }
  await app.nav.open(LIVE_ROOM, {
    imGroup: str(media.imGroupId),
    // the room decodes this once more itself
    introduction: encodeURIComponent(introduction),
    data: JSON.stringify({ id: str(media.id), title: str(media.title), waitPicture: str(media.waitPicture), liveUrl: str(media.liveUrl) }),
  })
  return true
}

/** A category tile: its picture when it has one, else the video-camera glyph. */
export function categoryTile(app: Pick<AppContext, 'filePath'>, category: ReplayType, look: 'picture' | 'own'): CategoryTile {
  const own = look === 'own'
  return {
    iconCls: own ? str(category.iconCls) : VIDEO_GLYPH,
    color: own ? str(category.color) : VIDEO_COLOR,
    text: str(category.name),
    linkUrl: LESSON_LIST,
    type: RECORDED,
    picture: !own && !isEmpty(category.logoPicture) ? imageProxyUrl(app, category.logoPicture) : undefined,
    category,
  }
}
