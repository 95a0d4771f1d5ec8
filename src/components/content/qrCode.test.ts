/*
 * Checks the QR code from both ends: the modules are painted into a pixel buffer and read back
 * with an independent decoder, and the drawing is followed through the calls a fake canvas
 * records.
 */
import jsQR from 'jsqr'
import { describe, expect, it } from 'vitest'
import { inviteLink } from '@/common/invite'
import { APP_DOWNLOAD_URL } from '@/config'
import { createFakeCanvasService } from '@/platform/testing'
import { drawQrCode, qrModules } from './qrCode'

/** The modules painted 4 pixels each on a quiet zone, as a reader sees them. */
function decode(rows: boolean[][]): string | null {
  // The side counts four light modules on both edges, so a 21-module code gives (21 + 8) * 4 = 116
  // pixels.
  const scale = 4
  const side = (rows.length + 8) * scale
  // Four bytes a pixel, filled with 255, start as opaque white.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255)
  rows.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++) {
          const at = (((y + 4) * scale + dy) * side + (x + 4) * scale + dx) * 4
          // Only red, green and blue go to 0; the alpha byte stays 255.
          pixels.fill(0, at, at + 3)
        }
    }),
  )
  return jsQR(pixels, side, side)?.data ?? null
}

describe('the invitation QR code', () => {
  // The second code holds a blank, "&", "=" and "#", which would split or cut the query if left
  // unencoded; null gives an empty value.
  it.each([
    ['DM1001', 'DM1001'],
    ['DM 1&invite=x#y', 'DM%201%26invite%3Dx%23y'],
    [null, ''],
  ])('carries the link with the code %j URI-encoded, and reads back as that link', (code, encoded) => {
    const link = inviteLink(code)
    expect(link).toBe(`${APP_DOWNLOAD_URL}?invite=${encoded}`)
    expect(decode(qrModules(link))).toBe(link)
  })

  it('is drawn on white in the given colour with the logo in its middle, and exported as PNG', async () => {
    const canvas = createFakeCanvasService()
    const logo = {} as CanvasImageSource
    const path = await drawQrCode(
      { text: 'abc', size: 240, foreground: '#000000', logo: '/static/logo.png' },
      { canvas, loadImage: async () => logo },
    )
    expect(path).toBe('blob:fake-export/1')
    expect(canvas.exports[0]!.type).toBe('png')
    const calls = canvas.contexts[0]!.calls
    expect(calls.slice(0, 2)).toEqual([
      { op: 'fillStyle', args: ['#ffffff'] },
      { op: 'fillRect', args: [0, 0, 232, 232] },
    ])
    // "abc" fits the smallest code, 21 modules, or 29 with the quiet zone. A cell is floor(240 /
    // 29) = 8 pixels, so the side is 232 and not the 240 asked for. The logo takes round(232 / 5)
    // = 46 and starts at (232 - 46) / 2 = 93.
    expect(calls.find((c) => c.op === 'drawImage')?.args).toEqual([logo, 116 - 23, 116 - 23, 46, 46])
  })
})
