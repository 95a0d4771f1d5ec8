/**
 * Where every screen's component comes from: `src/pages/<name>/<name>.vue`
 * for a route `pages/<name>/<name>`, and `src/pages/<dir>/<file>.vue` for an
 * overlay window `pages/<dir>/<file>`. Each file is its own lazily loaded
 * chunk. A route without a file yet shows the placeholder (its title over an
 * empty body); a window without one is an empty transparent layer.
 */
import type { Component } from 'vue'
import { OVERLAY_WINDOWS, ROUTES } from '@/config/manifest'
import { Placeholder, type PageLoader } from '@/framework'

const files = import.meta.glob<{ default: Component }>('./**/*.vue')

function fileLoader(path: string): PageLoader | undefined {
  const load = files[`./${path.replace(/^\/*pages\//, '')}.vue`]
  return load && (() => load().then((module) => module.default))
}

const placeholder: PageLoader = () => Promise.resolve(Placeholder)

export const PAGE_LOADERS: ReadonlyMap<string, PageLoader> = new Map<string, PageLoader>([
  ...ROUTES.map((route): [string, PageLoader] => [route.path, fileLoader(route.path) ?? placeholder]),
  ...OVERLAY_WINDOWS.flatMap((win): Array<[string, PageLoader]> => {
    const load = fileLoader(win.path)
    return load ? [[win.path, load]] : []
  }),
])

/** Whether a screen has a component of its own (false: the placeholder stands in). */
export function hasScreen(path: string): boolean {
  return fileLoader(path) !== undefined
}

export function resolvePage(path: string): PageLoader | undefined {
  return PAGE_LOADERS.get(path)
}
