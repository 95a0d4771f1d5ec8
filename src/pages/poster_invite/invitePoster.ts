/**
 * The three invitation posters: a background picture of 750 × 1334 with the
 * user's QR code and "邀请码：<code>" on it, each drawn on a fresh off-screen
 * canvas of that size and exported whole as a JPEG file. Texts are centred
 * on their x with their baseline at y, in the canvas's default black.
 */
import { loadImageForCanvas } from '@/common/poster'
import { platform, type CanvasService, type ImageInfoService } from '@/platform'

export const POSTER_SIZE = { width: 750, height: 1334 } as const
const JPEG_QUALITY = 0.92

export interface InvitePosterLayout {
  canvasId: string
  background: string
  qr: { x: number; y: number; size: number }
  text: { x: number; y: number; fontSize: number }
}

export const INVITE_POSTERS: readonly InvitePosterLayout[] = [
  {
    canvasId: 'myCanvas',
    background: '/static/share/invite.webp',
    qr: { x: 295, y: 495, size: 160 },
    text: { x: 370, y: 715, fontSize: 28 },
  },
  {
    canvasId: 'myCanvas2',
    background: '/static/share/up.webp',
    qr: { x: 292, y: 448, size: 160 },
    text: { x: 373, y: 650, fontSize: 28 },
  },
  {
    canvasId: 'myCanvas3',
    background: '/static/share/invite2.webp',
    qr: { x: 220, y: 515, size: 320 },
    text: { x: 373, y: 1010, fontSize: 36 },
  },
]

export interface InvitePosterServices {
  canvas: CanvasService
  imageInfo: ImageInfoService
  loadImage(path: string): Promise<CanvasImageSource | null>
}

async function picture(src: string, use: InvitePosterServices): Promise<CanvasImageSource | null> {
  try {
    const info = await use.imageInfo.get(src)
    return await use.loadImage(info.path)
  } catch {
    return null
  }
}

/** Draws one poster and resolves with its JPEG file; rejects when the export fails. */
export async function drawInvitePoster(
  layout: InvitePosterLayout,
  qrFile: string,
  inviteCode: string,
  services: Partial<InvitePosterServices> = {},
): Promise<string> {
  const use: InvitePosterServices = {
    canvas: platform.canvas,
    imageInfo: platform.imageInfo,
    loadImage: loadImageForCanvas,
    ...services,
  }
  const [background, qr] = await Promise.all([picture(layout.background, use), picture(qrFile, use)])
  const canvas = use.canvas.create(POSTER_SIZE.width, POSTER_SIZE.height)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('poster: no 2D canvas')
  if (background) ctx.drawImage(background, 0, 0, POSTER_SIZE.width, POSTER_SIZE.height)
  if (qr) ctx.drawImage(qr, layout.qr.x, layout.qr.y, layout.qr.size, layout.qr.size)
  ctx.font = `${layout.text.fontSize}px sans-serif`
  ctx.textAlign = 'center'
  ctx.fillText(`邀请码：${inviteCode}`, layout.text.x, layout.text.y)
  return use.canvas.export(canvas, 'jpg', JPEG_QUALITY)
}

export interface PosterChainEffects {
  /** A finished poster replaces its slide's picture. */
  done(index: number, file: string): void
  /** The first poster is finished, or the chain stopped: the mask may go. */
  closeMask(): void
  failed(error: unknown): void
}

/**
 * Draws the posters in order, each once the one before is exported; the mask
 * closes after the first. A failed export stops the chain (the later slides
 * keep their backgrounds), and the mask closes then too.
 */
export async function drawPosterChain(
  qrFile: string,
  inviteCode: string,
  effects: PosterChainEffects,
  draw: typeof drawInvitePoster = drawInvitePoster,
): Promise<void> {
  for (const [index, layout] of INVITE_POSTERS.entries()) {
    let file: string
    try {
      file = await draw(layout, qrFile, inviteCode)
    } catch (error) {
      effects.closeMask()
      effects.failed(error)
      return
    }
    effects.done(index, file)
    if (index === 0) effects.closeMask()
  }
}
