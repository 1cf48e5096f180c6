// The tile-menu page family: a page of tiles (a glyph in its colour over a
// caption), each opening a page on the stack. Members differ in their tiles,
// in where a tile leads (its linkUrl as it stands, or with the tile's type
// appended) and in what is asked first. Draw the tiles with
// TileMenuPage.vue.
//
//   const { tiles, navToMenus } = useTileMenu({ tiles: MENUS, before: (t) => t.type !== 2 || confirmModal(...) })
//   <TileMenuPage :tiles="tiles" :column="3" @tap="navToMenus" />

import { isRef, shallowRef, type Ref } from 'vue'
import { useApp } from '@/context'
import { logger } from '@/common/logger'
import { useTask } from '@/common/request'

/** One tile of a menu page. */
export interface MenuTile {
  /** Glyph classes of the app's icon font, as "iconfont icon-jilu". */
  iconCls: string
  /** The glyph's colour. */
  color: string
  /** Caption under the glyph. */
  text: string
  /** Route of the page the tile opens; may carry a query. */
  linkUrl: string
  /** What it means is the member's (a confirmation, a query value, a kind of lesson). */
  type: number
  /** A picture in place of the glyph (a lesson category's logo), as a display address. */
  picture?: string
}

export interface TileMenuOptions<T extends MenuTile> {
  /** Fixed tiles, or a list the page fills from the backend. */
  tiles: T[] | Ref<T[]>
  /** The address a tile opens; its `linkUrl` unchanged by default. */
  target?: (tile: T) => string
  /** Asked before the tile opens; false stays on the menu. */
  before?: (tile: T) => boolean | Promise<boolean>
  /** A tile handled by the page itself (a live class); true when it was. */
  handle?: (tile: T) => boolean | Promise<boolean>
}

export interface TileMenu<T extends MenuTile> {
  tiles: Ref<T[]>
  /** A tile was tapped: asks first where the member does, then opens its page. */
  navToMenus(tile: T): Promise<void>
}

/** The student menus' address: the link with the tile's type in the query. */
export const withTypeQuery = (tile: MenuTile): string => tile.linkUrl + '?type=' + tile.type

export function useTileMenu<T extends MenuTile>(options: TileMenuOptions<T>): TileMenu<T> {
  const app = useApp()
  const tiles = isRef(options.tiles) ? options.tiles : shallowRef(options.tiles)
  // a second tap while the first one's question is open asks nothing more
  const asking = useTask()

  async function navToMenus(tile: T): Promise<void> {
    await asking.run(() => open(tile))
  }

  async function open(tile: T): Promise<void> {
    if (options.handle && (await options.handle(tile))) return
    if (options.before && !(await options.before(tile))) return
    const url = options.target ? options.target(tile) : tile.linkUrl
    if (!(await app.nav.open(url))) logger.warn('menu tile names no page of the app', url)
  }

  return { tiles, navToMenus }
}
