/**
 * The product share poster: the product picture on top, its name below, and
 * a footer with the sharer's avatar, invitation code and phone beside the
 * app's picture. Drawn off screen at 280 × 425 and exported as a JPEG file.
 */
import { platform, type CanvasService, type ImageInfoService } from '@/platform'

export const POSTER_WIDTH = 280
export const POSTER_HEIGHT = 425
/** Longer product names are cut to this many characters and "...". */
export const POSTER_NAME_LIMIT = 35
/** Lines of the name break before they pass this x. */
const TEXT_RIGHT_EDGE = 270
const JPEG_QUALITY = 0.92

/** What the poster needs of a 2D context (a real one has it all; tests pass a recording one). */
export type PosterContext = Pick<
  CanvasRenderingContext2D,
  | 'drawImage'
  | 'fillRect'
  | 'fillText'
  | 'measureText'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'arc'
  | 'clip'
  | 'fill'
  | 'save'
  | 'restore'
  | 'setLineDash'
  | 'fillStyle'
  | 'strokeStyle'
  | 'font'
  | 'textAlign'
  | 'lineDashOffset'
>

/** A loaded picture, or nothing when its path was empty or could not be read. */
export type PosterPicture = CanvasImageSource | null | undefined

/** What is drawn: loaded pictures and texts. */
export interface PosterOptions {
  productUrl?: PosterPicture
  name?: string | null
  avatar?: PosterPicture
  invite?: string | number | null
  codeImage?: PosterPicture
  desc?: string | number | null
}

/** What the product page hands over: picture addresses (local or remote) and texts. */
export interface ProductPosterInput {
  /** The product picture. */
  productUrl?: string | null
  /** The product name in full; the poster cuts it. */
  name?: string | null
  /** The sharer's avatar. */
  avatar?: string | null
  /** The sharer's invitation code. */
  invite?: string | number | null
  /** The picture at the bottom right (the app's own). */
  codeImage?: string | null
  /** The small second footer line (the sharer's phone). */
  desc?: string | number | null
  /** Carried along by the product page; not drawn on this poster. */
  price?: unknown
  oldPrice?: unknown
  username?: unknown
  erweima?: unknown
}

export interface PosterServices {
  canvas: CanvasService
  imageInfo: ImageInfoService
  /** Loads a local or remote picture for drawing without tainting the canvas; null when it cannot. */
  loadImage(path: string): Promise<CanvasImageSource | null>
}

const PLACEHOLDER_FILL = '#f2f2f2'

function font(size: number): string {
  return `${size}px sans-serif`
}

/** The name as the poster shows it: at most 35 characters, then "...". */
export function posterName(name: string | null | undefined): string {
  const characters = Array.from(name ?? '')
  return characters.length > POSTER_NAME_LIMIT
    ? `${characters.slice(0, POSTER_NAME_LIMIT).join('')}...`
    : characters.join('')
}

/**
 * Draws a text left-aligned from (x, y), breaking lines before they pass
 * x = 270. The character that crosses the edge starts the next line.
 */
export function canvasTextAutoLine(
  text: string | null | undefined,
  ctx: PosterContext,
  x: number,
  y: number,
  lineHeight: number,
): void {
  const characters = Array.from(text ?? '')
  ctx.textAlign = 'left'
  let lineWidth = 0
  let lineStart = 0
  let lineY = y
  characters.forEach((character, i) => {
    lineWidth += ctx.measureText(character).width
    if (lineWidth > TEXT_RIGHT_EDGE - x) {
      ctx.fillText(characters.slice(lineStart, i).join(''), x, lineY)
      lineY += lineHeight
      lineWidth = 0
      lineStart = i
    }
    if (i === characters.length - 1) ctx.fillText(characters.slice(lineStart, i + 1).join(''), x, lineY)
  })
}

