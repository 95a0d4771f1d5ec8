/**
 * Builds a few app modules into one script that a browser test injects into
 * a page, so that browser-only behaviour (real canvas, real HTML parsing)
 * is tested on the app's own code without a test route in the app.
 */
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { build, type Plugin } from 'vite'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
/** A file that never exists: the entry's source comes from the caller. */
const ENTRY = `${ROOT}e2e/harness/entry.generated.ts`

export interface BundleOptions {
  /** Modules replaced by the given source (for example a platform the test passes in itself). */
  stubs?: Record<string, string>
}

/**
 * Bundles `entrySource` (an ES module that may import from "@/...") into a
 * script that sets `window.<globalName>` to the module's exports.
 */
export async function bundleForPage(
  entrySource: string,
  globalName: string,
  options: BundleOptions = {},
): Promise<string> {
  const stubs = options.stubs ?? {}
  const virtual: Plugin = {
    name: 'harness-entry',
    enforce: 'pre',
    resolveId(id) {
      if (id === ENTRY) return ENTRY
      if (id in stubs) return `\0stub:${id}`
      return null
    },
    load(id) {
      if (id === ENTRY) return entrySource
      if (id.startsWith('\0stub:')) return stubs[id.slice('\0stub:'.length)]
      return null
    },
  }
  const output = await build({
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    plugins: [virtual, vue()],
    resolve: { alias: { '@': `${ROOT}src` } },
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: false,
      emptyOutDir: false,
      lib: { entry: ENTRY, formats: ['iife'], name: globalName, fileName: () => 'harness.js' },
    },
  })
  const results = Array.isArray(output) ? output : [output]
  for (const result of results) {
    if (!('output' in result)) continue
    for (const item of result.output) {
      if (item.type === 'chunk' && item.isEntry) return item.code
    }
  }
  throw new Error('harness bundle: no entry chunk')
}
