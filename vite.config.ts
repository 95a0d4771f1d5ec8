/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { defineConfig, loadEnv, minifySync, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import {
  EARLY_SCRIPT_MARK,
  earlyPost,
  preloadCatalogue,
  preloadFiles,
  startEarlyFeed,
  startEarlyProduct,
  type ScreenFiles,
  type ScreenTable,
} from './src/platform/earlyStart.ts'
import { startEarlyBanner } from './src/platform/earlyBanner.ts'
import { OK_CODE, isOk } from './src/api/reply.ts'
import { DEMO_CONFIG_ENV, readDemoConfig } from './server/demoConfig.ts'
import {
  CATALOGUE,
  chunkGroups,
  ENTRY_SCREEN,
  NAVIGATION_BAR,
  NOTICE_LAYER,
  PRODUCT_SCREEN,
  PULL_DOWN,
} from './scripts/chunking.ts'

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

type Bundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], (...args: never[]) => unknown>>>[1]

/** A chunk made only of style modules (a component's `<style>` block, a CSS file). */
function holdsOnlyStyles(chunk: { isEntry: boolean; moduleIds: readonly string[] }): boolean {
  return (
    !chunk.isEntry &&
    chunk.moduleIds.length > 0 &&
    chunk.moduleIds.every((id) => /\.css($|\?)|[?&]type=style(&|$)|[?&]lang\.css($|&)/.test(id))
  )
}

/** The chunks a screen's chunk needs (itself first) and their CSS, without what the entry loads anyway. */
function screenFiles(bundle: Bundle, screenPath: string): ScreenFiles | null {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const named = (id: string | null) => !!id && id.replace(/\\/g, '/').endsWith(screenPath)
  // A screen's chunk is its own; a part of the shell may sit in a chunk of several modules.
  const screen = chunks.find((c) => named(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds.some(named))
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
    // A chunk of nothing but styles is dropped from the build once its CSS is out (Vite does it after this
    // runs): only its CSS is fetched.
    if (!holdsOnlyStyles(chunk)) scripts.push(file)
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
function screenTable(bundle: Bundle, withCatalogue: ScreenFiles): ScreenTable {
  // What the catalogue's list names is fetched on every such address already.
  const known = new Set([...withCatalogue.scripts, ...withCatalogue.styles])
  const own = (files: string[]) => files.filter((file) => !known.has(file))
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
    if (files) table.screens[screen[1]] = { scripts: own(files.scripts).map(at), styles: own(files.styles).map(at) }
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
      const catalogueFiles = [CATALOGUE, NAVIGATION_BAR, NOTICE_LAYER, PULL_DOWN].reduce<ScreenFiles>(
        (all, module) => {
          const files = screenFiles(bundle, module)
          // The parts may share a chunk: each file is named once.
          return files
            ? {
                scripts: [...new Set([...all.scripts, ...files.scripts])],
                styles: [...new Set([...all.styles, ...files.styles])],
              }
            : all
        },
        { scripts: [], styles: [] },
      )
      const catalogue = JSON.stringify(catalogueFiles)
      const feed = JSON.stringify(screenFiles(bundle, ENTRY_SCREEN) ?? { scripts: [], styles: [] })
      const screens = JSON.stringify(screenTable(bundle, catalogueFiles))
      const guard = earlyGuardSource()
      const post = earlyPost.toString()
      const preload = preloadFiles.toString()
      // The last statement tells the app the script has run (see earlyRequestsReady).
      // The product page's first request goes out before any file is asked for (see startEarlyProduct).
      const source = `(${startEarlyFeed.toString()})(window, ${root}, ${guard});\n(${startEarlyProduct.toString()})(window, ${root}, ${product}, ${guard}, ${post}, ${preload});\n(${startEarlyBanner.toString()})(window, ${root}, ${guard}, ${post});\n(${preloadCatalogue.toString()})(window, ${feed}, ${catalogue}, ${screens}, ${preload});\nwindow.__dmEarlyRan = true\n`
      // Minified like the app's own code: it is the first file the page waits for.
      const minified = minifySync('early.js', source, { compress: true, mangle: true })
      if (minified.errors.length > 0) this.error(`the early script does not minify: ${minified.errors[0]?.message}`)
      const code = minified.code
      fileName = `assets/early-${createHash('sha256').update(code).digest('hex').slice(0, 8)}.js`
      this.emitFile({ type: 'asset', fileName, source: code })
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
          // See scripts/chunking.ts: few files before a screen's first paint, each screen its own chunk.
          groups: chunkGroups(),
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
