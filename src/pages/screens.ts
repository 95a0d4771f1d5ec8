/**
 * Where every screen's component comes from: `src/pages/<name>/<name>.vue`
 * for a route `pages/<name>/<name>`, and `src/pages/<dir>/<file>.vue` for an
 * overlay window `pages/<dir>/<file>`. Each file is its own lazily loaded
 * chunk. A route without a file yet shows the placeholder (its title over an
 * empty body); a window without one is an empty transparent layer.
 *
 * This catalogue (with what each screen's chunk needs beside it) is itself
 * fetched when the first screen other than the feed opens (see registry.ts),
 * and brings what the screens' templates share (the display filters, the
 * paged list, ...: common/globals.ts), which the feed does not use.
 */
import { defineComponent, type Component } from 'vue'
import { OVERLAY_WINDOWS } from '@/config/manifest'
import { Placeholder } from '@/framework'

export { installGlobals } from '@/common/globals'

const files = import.meta.glob<{ default: Component }>('./**/*.vue')
const WINDOWS = new Set(OVERLAY_WINDOWS.map((win) => win.path))

const EmptyWindow = defineComponent({ name: 'EmptyWindow', render: () => null })

function fileOf(path: string) {
  return files[`./${path.replace(/^\/*pages\//, '')}.vue`]
}

/** Whether a screen has a component of its own (false: the placeholder stands in). */
export function hasScreen(path: string): boolean {
  return fileOf(path) !== undefined
}

export function loadScreen(path: string): Promise<Component> {
  const load = fileOf(path)
  if (load) return load().then((module) => module.default)
  return Promise.resolve(WINDOWS.has(path) ? EmptyWindow : Placeholder)
}
