/*
 * Draws a poster inside the browser and judges the exported file from the test process. The setup
 * before the tests bundles the drawing code, starts the picture server and fills the module-level
 * addresses that the tests use. Each test then opens the harness page, and `drawPoster` runs the
 * drawing there and returns the file's bytes, its decoded size and the colours at chosen points.
 * `jpegSize` checks the size from the raw bytes, and `near` compares colours with room for JPEG
 * loss.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from '@playwright/test'
import { bundleForPage } from './harness/bundle'
import { expect, test } from './support'

/**
 * The product poster in a real browser: the app's drawing code runs on a real
 * canvas, pictures come from other origins, and the export is a real JPEG.
 * The poster module is bundled and injected into a blank page; the platform
 * facilities it needs are passed in by the test.
 */

const COLOURS: Record<string, string> = { product: '#ff0000', avatar: '#0000ff', code: '#00ff00' }

let script = ''
/**
 * A small server of its own: the blank page at 127.0.0.1 and the pictures at
 * localhost, another origin. "/cors/<name>.svg" allows any origin, "/plain/<name>.svg" does not.
 */
let pictures: Server
/**
 * These stay empty until the server listens, because its port is not known earlier. They may be
 * read inside tests, not while the file is being loaded.
 */
let HARNESS = ''
let WITH_CORS = ''
let WITHOUT_CORS = ''

/**
 * One flat colour over the whole square means that a probe gives the same answer however the
 * poster scales or crops the picture.
 */
function svg(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100"><rect width="100" height="100" fill="${colour}"/></svg>`
}

test.beforeAll(async () => {
  // The platform module is replaced by an empty object, so the bundle depends on the services
  // handed to `createProductPoster`.
  script = await bundleForPage(`export { createProductPoster } from '@/common/poster'`, 'PosterHarness', {
    stubs: { '@/platform': 'export const platform = {}' },
  })
  pictures = createServer((req, res) => {
    if (req.url === '/harness') {
      res
        .writeHead(200, { 'content-type': 'text/html' })
        .end('<!doctype html><meta charset="utf-8"><title>poster</title>')
      return
    }
    // "/cors/avatar.svg" yields `cors` and `avatar`, and so #0000ff. A name without an entry in
    // `COLOURS` gets a 404, like any other path.
    const match = /^\/(cors|plain)\/(\w+)\.svg$/.exec(req.url ?? '')
    const colour = match?.[2] === undefined ? undefined : COLOURS[match[2]]
    if (!match || !colour) {
      res.writeHead(404).end()
      return
    }
    const headers: Record<string, string> = { 'content-type': 'image/svg+xml' }
    // This header is the sole difference between the two picture paths. Without it the browser
    // refuses a cross-origin load made in CORS mode.
    if (match[1] === 'cors') headers['access-control-allow-origin'] = '*'
    res.writeHead(200, headers).end(svg(colour))
  })
  // Port 0 lets the system pick a free one, so parallel runs do not collide.
  await new Promise<void>((resolve) => pictures.listen(0, '127.0.0.1', resolve))
  const { port } = pictures.address() as AddressInfo
  HARNESS = `http://127.0.0.1:${port}/harness`
  // The same port under another host name is a different origin, so one server is enough to play
  // both sides.
  WITH_CORS = `http://localhost:${port}/cors`
  WITHOUT_CORS = `http://localhost:${port}/plain`
})

test.afterAll(async () => {
  await new Promise<void>((resolve) => pictures.close(() => resolve()))
})

async function openHarness(page: Page): Promise<void> {
  // Navigation has to come first, since it would discard a script added earlier.
  await page.goto(HARNESS)
  await page.addScriptTag({ content: script })
}

/**
 * Plain numbers and arrays, because the result is serialised on its way from the browser to the
 * test.
 */
interface PosterResult {
  bytes: number[]
  width: number
  height: number
  pixel: Record<string, [number, number, number]>
}

