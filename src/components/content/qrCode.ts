/**
 * Draws a QR code off screen and exports it as a PNG file: the code in the
 * given colour on white with a quiet zone of four modules, and, when given,
 * a logo on a white square in its middle (error correction "H" keeps such a
 * code readable). The "我的" hub and the invitation poster both draw theirs
 * through `qrCodeView.vue`, which runs this.
 */
import { create as encodeQr } from 'qrcode/lib/core/qrcode.js'
import { loadImageForCanvas } from '@/common/poster'
import { platform, type CanvasService } from '@/platform'

export interface QrCodeOptions {
  text: string
  /** Side of the exported picture, pixels. */
  size: number
  foreground?: string
  background?: string
  /** A picture drawn in the middle, a fifth of the side. */
  logo?: string | null
}

export interface QrCodeServices {
  canvas: CanvasService
  loadImage(path: string): Promise<CanvasImageSource | null>
}

const QUIET_ZONE = 4

/** The code's modules, row by row (true is dark). */
export function qrModules(text: string): boolean[][] {
  const { modules } = encodeQr(text, { errorCorrectionLevel: 'H' })
  const rows: boolean[][] = []
  for (let y = 0; y < modules.size; y++) {
    const row: boolean[] = []
    for (let x = 0; x < modules.size; x++) row.push(modules.get(x, y) === 1)
    rows.push(row)
  }
  return rows
}

/** Resolves with the exported file's address; rejects when the text cannot be encoded or the picture cannot be exported. */
export async function drawQrCode(options: QrCodeOptions, services: Partial<QrCodeServices> = {}): Promise<string> {
  const use: QrCodeServices = { canvas: platform.canvas, loadImage: loadImageForCanvas, ...services }
  const rows = qrModules(options.text)
  const count = rows.length + QUIET_ZONE * 2
  const cell = Math.max(1, Math.floor(options.size / count))
  const side = cell * count
  const canvas = use.canvas.create(side, side)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('qrcode: no 2D canvas')
  ctx.fillStyle = options.background ?? '#ffffff'
  ctx.fillRect(0, 0, side, side)
  ctx.fillStyle = options.foreground ?? '#000000'
  rows.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (dark) ctx.fillRect((x + QUIET_ZONE) * cell, (y + QUIET_ZONE) * cell, cell, cell)
    }),
  )
  const logo = options.logo ? await use.loadImage(options.logo) : null
  if (logo) {
    const box = Math.round(side / 5)
    const at = Math.round((side - box) / 2)
    const pad = Math.max(2, Math.round(box / 10))
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(at - pad, at - pad, box + pad * 2, box + pad * 2)
    ctx.drawImage(logo, at, at, box, box)
  }
  return use.canvas.export(canvas, 'png')
}
