/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import {
  EARLY_SCRIPT_MARK,
  preloadCatalogue,
  startEarlyFeed,
  startEarlyProduct,
  type ScreenFiles,
  type ScreenTable,
} from './src/platform/earlyStart.ts'
import { OK_CODE, isOk } from './src/api/reply.ts'
import { DEMO_CONFIG_ENV, readDemoConfig } from './server/demoConfig.ts'

/**
 * The shop's reply guard as script text for the early start, with its code
 * bound; checked once here, so a build never ships a guard that cannot run.
 */
function earlyGuardSource(): string {
  const source = `(() => { const OK_CODE = ${JSON.stringify(OK_CODE)}; return ${isOk.toString()} })()`
  const guard = new Function(`return ${source}`)() as (reply: unknown) => boolean
  if (!guard({ code: OK_CODE, success: true }) || guard({ code: OK_CODE, success: false }) || guard(null)) {
    throw new Error('the early start cannot carry the reply guard')
  }
  return source
}

const demoServer = process.env.DEMO_SERVER ?? 'http://127.0.0.1:8787'

// The demo's configuration, which the demo server reads too, fills the build settings it holds
// (a variable already set wins); Vite then hands them to the app like any other VITE_ variable.
for (const [name, value] of Object.entries(readDemoConfig())) {
  process.env[DEMO_CONFIG_ENV[name as keyof typeof DEMO_CONFIG_ENV]] = value
}

/** The screen the app opens with, whose chunk the entry page fetches beside its own. */
const ENTRY_SCREEN = 'src/pages/index/index.vue'
/** The product page, whose chunk the entry page fetches when the address opens it. */
const PRODUCT_SCREEN = 'src/pages/good_info_default/good_info_default.vue'
/** The screens' catalogue, which the entry page fetches when the address opens another screen than the feed. */
const CATALOGUE = 'src/pages/screens.ts'
/** The navigation bar and the notice layer, chunks of their own that the entry page fetches with the catalogue. */
const NAVIGATION_BAR = 'src/framework/NavigationBar.vue'
const NOTICE_LAYER = 'src/framework/UiLayer.vue'
/** The pull-down box, which most screens draw at once: fetched with the catalogue too. */
const PULL_DOWN = 'src/framework/PullDown.vue'

type Bundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], (...args: never[]) => unknown>>>[1]

/** The chunks a screen's chunk needs (itself first) and their CSS, without what the entry loads anyway. */
function screenFiles(bundle: Bundle, screenPath: string): ScreenFiles | null {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const screen = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(screenPath))
  const entry = chunks.find((c) => c.isEntry)
  if (!screen || !entry) return null
  const loaded = new Set<string>()
  const mark = (file: string) => {
    const chunk = bundle[file]
    if (!chunk || chunk.type !== 'chunk' || loaded.has(file)) return
    loaded.add(file)
    for (const imported of chunk.imports) mark(imported)
  }
  mark(entry.fileName)
  const scripts: string[] = []
  const styles = new Set<string>()
  const visit = (file: string) => {
    const chunk = bundle[file]
    if (!chunk || chunk.type !== 'chunk' || loaded.has(file)) return
    loaded.add(file)
    scripts.push(file)
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
    for (const imported of chunk.imports) visit(imported)
  }
  visit(screen.fileName)
  return { scripts, styles: [...styles] }
}

/**
 * Every route's screen files (but the feed's and the product page's, which
 * the entry page fetches in their own ways), each file named once.
 */
function screenTable(bundle: Bundle): ScreenTable {
  const table: ScreenTable = { files: [], screens: {} }
  const position = new Map<string, number>()
  const at = (file: string) => {
    let n = position.get(file)
    if (n === undefined) {
      n = table.files.push(file) - 1
      position.set(file, n)
    }
    return n
  }
  for (const chunk of Object.values(bundle)) {
    const screen = chunk.type === 'chunk' ? /src\/(pages\/([^/]+)\/\2)\.vue$/.exec(chunk.facadeModuleId ?? '') : null
    if (!screen?.[1] || screen[0] === ENTRY_SCREEN || screen[0] === PRODUCT_SCREEN) continue
    const files = screenFiles(bundle, screen[0])
    if (files) table.screens[screen[1]] = { scripts: files.scripts.map(at), styles: files.styles.map(at) }
  }
  return table
}