async function drawPoster(
  page: Page,
  input: Record<string, string>,
  probes: Record<string, [number, number]>,
): Promise<PosterResult> {
  // The callback runs in the page and sees none of this module's variables, so `input` and
  // `probes` are passed in.
  return page.evaluate(
    async ({ input, probes }) => {
      const harness = (
        window as unknown as { PosterHarness: { createProductPoster: (...args: unknown[]) => Promise<string> } }
      ).PosterHarness
      const services = {
        canvas: {
          create(width: number, height: number) {
            const canvas = document.createElement('canvas')
            canvas.width = width
            canvas.height = height
            return canvas
          },
          export(canvas: HTMLCanvasElement, type: string, quality: number) {
            return new Promise<string>((resolve, reject) => {
              // A canvas tainted by a cross-origin picture makes `toBlob` throw. Inside the
              // promise executor that becomes a rejection, which fails the test.
              canvas.toBlob(
                (blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('no blob'))),
                type === 'jpg' ? 'image/jpeg' : 'image/png',
                quality,
              )
            })
          },
        },
        // The picture is handed over as it is, so the poster itself must keep a remote one from tainting the canvas.
        imageInfo: { get: async (src: string) => ({ width: 100, height: 100, path: src }) },
      }
      const file = await harness.createProductPoster(input, services)
      const bytes = new Uint8Array(await (await fetch(file)).arrayBuffer())
      // The exported file is decoded and redrawn at its natural size, so probe coordinates are
      // pixels of the finished JPEG and not of the canvas it was drawn on.
      const image = new Image()
      image.src = file
      await image.decode()
      const check = document.createElement('canvas')
      check.width = image.naturalWidth
      check.height = image.naturalHeight
      const ctx = check.getContext('2d') as CanvasRenderingContext2D
      ctx.drawImage(image, 0, 0)
      const pixel: Record<string, [number, number, number]> = {}
      for (const [name, [x, y]] of Object.entries(probes)) {
        const [r = 0, g = 0, b = 0] = ctx.getImageData(x, y, 1, 1).data
        pixel[name] = [r, g, b]
      }
      return { bytes: Array.from(bytes), width: image.naturalWidth, height: image.naturalHeight, pixel }
    },
    { input, probes },
  )
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: number[]): { width: number; height: number } {
  // A JPEG starts with the two-byte marker FF D8, followed by the FF of the first segment.
  expect(bytes.slice(0, 3)).toEqual([0xff, 0xd8, 0xff])
  const byte = (i: number) => bytes[i] ?? 0
  let at = 2
  while (at < bytes.length) {
    const marker = byte(at + 1)
    // Segment lengths are big-endian and count their own two bytes but not the marker, which is
    // why the step below adds 2. Bytes 00 10 give 16, so the next marker is 18 bytes on.
    const length = (byte(at + 2) << 8) + byte(at + 3)
    // C0 to C3 are frame headers; C4, just above the range, holds Huffman tables and must be
    // skipped.
    if (marker >= 0xc0 && marker <= 0xc3) {
      // After marker and length comes one byte of sample precision, so height starts at offset 5
      // and width at 7. Height bytes 01 A9 give 256 + 169 = 425.
      return { height: (byte(at + 5) << 8) + byte(at + 6), width: (byte(at + 7) << 8) + byte(at + 8) }
    }
    at += 2 + length
  }
  throw new Error('no frame header')
}

function near(actual: [number, number, number] | undefined, expected: [number, number, number]): void {
  expect(actual).toBeDefined()
  // Each channel may be off by up to 39, as lossy compression shifts flat colours a little.
  actual?.forEach((value, i) => expect(Math.abs(value - (expected[i] ?? 0))).toBeLessThan(40))
}

/**
 * The two avatar probes work as a pair: the corner lies 16 pixels left of and above the centre,
 * about 22.6 away, where a square picture would still show but a round one does not.
 */
const PROBES: Record<string, [number, number]> = {
  product: [140, 140],
  nameBand: [275, 290],
  avatarCentre: [37, 395],
  avatarCorner: [21, 379],
  code: [245, 395],
  footer: [150, 420],
}

test('exports a 280 × 425 JPEG with the remote pictures its servers allow', async ({ page }) => {
  await openHarness(page)
  const poster = await drawPoster(
    page,
    {
      productUrl: `${WITH_CORS}/product.svg`,
      name: '一款名字很长很长的好物，长到要折成两行才放得下，还要再长一些才会被截断',
      avatar: `${WITH_CORS}/avatar.svg`,
      invite: 'AB12CD',
      codeImage: `${WITH_CORS}/code.svg`,
      desc: '13800138000',
    },
    PROBES,
  )
  expect(jpegSize(poster.bytes)).toEqual({ width: 280, height: 425 })
  // The browser's decoded size has to agree with the size in the frame header.
  expect([poster.width, poster.height]).toEqual([280, 425])
  near(poster.pixel.product, [255, 0, 0])
  near(poster.pixel.nameBand, [255, 255, 255])
  near(poster.pixel.avatarCentre, [0, 0, 255])
  near(poster.pixel.avatarCorner, [255, 255, 255])
  near(poster.pixel.code, [0, 255, 0])
  near(poster.pixel.footer, [255, 255, 255])
})

test('leaves out a picture whose server does not allow it, and still exports', async ({ page }) => {
  await openHarness(page)
  const poster = await drawPoster(
    page,
    {
      productUrl: `${WITH_CORS}/product.svg`,
      name: '好物',
      avatar: `${WITHOUT_CORS}/avatar.svg`,
      invite: 'AB12CD',
      codeImage: `${WITH_CORS}/code.svg`,
      desc: '13800138000',
    },
    PROBES,
  )
  expect(jpegSize(poster.bytes)).toEqual({ width: 280, height: 425 })
  // The allowed pictures are still drawn, so one refusal does not empty the whole poster.
  near(poster.pixel.product, [255, 0, 0])
  // The avatar's place shows the grey placeholder disc, not the refused picture.
  near(poster.pixel.avatarCentre, [242, 242, 242])
})