/** Draws a picture clipped to the circle inscribed in its box; a missing picture leaves a grey disc. */
export function circleImg(
  ctx: PosterContext,
  picture: PosterPicture,
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  ctx.save()
  ctx.beginPath()
  ctx.arc(x + width / 2, y + height / 2, width / 2, 0, Math.PI * 2, false)
  ctx.clip()
  if (picture) {
    ctx.drawImage(picture, x, y, width, height)
  } else {
    ctx.fillStyle = PLACEHOLDER_FILL
    ctx.fill()
  }
  ctx.restore()
}

/**
 * Draws the poster on a 280 × 425 context, then calls `callback` (without
 * arguments). The caller exports the picture. The dash pattern stays set.
 */
export function generateImage_default(ctx: PosterContext, options: PosterOptions, callback?: () => void): void {
  if (options.productUrl) {
    ctx.drawImage(options.productUrl, 0, 0, 280, 280)
  } else {
    ctx.fillStyle = PLACEHOLDER_FILL
    ctx.fillRect(0, 0, 280, 280)
  }

  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 280, 280, 85)

  ctx.fillStyle = '#000000'
  ctx.font = font(14)
  canvasTextAutoLine(options.name, ctx, 10, 310, 20)

  ctx.setLineDash([5, 5])
  ctx.lineDashOffset = 5
  ctx.strokeStyle = '#999999'
  ctx.beginPath()
  ctx.moveTo(0, 365)
  ctx.lineTo(280, 365)
  ctx.stroke()

  // The footer band covers the lower half of the dashed line and any name line that runs into it.
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 365, 280, 60)

  circleImg(ctx, options.avatar, 20, 377.5, 35, 35)

  ctx.textAlign = 'left'
  ctx.font = font(14)
  ctx.fillStyle = '#000000'
  ctx.fillText(`邀请码：${options.invite ?? ''}`, 65, 398)

  if (options.codeImage) ctx.drawImage(options.codeImage, 220, 370, 50, 50)

  ctx.font = font(10)
  ctx.fillStyle = '#939393'
  ctx.fillText(String(options.desc ?? ''), 65, 410)

  callback?.()
}

/**
 * Loads a picture with an anonymous cross-origin request, so that a remote
 * picture is drawn only when its server allows it and never taints the
 * canvas; one it refuses counts as missing.
 */
export function loadImageForCanvas(path: string): Promise<CanvasImageSource | null> {
  return new Promise((resolve) => {
    const image = new Image()
    image.crossOrigin = 'anonymous'
    image.decoding = 'async'
    image.onload = () => resolve(image)
    image.onerror = () => resolve(null)
    image.src = path
  })
}

function defaultServices(): PosterServices {
  return { canvas: platform.canvas, imageInfo: platform.imageInfo, loadImage: loadImageForCanvas }
}

async function resolvePicture(
  src: string | null | undefined,
  services: PosterServices,
): Promise<CanvasImageSource | null> {
  if (!src) return null
  try {
    const info = await services.imageInfo.get(src)
    return await services.loadImage(info.path)
  } catch (error) {
    console.log('poster: picture not loaded', src, error)
    return null
  }
}

/**
 * Draws the product poster on an off-screen canvas and exports it as a JPEG
 * file; resolves with the file's address. Pictures that cannot be loaded
 * are left out (the avatar may not be resolved yet when the page asks).
 */
export async function createProductPoster(
  input: ProductPosterInput,
  services: Partial<PosterServices> = {},
): Promise<string> {
  const use: PosterServices = { ...defaultServices(), ...services }
  const [productUrl, avatar, codeImage] = await Promise.all([
    resolvePicture(input.productUrl, use),
    resolvePicture(input.avatar, use),
    resolvePicture(input.codeImage, use),
  ])
  const canvas = use.canvas.create(POSTER_WIDTH, POSTER_HEIGHT)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('poster: no 2D canvas')
  generateImage_default(ctx, {
    productUrl,
    name: posterName(input.name),
    avatar,
    invite: input.invite,
    codeImage,
    desc: input.desc,
  })
  return use.canvas.export(canvas, 'jpg', JPEG_QUALITY)
}
