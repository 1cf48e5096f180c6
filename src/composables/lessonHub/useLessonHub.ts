// The lesson hubs (members of the tile-menu family): a page of recorded-lesson
// categories of a media type, or a hub of a media type's live classes beside
// its recorded lessons. Each member page passes what differs: the tiles' look
// and target, the title, the recorded tile and its place.
//
//   const { list, loaded, columnnum, loadData, navToMenus } = useCategoryHub({ look: 'own', columns: 3, target })
//   <TileMenuPage :tiles="list" :column="columnnum" :loaded="loaded" empty-text="暂无课程" @tap="navToMenus" />

import { ref, shallowRef } from 'vue'
import { useApp } from '@/context'
import { onLoad } from '@/platform/lifecycle'
import { useTileMenu } from '@/composables/tileMenu/useTileMenu'
import { categoryTile, fetchLiveMedia, fetchReplayTypes, liveTile, openLiveClass, recordedTarget, type CategoryTile, type LiveTile } from '@/composables/useLessonMenus'

/** Up to two tiles stand two to a row, more three. */
const columnsFor = (tiles: number) => (tiles < 3 ? 2 : 3)

export interface CategoryHubOptions {
  /** The categories' pictures ('picture') or their own glyphs and colours ('own'). */
  look: 'picture' | 'own'
  /** The page takes its title from the query. */
  titled?: boolean
  /** Tiles to a row before the answer is in. */
  columns: number
  /** Where a category leads (its lessons). */
  target: (tile: CategoryTile) => string
}

/** The recorded-lesson categories of the query's media type. */
export function useCategoryHub(options: CategoryHubOptions) {
  const app = useApp()
  const mediaTypeId = ref('')
  const list = shallowRef<CategoryTile[]>([])
  // the answer is in (or failed): an empty page then says so
  const loaded = ref(false)
  const columnnum = ref(options.columns)
  const { navToMenus } = useTileMenu({ tiles: list, target: options.target })

  async function loadData(): Promise<void> {
    list.value = (await fetchReplayTypes(app, mediaTypeId.value)).map((c) => categoryTile(app, c, options.look))
    columnnum.value = columnsFor(list.value.length)
    loaded.value = true
  }

  onLoad((query) => {
    mediaTypeId.value = query.mediaTypeId ?? ''
    if (options.titled) app.nav.setTitle(query.title ?? '')
    void loadData()
  })

  return { list, loaded, columnnum, loadData, navToMenus }
}

export interface LiveHubOptions {
  /** The hub's recorded-lessons tile for the query's media type. */
  recorded: (mediaTypeId: string) => LiveTile
  /** The recorded tile stands first, from the start; else last, once the classes are in. */
  recordedFirst: boolean
}

/** The live classes of the query's media type and the hub's recorded lessons. */
export function useLiveHub(options: LiveHubOptions) {
  const app = useApp()
  const mediaTypeId = ref('')
  const list = shallowRef<LiveTile[]>([])
  // the answer is in (or failed): an empty page then says so
  const loaded = ref(false)
  const columnnum = ref(2)
  const { navToMenus } = useTileMenu({ tiles: list, handle: (tile) => openLiveClass(app, tile), target: recordedTarget })

  async function loadData(): Promise<void> {
    const recorded = options.recorded(mediaTypeId.value)
    if (options.recordedFirst) list.value = [recorded]
    const classes = await fetchLiveMedia(app, mediaTypeId.value)
    loaded.value = true
    if (classes) list.value = options.recordedFirst ? [recorded, ...classes.map(liveTile)] : [...classes.map(liveTile), recorded]
    columnnum.value = columnsFor(list.value.length)
  }

  onLoad((query) => {
    mediaTypeId.value = query.mediaTypeId ?? ''
    void loadData()
  })

  return { list, loaded, columnnum, loadData, navToMenus }
}
