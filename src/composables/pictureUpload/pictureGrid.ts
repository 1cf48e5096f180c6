// What the picture grid (imageUpload.vue) hands over and exposes.

export interface UploadImageItem {
  /** Display address of a stored picture, or the local path of one chosen here. */
  path: string
  /** The stored picture's id; empty for a picture chosen here and not uploaded yet. */
  id: string
}

export interface ImageAddEvent {
  currentImages: string[]
  allImages: UploadImageItem[]
}

export interface ImageDeleteEvent {
  currentImage: UploadImageItem
  allImages: UploadImageItem[]
}

export interface ImageUploadApi {
  imagelist: UploadImageItem[]
}

/** The grid counts four tiles to a line when it works out where a dragged tile lands. */
export const TILES_PER_LINE = 4
/** Most pictures asked of the picker when there is no limit. */
export const UNLIMITED_PICK = 999