/**
 * The entry page asks for the feed's first videos and starts the first one at
 * once (see src/platform/earlyStart.ts) instead of after the app's code has
 * loaded: the build writes the function into a small script file of its own
 * (the page policy runs no inline script) that the page runs as soon as it
 * arrives, ahead of the app's modules.
 */
function earlyFeedStart(): Plugin {
  let serverRoot: string | null = null
  let fileName = ''
  return {
    name: 'early-feed-start',
    apply: 'build',
    configResolved(config) {
      serverRoot = loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_')['VITE_SERVER_ROOT'] || null
    },
    generateBundle(_options, bundle) {
      const root = JSON.stringify(serverRoot)
      const product = JSON.stringify(screenFiles(bundle, PRODUCT_SCREEN) ?? { scripts: [], styles: [] })
      // With the catalogue, the navigation bar, which nearly every other screen draws at once, the
      // notice layer, so that a message the screen shows as it opens is drawn at once, and the pull-down box.
      const catalogue = JSON.stringify(
        [CATALOGUE, NAVIGATION_BAR, NOTICE_LAYER, PULL_DOWN].reduce<ScreenFiles>(
          (all, module) => {
            const files = screenFiles(bundle, module)
            return files
              ? { scripts: [...all.scripts, ...files.scripts], styles: [...all.styles, ...files.styles] }
              : all
          },
          { scripts: [], styles: [] },
        ),
      )
      const feed = JSON.stringify(screenFiles(bundle, ENTRY_SCREEN) ?? { scripts: [], styles: [] })
      const screens = JSON.stringify(screenTable(bundle))
      const guard = earlyGuardSource()
      // The last statement tells the app the script has run (see earlyRequestsReady).
      // The product page's first request goes out before any file is asked for (see startEarlyProduct).
      const source = `(${startEarlyFeed.toString()})(window, ${root}, ${guard});\n(${startEarlyProduct.toString()})(window, ${root}, ${product}, ${guard});\n(${preloadCatalogue.toString()})(window, ${feed}, ${catalogue}, ${screens});\nwindow.__dmEarlyRan = true\n`
      fileName = `assets/early-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.js`
      this.emitFile({ type: 'asset', fileName, source })
    },
    transformIndexHtml: {
      order: 'post',
      handler: () =>
        fileName
          ? [
              {
                tag: 'script',
                // Asked for at high priority: an async script is otherwise fetched last, after the app's code.
                attrs: { async: true, fetchpriority: 'high', src: `/${fileName}`, [EARLY_SCRIPT_MARK]: true },
                injectTo: 'head-prepend',
              },
            ]
          : [],
    },
  }
}

/**
 * Vant's icon style carries its whole icon font inline (about 29 kB gzipped
 * of base64 in the CSS of every screen that shows an icon). The build writes
 * the font to a file of its own (under node_modules/.cache), which the build
 * then emits like any other asset and the browser fetches only when an icon is
 * drawn; the CSS keeps the glyph table.
 */
function vantIconFontFile(): Plugin {
  const cacheDir = fileURLToPath(new URL('./node_modules/.cache/vant-icon-font/', import.meta.url))
  return {
    name: 'vant-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return
      const inline = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)/.exec(code)
      if (!inline?.[1]) return
      const font = Buffer.from(inline[1], 'base64')
      const file = join(cacheDir, 'vant-icon.woff2')
      if (!existsSync(file) || !readFileSync(file).equals(font)) {
        mkdirSync(dirname(file), { recursive: true })
        writeFileSync(file, font)
      }
      const from = relative(dirname(id), file).split('\\').join('/')
      return { code: code.replace(inline[0], `url("${from}")`), map: null }
    },
  }
}

/**
 * Vant's icon font is read as woff2 (a file of its own in the build, above), which every supported browser reads; its woff fallback
 * on an outside host is dropped, so the page never names another origin (the page policy admits
 * fonts only from the app itself).
 */
