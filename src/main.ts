import { createApp } from 'vue'
import './config/theme.css'
import App from './App.vue'
import { ENTRY_ROUTE } from './config/manifest'
import { bootVideoShown, holdUntilDrawn, releaseBootVideoAwayFrom, setPageResolver, startNavigation } from './framework'
import { installPlatform, platform } from './platform'
import { earlyRequestsReady, withEarlyReplies } from './platform/earlyReplies'
import type { EarlyRequest } from './platform/earlyStart'
import { installScreensOn, resolvePage } from './pages/registry'
import { onError, onHide, onLaunch, onShow } from './startup'
import { pinia } from './store'

/** The entry page's first video shows its first frame before the screen is built (at most this long). */
const FIRST_FRAME_WAIT_MS = 300

function boot(early: EarlyRequest[]): void {
  // The entry page may have asked for the feed's first videos or the product page's first records already:
  // those replies are taken, not asked again.
  if (early.length > 0) installPlatform({ http: withEarlyReplies(platform.http, early) })

  const app = createApp(App)
  app.use(pinia)
  // The members and controls every screen's template shares come with the screens' catalogue.
  installScreensOn(app)
  app.config.errorHandler = (error) => onError(error)
  setPageResolver(resolvePage)

  // Start-up restores the session synchronously before the first page opens; the portrait lock,
  // the network check and the region fill run in the background once the app has been drawn.
  const drawn = holdUntilDrawn()
  void onLaunch()
  document.addEventListener('visibilitychange', () => (document.hidden ? onHide() : onShow()))

  void bootVideoShown(
    FIRST_FRAME_WAIT_MS,
    early.filter((e) => e.startsVideo === true).map((e) => e.reply),
  ).then(() => {
    app.mount('#app')
    // Only the feed takes the entry page's video over; on any other screen it goes.
    releaseBootVideoAwayFrom(ENTRY_ROUTE)
    startNavigation()
    requestAnimationFrame(() => drawn())
  })
}

void earlyRequestsReady().then(boot)
