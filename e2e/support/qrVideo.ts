/**
 * A fake camera for the scan pages: a label's text drawn as a QR code into a Y4M video that
 * Chromium plays as its camera (`--use-file-for-fake-video-capture`), so the real decoder reads a
 * real image. The videos are made at test time into the temp dir, never committed.
 */
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import type { LaunchOptions } from '@playwright/test'
import config from '../../playwright.config'

const WIDTH = 640
const HEIGHT = 480
const FRAMES = 5
/** The decoder looks at the centre of the picture: the code with its quiet zone stays inside 300 px. */
const CODE_PX = 300
const QUIET_MODULES = 4
const BLACK = 16
const WHITE = 235

/** The Y plane of one frame: the code centred on white. */
export function qrLuma(text: string): Buffer {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const size = qr.modules.size
  const total = size + 2 * QUIET_MODULES
  const scale = Math.max(1, Math.floor(CODE_PX / total))
  const left = Math.floor((WIDTH - total * scale) / 2)
  const top = Math.floor((HEIGHT - total * scale) / 2)
  const y = Buffer.alloc(WIDTH * HEIGHT, WHITE)
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!qr.modules.get(row, col)) continue
      const x0 = left + (col + QUIET_MODULES) * scale
      const y0 = top + (row + QUIET_MODULES) * scale
      for (let dy = 0; dy < scale; dy++) y.fill(BLACK, (y0 + dy) * WIDTH + x0, (y0 + dy) * WIDTH + x0 + scale)
    }
  }
  return y
}

/** A 640 × 480 Y4M file showing `text` as a QR code; the same text gives the same file. */
export function qrVideoFile(text: string): string {
  const dir = join(tmpdir(), 'qilin-e2e-qr')
  mkdirSync(dir, { recursive: true })
  const file = join(dir, createHash('sha1').update(text).digest('hex').slice(0, 16) + '.y4m')
  if (existsSync(file)) return file
  const luma = qrLuma(text)
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128)
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]))
  return file
}

/** Chromium's launch options with the fake camera showing `text` (one browser per file). */
export function fakeCameraLaunch(text: string): LaunchOptions {
  const base = config.use?.launchOptions ?? {}
  return {
    ...base,
    args: [
      ...(base.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--use-file-for-fake-video-capture=' + qrVideoFile(text),
    ],
  }
}
