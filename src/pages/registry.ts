/**
 * The page resolver the app installs: the feed, which the app opens with,
 * comes straight from its own chunk; every other screen and window through
 * the screens' catalogue (screens.ts), fetched once when the first of them
 * opens, so the entry carries neither the catalogue nor the list of what each
 * screen's chunk needs. An address the manifest does not name has no screen.
 */
import type { App } from 'vue'
import { OVERLAY_WINDOWS, ROUTES } from '@/config/manifest'
import type { PageLoader } from '@/framework'

const ENTRY_SCREEN = 'pages/index/index'
const KNOWN = new Set([...ROUTES.map((route) => route.path), ...OVERLAY_WINDOWS.map((win) => win.path)])

const loadEntryScreen: PageLoader = () => import('./index/index.vue').then((module) => module.default)

let app: App | undefined
let catalogue: Promise<typeof import('./screens')> | undefined

/** The app the screens' shared members and controls are installed on when the catalogue arrives. */
export function installScreensOn(target: App): void {
  app = target
}

/** The screens' catalogue, fetched once (again after a failed fetch). */
export function loadCatalogue(): Promise<typeof import('./screens')> {
  catalogue ??= import('./screens').then(
    (screens) => {
      if (app) screens.installGlobals(app)
      return screens
    },
    (error: unknown) => {
      catalogue = undefined
      throw error
    },
  )
  return catalogue
}

export function resolvePage(path: string): PageLoader | undefined {
  if (path === ENTRY_SCREEN) return loadEntryScreen
  if (!KNOWN.has(path)) return undefined
  return () => loadCatalogue().then((screens) => screens.loadScreen(path))
}