function vantIconFontInlineOnly(): Plugin {
  return {
    name: 'vant-icon-font-inline-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*icon[\\/]index\.css/.test(id)) return null
      return code.replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g, '')
    },
  }
}

/** The entry's module, and the feed's (the screen the app opens with). */
const MAIN_MODULE = fileURLToPath(new URL('./src/main.ts', import.meta.url))
const ENTRY_SCREEN_MODULE = fileURLToPath(new URL(`./${ENTRY_SCREEN}`, import.meta.url))

type ChunkingContext = { getModuleInfo(id: string): { importedIds: readonly string[] } | null }
let firstLoad: Set<string> | undefined

/**
 * What the entry page loads before the feed's first frame, but the feed's screen component itself
 * (which stays a chunk of its own, like every screen): the entry's static imports and the ones of
 * the feed's screen, followed through the graph. The app opens with the feed, so its logic rides
 * with the entry.
 */
function firstLoadModules(ctx: ChunkingContext): Set<string> {
  const reached = new Set<string>()
  const follow = (id: string) => {
    if (reached.has(id)) return
    reached.add(id)
    for (const imported of ctx.getModuleInfo(id)?.importedIds ?? []) follow(imported)
  }
  follow(MAIN_MODULE)
  const feed = new Set<string>()
  const followFeed = (id: string) => {
    if (feed.has(id)) return
    feed.add(id)
    for (const imported of ctx.getModuleInfo(id)?.importedIds ?? []) followFeed(imported)
  }
  followFeed(ENTRY_SCREEN_MODULE)
  for (const id of feed) if (!id.startsWith(ENTRY_SCREEN_MODULE)) reached.add(id)
  return reached
}

/** A screen's own module (its chunk stays its own, so that each route loads only when opened). */
const SCREEN_MODULE = /[\\/]src[\\/]pages[\\/]([^\\/]+)[\\/]\1\.vue($|\?)/
/** The number of chunks (screens and other lazily loaded parts) a module is loaded by to go with the common chunk. */
const COMMON_SHARE = 25

export default defineConfig({
  // Absolute asset addresses, so the page also loads when the server answers it at a deeper address.
  base: '/',
  // Every component is written with <script setup> (Vant's with setup functions): Vue's Options API
  // is left out of the build.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  plugins: [
    earlyFeedStart(),
    vantIconFontFile(),
    vantIconFontInlineOnly(),
    vue(),
    // Vant controls are imported on demand, so each screen's chunk carries only what it uses.
    Components({ resolvers: [VantResolver()], dts: false }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    // The dev server forwards every server call to the demo shop server.
    proxy: {
      '/shop-mobile-app': { target: demoServer, ws: true },
      '/shop-admin-app': { target: demoServer, ws: true },
      '/shop-message': { target: demoServer, ws: true },
      '/img': demoServer,
      '/v3': demoServer,
      '/register': demoServer,
      '/peer': demoServer,
      '/chat': demoServer,
      '/__test__': demoServer,
    },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    // The size report follows the manifest from the entry page to what it loads first.
    manifest: true,
    // Every browser the app runs in reads module preloads itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              // The entry and what the feed's screen needs beside it (its logic, the request function and the
              // catalogue area it calls, the video list's model, likes and follows) make one chunk: one file
              // compresses better than several small ones. (The build manifest then
              // names this chunk by its file rather than by index.html; the size report finds it from the page.)
              debugName: 'index',
              name: (id, ctx) => ((firstLoad ??= firstLoadModules(ctx)).has(id) ? 'index' : null),
              priority: 3,
            },
            {
              // What most screens load beside their own code (Vant's base, the list, the pop-up, the catalogue
              // areas most screens call): one file rather than a dozen of half a kilobyte each, since a phone on
              // a slow network pays a round trip for every file.
              debugName: 'common',
              name: (id) => (SCREEN_MODULE.test(id) ? null : 'common'),
              minShareCount: COMMON_SHARE,
              priority: 2,
            },
          ],
        },
      },
    },
  },
  test: {
    globals: true,
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.mjs'],
    server: { deps: { inline: ['vant'] } },
    css: false,
  },
})
