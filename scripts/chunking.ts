/**
 * How the build cuts the app into files (the bundler's `codeSplitting` groups, used by
 * vite.config.ts). On a phone on a slow network every file costs a round trip and, while it is in
 * flight, a share of the bandwidth, over the six connections a browser opens to the server: so the
 * files a screen needs before its first paint are few, and each screen still loads only when opened.
 *
 * - "index": the entry and what the feed (the screen the app opens with) needs beside its own screen
 *   component, in one chunk.
 * - "shell": what every other screen is opened through (the screens' catalogue, the navigation bar, the
 *   notice layer, the pull-down control) with what they import.
 * - "common": every module that 20 or more screens import.
 * - "product": the product page's own pieces (banner, detail, rich text, comments, poster), which a shared
 *   link opens at once; the few other screens that show a rich text or comments load it too.
 *
 * What no group takes the bundler splits as it does by default: one chunk per set of chunks that share
 * it, a screen's own modules in the screen's chunk.
 */
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** What a group's `name` function is handed beside the module id (the part of it used here). */
interface ChunkingContext {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

interface ChunkGroup {
  debugName: string
  name: (id: string, ctx: ChunkingContext) => string | null
  priority: number
  includeDependenciesRecursively?: boolean
}

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const at = (file: string) => join(ROOT, file)

/** The entry's module and the feed's screen. */
const MAIN_MODULE = at('src/main.ts')
export const ENTRY_SCREEN = 'src/pages/index/index.vue'
/** The product page's screen. */
export const PRODUCT_SCREEN = 'src/pages/good_info_default/good_info_default.vue'
/** The screens' catalogue, through which every screen but the feed is loaded. */
export const CATALOGUE = 'src/pages/screens.ts'
/** The parts of the shell fetched when first wanted that nearly every screen draws at once. */
export const NAVIGATION_BAR = 'src/framework/NavigationBar.vue'
export const NOTICE_LAYER = 'src/framework/UiLayer.vue'
export const PULL_DOWN = 'src/framework/PullDown.vue'

/** A screen's own module (its chunk stays its own, so that each route loads only when opened). */
const SCREEN_MODULE = /[\\/]src[\\/]pages[\\/]([^\\/]+)[\\/]\1\.vue($|\?)/
/** A module this many screens import (or more) goes with the common chunk. */
const COMMON_SCREENS = 20
/**
 * The screens opened most often (the tabs, sign-in, the order list, the wallet, checkout) and the shell:
 * the product group leaves what these import where it is, so that none of them loads the product page's
 * pieces.
 */
const BUSY = [
  'src/pages/rob/rob.vue',
  'src/pages/nearby/nearby.vue',
  'src/pages/my/my.vue',
  'src/pages/login/login.vue',
  'src/pages/order/order.vue',
  'src/pages/my_balance/my_balance.vue',
  'src/pages/submit_order/submit_order.vue',
  CATALOGUE,
  NAVIGATION_BAR,
  NOTICE_LAYER,
  PULL_DOWN,
]

/** A module's static imports, followed through the graph (the module itself included). */
function staticClosure(ctx: ChunkingContext, from: string, into = new Set<string>()): Set<string> {
  const pending = [from]
  while (pending.length > 0) {
    const id = pending.pop() as string
    if (into.has(id)) continue
    into.add(id)
    pending.push(...(ctx.getModuleInfo(id)?.importedIds ?? []))
  }
  return into
}

/** Every screen's module (a folder of src/pages holding the component of its name). */
function screenModules(): string[] {
  const pages = at('src/pages')
  return readdirSync(pages, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => join(pages, entry.name, `${entry.name}.vue`))
    .filter((file) => existsSync(file))
}

/**
 * What the entry page loads before the feed's first frame, but the feed's screen component itself
 * (which stays a chunk of its own, like every screen): the entry's static imports and the ones of the
 * feed's screen, followed through the graph.
 */
function firstLoadModules(ctx: ChunkingContext): Set<string> {
  const feed = at(ENTRY_SCREEN)
  const reached = staticClosure(ctx, MAIN_MODULE)
  for (const id of staticClosure(ctx, feed)) if (!id.startsWith(feed)) reached.add(id)
  return reached
}

function shellModules(ctx: ChunkingContext, first: Set<string>): Set<string> {
  const reached = new Set<string>()
  for (const part of [CATALOGUE, NAVIGATION_BAR, NOTICE_LAYER, PULL_DOWN]) staticClosure(ctx, at(part), reached)
  for (const id of reached) if (first.has(id)) reached.delete(id)
  return reached
}

function commonModules(ctx: ChunkingContext, first: Set<string>): Set<string> {
  const uses = new Map<string, number>()
  for (const screen of screenModules()) {
    if (screen === at(ENTRY_SCREEN)) continue
    for (const id of staticClosure(ctx, screen)) uses.set(id, (uses.get(id) ?? 0) + 1)
  }
  return new Set([...uses].filter(([id, n]) => n >= COMMON_SCREENS && !first.has(id)).map(([id]) => id))
}

function productModules(ctx: ChunkingContext, first: Set<string>): Set<string> {
  const busy = new Set<string>()
  for (const file of BUSY) staticClosure(ctx, at(file), busy)
  const parts = staticClosure(ctx, at(PRODUCT_SCREEN))
  for (const id of parts) if (first.has(id) || busy.has(id)) parts.delete(id)
  return parts
}

/** The groups, each a set of modules worked out from the module graph the first time it is asked. */
export function chunkGroups(): ChunkGroup[] {
  let first: Set<string> | undefined
  const sets = new Map<string, Set<string>>()
  const group = (
    name: string,
    priority: number,
    members: (ctx: ChunkingContext, first: Set<string>) => Set<string>,
  ): ChunkGroup => ({
    debugName: name,
    priority,
    name: (id, ctx) => {
      if (SCREEN_MODULE.test(id)) return null
      first ??= firstLoadModules(ctx)
      let set = sets.get(name)
      if (!set) sets.set(name, (set = members(ctx, first)))
      return set.has(id) ? name : null
    },
  })
  return [
    // One file compresses better than several small ones. (The build manifest then names this chunk by its
    // file rather than by index.html; the size report finds it from the page.)
    group('index', 4, (_ctx, first) => first),
    group('common', 3, commonModules),
    group('shell', 2, shellModules),
    // What the product page's pieces import from the busy screens' code stays where it is.
    { ...group('product', 1, productModules), includeDependenciesRecursively: false },
  ]
}
