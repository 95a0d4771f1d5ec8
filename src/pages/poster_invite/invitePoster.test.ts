/*
 * Checks the drawing of one poster against a canvas that records its calls, and then the chain
 * that draws all three with a stand-alone draw function. The first part compares recorded
 * operations and their arguments; the second compares the order and number of effects, both when
 * each export succeeds and when one fails.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeCanvasService } from '@/platform/testing'
import { drawInvitePoster, drawPosterChain, INVITE_POSTERS } from './invitePoster'

/**
 * The picture is just an object holding its path, so the arguments of drawImage show which file
 * was drawn.
 */
const loaded = (path: string) => ({ path }) as unknown as CanvasImageSource
const services = () => ({
  canvas: createFakeCanvasService(),
  imageInfo: { get: async (src: string) => ({ width: 1, height: 1, path: `local:${src}` }) },
  loadImage: async (path: string) => loaded(path),
})

describe('an invitation poster', () => {
  it.each(INVITE_POSTERS.map((layout, i) => [i + 1, layout] as const))(
    'poster %i: background, QR code and the centred code, exported whole as JPEG',
    async (_, layout) => {
      const use = services()
      const file = await drawInvitePoster(layout, 'blob:qr', 'DM1001', use)
      expect(file).toBe('blob:fake-export/1')
      expect(use.canvas.exports[0]).toMatchObject({ type: 'jpg' })
      const ctx = use.canvas.contexts[0]!
      expect([ctx.canvas.width, ctx.canvas.height]).toEqual([750, 1334])
      // The order matters: a background drawn second would cover the QR code. The "local:" prefix
      // proves that the path from the image info is loaded, not the source itself.
      expect(ctx.calls.filter((c) => c.op === 'drawImage').map((c) => c.args)).toEqual([
        [{ path: `local:${layout.background}` }, 0, 0, 750, 1334],
        [{ path: 'local:blob:qr' }, layout.qr.x, layout.qr.y, layout.qr.size, layout.qr.size],
      ])
      // Font and alignment must come before fillText, because a canvas draws text with the
      // settings in force at the call.
      expect(ctx.calls.filter((c) => ['font', 'textAlign', 'fillText'].includes(c.op)).map((c) => c.args)).toEqual([
        [`${layout.text.fontSize}px sans-serif`],
        ['center'],
        ['邀请码：DM1001', layout.text.x, layout.text.y],
      ])
    },
  )
})

describe('the poster chain', () => {
  it('draws the three in order and closes the mask after the first', async () => {
    const log: string[] = []
    await drawPosterChain(
      'qr',
      'c',
      {
        done: (i, f) => log.push(`done ${i} ${f}`),
        closeMask: () => log.push('mask'),
        failed: () => log.push('failed'),
      },
      async (layout) => layout.canvasId,
    )
    expect(log).toEqual(['done 0 myCanvas', 'mask', 'done 1 myCanvas2', 'done 2 myCanvas3'])
  })

  // With poster 1 failing there are two draws and one finished poster. The mask is then closed
  // twice, after poster 0 and at the failure, so its count is left open.
  it.each([0, 1])('a failed export of poster %i stops the chain, closes the mask and is reported', async (failing) => {
    const effects = { done: vi.fn(), closeMask: vi.fn(), failed: vi.fn() }
    const draw = vi.fn(async (layout: (typeof INVITE_POSTERS)[number]) => {
      if (layout === INVITE_POSTERS[failing]) throw { errMsg: 'canvasToTempFilePath:fail empty canvas' }
      return 'file'
    })
    await drawPosterChain('qr', 'c', effects, draw)
    expect(draw).toHaveBeenCalledTimes(failing + 1)
    expect(effects.done).toHaveBeenCalledTimes(failing)
    expect(effects.closeMask).toHaveBeenCalled()
    expect(effects.failed).toHaveBeenCalledWith({ errMsg: 'canvasToTempFilePath:fail empty canvas' })
  })
})
