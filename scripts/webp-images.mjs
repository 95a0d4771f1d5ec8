/**
 * Turns the demo's seeded pictures that are still JPEG or PNG (the goods
 * pictures in server/fixtures/img/goods, the video covers, avatars and goods
 * pictures in server/fixtures/videos, and the app's own drawings and poster
 * backgrounds in the public/static folders named below) into WebP beside them, at about the size
 * the app draws them, and removes the originals; the name stays, only the
 * extension changes. A picture already small enough keeps its size (none is
 * enlarged). Run it again after dropping a new JPEG or PNG into one of the
 * folders: `node scripts/webp-images.mjs` (then point the fixtures at the
 * `.webp` name). `--keep` leaves the originals in place.
 *
 * It also writes the browser tab's icon, public/static/favicon.png: the app's
 * logo (240 px, drawn large on the sign-in and about screens) at 48 px, as
 * PNG, the one picture format every browser takes for an icon.
 *
 * Sizes are for the phone Lighthouse scores with (412 CSS px wide at a device
 * pixel ratio of 1.75): a full-width picture needs about 720 px, a 44 px grid
 * icon about 80 px.
 */
import { readdirSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const FOLDERS = [
  { folder: 'server/fixtures/img/goods' },
  { folder: 'server/fixtures/videos' },
  // The feed's buttons over the videos (drawn 38 to 50 px, kept at 120 px for sharp phones): flat
  // drawings that lossless WebP keeps whole in half the bytes of their PNG.
  { folder: 'public/static/icon/index', lossless: true },
  // The cards' currency marks and the WeChat mark, flat drawings too.
  { folder: 'public/static/icon/wallet', lossless: true },
  { folder: 'public/static/icon/wallet/pay', lossless: true },
  // The share sheet's marks (lossless) and the invite posters' backgrounds, photos drawn whole
  // into the 750 px poster (lossy).
  { folder: 'public/static/share', lossless: 'png' },
].map(({ folder, lossless = false }) => ({ folder: join(ROOT, folder), lossless }))

/** The box a picture is fitted into, by its name; pictures named by none keep their size. */
const DRAWN = [
  // The rush-buy banner: the screen's width less its margins, 5 : 2.
  [/^banner-/, { width: 720, height: 288 }],
  // Description pictures: the width of the product page's detail card (368 px on that phone).
  [/^detail-/, { width: 640 }],
  // The "我的" adverts: the screen's width less its margins.
  [/^advert-/, { width: 702 }],
  // The rush-buy grid's icons, drawn 44 px square.
  [/^grid-/, { width: 80, height: 80 }],
]

/** Photos keep more detail than drawings with flat colours, which WebP keeps well at a lower quality. */
const QUALITY = { jpeg: 80, png: 82 }

const keep = process.argv.includes('--keep')

const favicon = await sharp(join(ROOT, 'public/static/logo.png'))
  .resize(48, 48)
  .png({ compressionLevel: 9, palette: true })
  .toFile(join(ROOT, 'public/static/favicon.png'))
console.log(`favicon.png 48×48, ${favicon.size} bytes`)

for (const { folder, lossless } of FOLDERS) {
  for (const name of readdirSync(folder)) {
    const match = /^(.+)\.(jpe?g|png)$/i.exec(name)
    if (!match) continue
    const source = join(folder, name)
    const target = join(folder, `${match[1]}.webp`)
    const box = DRAWN.find(([pattern]) => pattern.test(name))?.[1]
    const input = sharp(source)
    const { format, width, height } = await input.metadata()
    const picture = box ? input.resize({ ...box, fit: 'cover', withoutEnlargement: true }) : input
    const whole = lossless === true || lossless === format
    const out = await picture
      .webp(whole ? { lossless: true, effort: 6 } : { quality: QUALITY[format] ?? 80, effort: 6 })
      .toFile(target)
    console.log(`${name} ${width}×${height} → ${match[1]}.webp ${out.width}×${out.height}, ${out.size} bytes`)
    if (!keep) rmSync(source)
  }
}
