import { createApp } from 'vue'
import App from './App.vue'
import { installGlobals } from './common/globals'
import { setPageResolver, startNavigation } from './framework'
import { resolvePage } from './pages/registry'
import { onError, onHide, onLaunch, onShow } from './startup'
import { pinia } from './store'

const app = createApp(App)
app.use(pinia)
installGlobals(app)
app.config.errorHandler = (error) => onError(error)
setPageResolver(resolvePage)

// Start-up restores the session synchronously before the first page opens;
// the network check and the region fill finish in the background.
void onLaunch()
document.addEventListener('visibilitychange', () => (document.hidden ? onHide() : onShow()))

app.mount('#app')
startNavigation()
