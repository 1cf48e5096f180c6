// The cropper's frame and placement arithmetic, and the handle its page holds.
import type { PictureRect, PictureSize } from '@/platform/pictures'

export interface CropperApi {
  init(path: string): Promise<void>
  close(): void
}

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** Where the picture lies on screen: top-left corner and scale (screen px per picture px). */
export interface Placement {
  x: number
  y: number
  scale: number
}

/** The frame: centred in the body, as large as fits with a margin. */
export function frameIn(body: Box, aspectRatio: number): Box {
  const maxW = body.width * 0.86
  const maxH = body.height * 0.86
  const width = Math.min(maxW, maxH * aspectRatio)
  const height = width / aspectRatio
  return { x: body.x + (body.width - width) / 2, y: body.y + (body.height - height) / 2, width, height }
}

/** The smallest scale at which the picture still covers the frame. */
export function coverScale(picture: PictureSize, frame: Box): number {
  return Math.max(frame.width / picture.width, frame.height / picture.height)
}

/** Keeps the picture covering the frame: scale not below cover, no gap at any edge. */
export function clampPlacement(p: Placement, picture: PictureSize, frame: Box, maxScale: number): Placement {
  const scale = Math.min(Math.max(p.scale, coverScale(picture, frame)), Math.max(maxScale, coverScale(picture, frame)))
  const w = picture.width * scale
  const h = picture.height * scale
  const x = Math.min(frame.x, Math.max(frame.x + frame.width - w, p.x))
  const y = Math.min(frame.y, Math.max(frame.y + frame.height - h, p.y))
  return { x, y, scale }
}

/** The framed part in picture px. */
export function cropRectOf(p: Placement, frame: Box): PictureRect {
  return { x: (frame.x - p.x) / p.scale, y: (frame.y - p.y) / p.scale, width: frame.width / p.scale, height: frame.height / p.scale }
}
