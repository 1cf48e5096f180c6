/*
 * Makes a PNG from nothing but a path: the path picks the size and the colours, each pixel is
 * computed, and the encoder packs the rows into checksummed chunks. There is no randomness and no
 * state beyond a table built at load, so a path gives the same pixels on every request.
 */
import { deflateSync } from 'node:zlib'
import { createHash } from 'node:crypto'

// Stored pictures are drawn on request: a diagonal gradient plus two soft
// discs, coloured by a hash of the path, so every path gets its own picture.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  // XOR yields a signed number in JavaScript; the shift makes it unsigned, as writeUInt32BE throws
  // on negative values.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Four bytes each for length, type and checksum make up the 12 beside the data. The checksum
 * covers type and data but not the length.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'ascii')
  Buffer.from(data).copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

/** Encodes 8-bit RGB pixels (row-major, 3 bytes each) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new RangeError('pixel buffer does not match the size')
  const stride = width * 3
  // Each row is preceded by one filter byte: at width 750 a row takes 2250 + 1 bytes.
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0 // filter: none
    Buffer.from(rgb.buffer, rgb.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1)
  }
  const header = Buffer.alloc(13)
  // The last three header bytes stay 0 from alloc: standard compression, standard filtering, no
  // interlacing.
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ])
}

/**
 * Hue is in degrees, the other two run from 0 to 1. hsl(0, 1, 0.5) gives a = 0.5 and the channels
 * 255, 0, 0.
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/** Square pictures for avatars and category tiles, wide ones for banners. */
export function pictureSize(path: string): { width: number; height: number } {
  return /avatar|category|photo|icon/i.test(path) ? { width: 240, height: 240 } : { width: 750, height: 360 }
}

export function drawPicture(path: string): Buffer {
  const { width, height } = pictureSize(path)
  const hash = createHash('sha1').update(path).digest()
  const hue = (hash[0]! * 256 + hash[1]!) % 360
  const from = hsl(hue, 0.7, 0.62)
  const to = hsl((hue + 40 + (hash[2]! % 60)) % 360, 0.75, 0.42)
  // Disc 0 reads hash bytes 3 to 5, disc 1 bytes 6 to 8. The radius lies between 0.24 and 0.64 of
  // the shorter side.
  const discs = [0, 1].map((i) => ({
    x: (hash[3 + i * 3]! / 255) * width,
    y: (hash[4 + i * 3]! / 255) * height,
    r: (0.15 + (hash[5 + i * 3]! / 255) * 0.25) * Math.min(width, height) * 1.6,
  }))
  const rgb = new Uint8Array(width * height * 3)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2
      let light = 0
      for (const d of discs) {
        const dist = Math.hypot(x - d.x, y - d.y)
        if (dist < d.r) light += 0.18 * (1 - dist / d.r)
      }
      const o = (y * width + x) * 3
      for (let c = 0; c < 3; c++) {
        const base = from[c]! + (to[c]! - from[c]!) * t
        rgb[o + c] = Math.min(255, Math.round(base + (255 - base) * light))
      }
    }
  }
  return encodePng(width, height, rgb)
}
