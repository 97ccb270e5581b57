// The browsers' camera in the browser tests: a still picture of a QR code, written as a one-frame
// Y4M video that Chromium plays in a loop (--use-file-for-fake-video-capture).
import { mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import QRCode from 'qrcode'
import { basePorts } from './ports'

/** What the fake camera's QR code says. */
export const CAMERA_QR_TEXT = 'VM-SCAN-7Q2X'

const WIDTH = 640
const HEIGHT = 480

export function fakeCameraFile(): string {
  return join(basePorts().standInData, 'fake-camera.y4m')
}

/** A 4:2:0 frame: the code drawn black on white in the luma plane, both chroma planes neutral. */
export function qrFrame(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / (modules.size + 8))
  const left = Math.floor((WIDTH - modules.size * scale) / 2)
  const top = Math.floor((HEIGHT - modules.size * scale) / 2)
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235)
  for (let row = 0; row < modules.size; row++)
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue
      for (let y = 0; y < scale; y++) luma.fill(16, (top + row * scale + y) * WIDTH + left + col * scale, (top + row * scale + y) * WIDTH + left + (col + 1) * scale)
    }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128)
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`)
  return Buffer.concat([header, luma, chroma])
}

export function writeFakeCamera(): void {
  const file = fakeCameraFile()
  mkdirSync(dirname(file), { recursive: true })
  // written aside and moved in, so a browser never opens half a file
  writeFileSync(`${file}.${process.pid}`, qrFrame(CAMERA_QR_TEXT))
  renameSync(`${file}.${process.pid}`, file)
}
