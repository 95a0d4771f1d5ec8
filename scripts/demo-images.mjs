/**
 * Draws the demo shop's own pictures (server/fixtures/img/goods/*.webp): a
 * product picture for the goods that had none of their own kind, and each
 * store's logo and header background. Each is a small SVG drawn here and
 * written as WebP at about the size the app draws it. Run it again after
 * changing a drawing: `node scripts/demo-images.mjs` (sharp is a development
 * dependency for this script only; the app and the server never load it).
 */
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '../server/fixtures/img/goods')

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** A soft backdrop for a product photo. */
const backdrop = (top, bottom) =>
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="400" height="400" fill="url(#bg)"/><ellipse cx="200" cy="330" rx="150" ry="22" fill="#000" opacity="0.08"/>`

const PRODUCTS = {
  // 极简收纳盒: a lidded storage box with a handle cut-out.
  'storage-box-1':
    backdrop('#eef3f7', '#d9e4ec') +
    `<rect x="80" y="150" width="240" height="170" rx="18" fill="#f7fafc" stroke="#9fb3c4" stroke-width="4"/>
     <rect x="68" y="118" width="264" height="46" rx="14" fill="#cfdde8" stroke="#9fb3c4" stroke-width="4"/>
     <rect x="168" y="132" width="64" height="16" rx="8" fill="#9fb3c4"/>
     <rect x="110" y="200" width="180" height="8" rx="4" fill="#e3ebf1"/>
     <rect x="110" y="240" width="180" height="8" rx="4" fill="#e3ebf1"/>`,
  // 惠城手工肠粉: rolled rice noodles on a plate with soy sauce and spring onion.
  'cheung-fun-1':
    backdrop('#fff6e8', '#f3e2c6') +
    `<ellipse cx="200" cy="250" rx="170" ry="80" fill="#ffffff" stroke="#e6d3b3" stroke-width="4"/>
     <ellipse cx="200" cy="245" rx="135" ry="58" fill="#f6efe4"/>
     <g fill="#fbf8f2" stroke="#e9dcc6" stroke-width="3">
       <rect x="95" y="200" width="210" height="38" rx="19"/>
       <rect x="105" y="232" width="200" height="38" rx="19"/>
       <rect x="100" y="262" width="190" height="34" rx="17"/>
     </g>
     <path d="M110 240 Q160 225 200 245 T300 238" stroke="#8a4b1f" stroke-width="7" fill="none" opacity="0.75"/>
     <g fill="#58a84a"><circle cx="150" cy="222" r="5"/><circle cx="210" cy="255" r="5"/><circle cx="255" cy="230" r="5"/><circle cx="180" cy="280" r="4"/></g>`,
  // 体验店招牌双皮奶: a bowl of milk pudding with red beans.
  'double-skin-milk-1':
    backdrop('#fdf1f1', '#f1dada') +
    `<path d="M70 190 Q200 200 330 190 L300 300 Q200 330 100 300 Z" fill="#ffffff" stroke="#d8bcbc" stroke-width="4"/>
     <ellipse cx="200" cy="190" rx="130" ry="30" fill="#fff8ea" stroke="#d8bcbc" stroke-width="4"/>
     <ellipse cx="200" cy="188" rx="112" ry="22" fill="#fdf0d2"/>
     <g fill="#9c2f2f"><ellipse cx="180" cy="184" rx="9" ry="6"/><ellipse cx="205" cy="192" rx="9" ry="6"/><ellipse cx="226" cy="181" rx="9" ry="6"/><ellipse cx="198" cy="176" rx="8" ry="5"/></g>
     <path d="M95 240 Q200 262 305 240" stroke="#e9d3d3" stroke-width="5" fill="none"/>`,
  // 已下线的商品: a closed gift box with a ribbon.
  'closed-box-1':
    backdrop('#f1f1f4', '#dedee6') +
    `<rect x="95" y="170" width="210" height="150" rx="10" fill="#c9c3d9"/>
     <rect x="85" y="140" width="230" height="44" rx="8" fill="#b3abc9"/>
     <rect x="186" y="140" width="28" height="180" fill="#8f86ad"/>
     <path d="M200 140 C170 100 130 110 150 140 M200 140 C230 100 270 110 250 140" stroke="#8f86ad" stroke-width="10" fill="none"/>`,
}

/** Store logos: a round badge with what the store sells. */
const badge = (ring, fill, mark) =>
  svg(120, 120, `<circle cx="60" cy="60" r="57" fill="${fill}" stroke="${ring}" stroke-width="6"/>${mark}`)

const STORE_LOGOS = {
  // 渡鸣优选旗舰店: a star.
  'store-logo-11': badge(
    '#e4393c',
    '#fff1f0',
    `<path d="M60 24 L70 48 L96 50 L76 67 L83 93 L60 79 L37 93 L44 67 L24 50 L50 48 Z" fill="#e4393c"/>`,
  ),
  // 东江农家小铺: an orange with its leaf.
  'store-logo-12': badge(
    '#f08a24',
    '#fff6e8',
    `<circle cx="60" cy="66" r="28" fill="#f5a623"/><path d="M60 38 Q72 22 86 30 Q74 44 60 38 Z" fill="#4caf50"/>`,
  ),
  // 鸣家生活馆: a house.
  'store-logo-13': badge(
    '#3a7bd5',
    '#eef4ff',
    `<path d="M28 62 L60 34 L92 62 Z" fill="#3a7bd5"/><rect x="38" y="60" width="44" height="32" fill="#3a7bd5"/><rect x="54" y="70" width="12" height="22" fill="#eef4ff"/>`,
  ),
  // 渡鸣惠城体验店: a bowl with chopsticks.
  'store-logo-91': badge(
    '#c0392b',
    '#fdf0ec',
    `<path d="M28 58 H92 Q88 92 60 92 Q32 92 28 58 Z" fill="#c0392b"/><path d="M48 24 L66 56 M62 22 L76 56" stroke="#7b4a2a" stroke-width="5" stroke-linecap="round"/>`,
  ),
  // 江北烘焙坊: a loaf of bread.
  'store-logo-14': badge(
    '#b86b2b',
    '#fff4e6',
    `<path d="M26 70 Q26 40 60 40 Q94 40 94 70 V86 H26 Z" fill="#d9954a"/><path d="M44 52 L52 64 M60 50 L66 64 M76 52 L80 64" stroke="#fff4e6" stroke-width="4" stroke-linecap="round"/>`,
  ),
  // 西湖茶饮: a cup of tea.
  'store-logo-15': badge(
    '#2e8b57',
    '#eefaf2',
    `<path d="M32 50 H80 V72 Q80 92 56 92 Q32 92 32 72 Z" fill="#2e8b57"/><path d="M80 56 Q96 56 94 68 Q92 80 80 78" stroke="#2e8b57" stroke-width="6" fill="none"/><path d="M48 26 Q54 36 48 44 M62 26 Q68 36 62 44" stroke="#2e8b57" stroke-width="4" fill="none"/>`,
  ),
  // 渡鸣数码专营: a phone.
  'store-logo-16': badge(
    '#34495e',
    '#eef2f6',
    `<rect x="40" y="24" width="40" height="72" rx="8" fill="#34495e"/><rect x="46" y="32" width="28" height="50" rx="3" fill="#9fd3ff"/><circle cx="60" cy="88" r="3" fill="#eef2f6"/>`,
  ),
  // 水口家纺: a folded towel.
  'store-logo-17': badge(
    '#8e6fc7',
    '#f5f0ff',
    `<rect x="28" y="44" width="64" height="16" rx="4" fill="#b9a3e3"/><rect x="28" y="60" width="64" height="16" rx="4" fill="#8e6fc7"/><rect x="28" y="76" width="64" height="16" rx="4" fill="#b9a3e3"/>`,
  ),
}

/** Store header backgrounds (drawn 390 × 170): a scene of the store's trade. */
const scene = (top, bottom, body) =>
  svg(
    780,
    340,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="780" height="340" fill="url(#sky)"/>${body}`,
  )

