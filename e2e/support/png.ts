import { deflateSync } from 'node:zlib'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** A solid-colour RGB PNG of the given size, made at test time (no image files in the repo). */
export function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // colour type: RGB
  const row = Buffer.alloc(1 + width * 3)
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3)
  const raw = Buffer.concat(Array.from({ length: height }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

export function pngFile(
  name: string,
  width = 120,
  height = 80,
  colour: [number, number, number] = [9, 88, 217],
) {
  return { name, mimeType: 'image/png', buffer: solidPng(width, height, colour) }
}

/**
 * A valid PNG of exactly `bytes` bytes: a small picture padded with a private ancillary chunk,
 * which decoders skip, so its size alone decides what a size limit does with it.
 */
export function pngOfBytes(name: string, bytes: number) {
  const picture = solidPng(40, 40, [9, 88, 217])
  const iend = picture.length - 12
  const padding = bytes - picture.length - 12
  if (padding < 0) throw new Error(`a PNG cannot be as small as ${bytes} bytes`)
  const buffer = Buffer.concat([
    picture.subarray(0, iend),
    chunk('prVt', Buffer.alloc(padding)),
    picture.subarray(iend),
  ])
  return { name, mimeType: 'image/png', buffer }
}

/** A 1 × 1 GIF: a picture of a type the PNG/JPG pages refuse. */
export function gifFile(name: string) {
  const buffer = Buffer.from('R0lGODlhAQABAIAAAAAAAP///ywAAAAAAQABAAACAUwAOw==', 'base64')
  return { name, mimeType: 'image/gif', buffer }
}
