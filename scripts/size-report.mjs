#!/usr/bin/env node
// After `vite build`: what the first screen costs. Follows the build manifest from the
// entry page through its static imports, adds the entry screen's own chunk, and reports
// the gzipped JavaScript and CSS, then the largest of the chunks loaded later. Fails when
// the entry's JavaScript exceeds its budget, when a later chunk exceeds the chunk budget,
// when a screen is not a lazily loaded chunk of its own, or when the entry page's early
// script preloads a file the build does not ship.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dist = process.argv[2] ? join(process.cwd(), process.argv[2]) : join(root, 'dist')
const JS_BUDGET_KB = 65
/** No chunk fetched after the entry (a screen, a shared piece, a library) is larger than this, gzipped. */
const LAZY_CHUNK_BUDGET_KB = 40
const ENTRY_SCREEN = 'src/pages/index/index.vue'
// What a route without a screen of its own shows (the entry screen before it is built).
const PLACEHOLDER = /(^|\/)placeholder\/[^/]+\.vue$|(^|\/)Placeholder\.vue$/

const kb = (bytes) => bytes / 1000

function fail(message) {
  console.error(`size report: ${message}`)
  process.exit(1)
}

const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath))
  fail(`no build manifest at ${manifestPath} (build.manifest must be on; run "vite build" first)`)
/** @type {Record<string, { file: string, src?: string, isEntry?: boolean, isDynamicEntry?: boolean, imports?: string[], css?: string[] }>} */
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))

/** The chunk the entry page runs: its module script, looked up in the manifest by file. */
function pageEntryKey() {
  const page = join(dist, 'index.html')
  if (!existsSync(page)) return undefined
  const script = /<script[^>]*type="module"[^>]*src="\/?([^"]+)"/.exec(readFileSync(page, 'utf8'))?.[1]
  return script ? Object.keys(manifest).find((k) => manifest[k].file === script) : undefined
}

const entryKey =
  (manifest['index.html'] ? 'index.html' : undefined) ??
  Object.keys(manifest).find((k) => manifest[k].isEntry) ??
  pageEntryKey()
if (!entryKey) fail('the manifest has no entry')
const screenKey = manifest[ENTRY_SCREEN] ? ENTRY_SCREEN : Object.keys(manifest).find((k) => PLACEHOLDER.test(k))

/** Files loaded with a chunk: the chunk itself, its CSS, and the same for every static import. */
function collect(key, files = new Set(), seen = new Set()) {
  if (seen.has(key) || !manifest[key]) return files
  seen.add(key)
  const chunk = manifest[key]
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const imported of chunk.imports ?? []) collect(imported, files, seen)
  return files
}

const entryFiles = collect(entryKey)
const files = new Set(entryFiles)
if (screenKey) collect(screenKey, files)

let js = 0
let css = 0
const rows = []
for (const file of files) {
  const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
  if (file.endsWith('.css')) css += size
  else if (file.endsWith('.js')) js += size
  else continue
  rows.push([file, size])
}
rows.sort((a, b) => b[1] - a[1])

// Every other chunk is fetched later, when something first needs it.
/** @type {{ file: string, source: string, size: number } | null} */
let largestLazy = null
const gzipped = new Map()
for (const [key, chunk] of Object.entries(manifest)) {
  if (!chunk.file.endsWith('.js') || files.has(chunk.file) || gzipped.has(chunk.file)) continue
  const size = gzipSync(readFileSync(join(dist, chunk.file)), { level: 9 }).length
  gzipped.set(chunk.file, size)
  if (!largestLazy || size > largestLazy.size)
    largestLazy = { file: chunk.file, source: chunk.src ?? chunk.name ?? key, size }
}

// Every screen file must be a dynamic entry: one chunk per screen, loaded when first opened.
const pagesDir = join(root, 'src', 'pages')
const screens = existsSync(pagesDir)
  ? readdirSync(pagesDir, { withFileTypes: true })
      .filter((d) => d.isDirectory() && existsSync(join(pagesDir, d.name, `${d.name}.vue`)))
      .map((d) => `src/pages/${d.name}/${d.name}.vue`)
  : []
// A screen the entry also imports statically ends up inside the entry's own chunks.
const notLazy = screens.filter((key) => !manifest[key]?.isDynamicEntry || entryFiles.has(manifest[key].file))

console.log('\nEntry page load (gzipped):')
for (const [file, size] of rows) console.log(`  ${file.padEnd(48)} ${kb(size).toFixed(2).padStart(8)} kB`)
console.log(`  entry screen chunk: ${screenKey ?? 'none of its own (the entry chunk draws it)'}`)
console.log(`  JavaScript: ${kb(js).toFixed(2)} kB (budget ${JS_BUDGET_KB} kB)`)
console.log(`  CSS:        ${kb(css).toFixed(2)} kB`)
if (largestLazy)
  console.log(
    `  largest later chunk: ${largestLazy.file} (${largestLazy.source}) ${kb(largestLazy.size).toFixed(2)} kB of ${gzipped.size} (budget ${LAZY_CHUNK_BUDGET_KB} kB)`,
  )
console.log(
  `  screens:    ${screens.length - notLazy.length} of ${screens.length} in lazily loaded chunks of their own\n`,
)

// The entry page's early script preloads files by name: each must ship (a chunk the build dropped, such as
// one left holding only styles, would be a failed request on every first visit).
const earlyScript = /<script[^>]*src="\/?(assets\/early-[^"]+\.js)"/.exec(
  readFileSync(join(dist, 'index.html'), 'utf8'),
)?.[1]
const missing = earlyScript
  ? [...new Set(readFileSync(join(dist, earlyScript), 'utf8').match(/assets\/[\w.-]+\.(?:js|css)/g) ?? [])].filter(
      (file) => !existsSync(join(dist, file)),
    )
  : []

if (notLazy.length) fail(`not a lazily loaded chunk of its own: ${notLazy.join(', ')}`)
if (!earlyScript) fail('the entry page names no early script')
if (missing.length) fail(`the early script preloads files the build does not ship: ${missing.join(', ')}`)
if (kb(js) > JS_BUDGET_KB)
  fail(`the entry page loads ${kb(js).toFixed(2)} kB of gzipped JavaScript, over the ${JS_BUDGET_KB} kB budget`)
if (largestLazy && kb(largestLazy.size) > LAZY_CHUNK_BUDGET_KB)
  fail(
    `${largestLazy.file} (${largestLazy.source}) is ${kb(largestLazy.size).toFixed(2)} kB gzipped, over the ${LAZY_CHUNK_BUDGET_KB} kB budget of a later chunk`,
  )