const row = (count, draw) => Array.from({ length: count }, (_, i) => draw(i)).join('')

const STORE_BACKS = {
  // Shelves of goods.
  'store-back-11': scene(
    '#ffb199',
    '#e4393c',
    row(3, (i) => `<rect x="60" y="${70 + i * 90}" width="660" height="10" fill="#ffffff" opacity="0.5"/>`) +
      row(
        12,
        (i) =>
          `<rect x="${80 + (i % 6) * 105}" y="${i < 6 ? 30 : 120}" width="70" height="${i < 6 ? 40 : 40}" rx="6" fill="#ffffff" opacity="${0.25 + (i % 3) * 0.15}"/>`,
      ),
  ),
  // Orange groves on green hills.
  'store-back-12': scene(
    '#ffe8b0',
    '#bfe3a0',
    `<path d="M0 260 Q200 180 400 250 T780 230 V340 H0 Z" fill="#6fb552"/>` +
      row(
        9,
        (i) =>
          `<circle cx="${60 + i * 85}" cy="${215 + (i % 2) * 15}" r="26" fill="#3f8f3a"/><circle cx="${70 + i * 85}" cy="${205 + (i % 2) * 15}" r="7" fill="#f5a623"/>`,
      ),
  ),
  // A cosy living room.
  'store-back-13': scene(
    '#dbe8ff',
    '#a9c4f5',
    `<rect x="80" y="180" width="300" height="90" rx="20" fill="#3a7bd5" opacity="0.75"/><rect x="470" y="90" width="180" height="120" fill="#ffffff" opacity="0.7"/><rect x="0" y="270" width="780" height="70" fill="#7f9fd6"/>`,
  ),
  // Steaming bowls on a red table.
  'store-back-91': scene(
    '#ffd9c7',
    '#e88b6a',
    `<rect x="0" y="250" width="780" height="90" fill="#b03a2e"/>` +
      row(
        4,
        (i) =>
          `<path d="M${80 + i * 170} 230 H${200 + i * 170} Q${190 + i * 170} 280 ${140 + i * 170} 280 Q${90 + i * 170} 280 ${80 + i * 170} 230 Z" fill="#ffffff"/><path d="M${120 + i * 170} 200 Q${130 + i * 170} 180 ${120 + i * 170} 160" stroke="#ffffff" stroke-width="5" fill="none" opacity="0.7"/>`,
      ),
  ),
  // Loaves on a bakery counter.
  'store-back-14': scene(
    '#fff0d9',
    '#f2c58a',
    `<rect x="0" y="240" width="780" height="100" fill="#a8672f"/>` +
      row(
        6,
        (i) =>
          `<path d="M${50 + i * 125} 240 Q${50 + i * 125} 190 ${100 + i * 125} 190 Q${150 + i * 125} 190 ${150 + i * 125} 240 Z" fill="#d9954a"/>`,
      ),
  ),
  // Tea terraces.
  'store-back-15': scene(
    '#e6f7ea',
    '#9fd4ae',
    row(
      4,
      (i) =>
        `<path d="M0 ${140 + i * 50} Q390 ${110 + i * 50} 780 ${150 + i * 50} V340 H0 Z" fill="#2e8b57" opacity="${0.25 + i * 0.18}"/>`,
    ),
  ),
  // Screens and circuits.
  'store-back-16': scene(
    '#3b4a5e',
    '#1f2a38',
    row(
      8,
      (i) =>
        `<rect x="${40 + i * 92}" y="${110 + (i % 2) * 40}" width="60" height="100" rx="8" fill="#9fd3ff" opacity="${0.3 + (i % 3) * 0.2}"/>`,
    ) + `<path d="M0 300 H780" stroke="#9fd3ff" stroke-width="3" opacity="0.5"/>`,
  ),
  // Stacks of folded linen.
  'store-back-17': scene(
    '#f3edff',
    '#cdbdf0',
    row(5, (i) =>
      row(
        4,
        (j) =>
          `<rect x="${70 + i * 140}" y="${270 - j * 34}" width="110" height="28" rx="6" fill="${j % 2 ? '#8e6fc7' : '#b9a3e3'}"/>`,
      ),
    ),
  ),
}

async function write(name, markup, width, height) {
  const file = join(OUT, `${name}.webp`)
  await sharp(Buffer.from(markup)).resize(width, height).webp({ quality: 78 }).toFile(file)
  console.log(file)
}

mkdirSync(OUT, { recursive: true })
for (const [name, body] of Object.entries(PRODUCTS)) await write(name, svg(400, 400, body), 400, 400)
for (const [name, markup] of Object.entries(STORE_LOGOS)) await write(name, markup, 120, 120)
for (const [name, markup] of Object.entries(STORE_BACKS)) await write(name, markup, 780, 340)
