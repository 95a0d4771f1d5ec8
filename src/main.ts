import { createApp } from 'vue'
import App from './App.vue'
import { setPageResolver, startNavigation } from './framework'
import { resolvePage } from './pages/registry'
import { pinia } from './store'

const app = createApp(App)
app.use(pinia)
setPageResolver(resolvePage)

// The app's start-up sequence is called here, once, before the first page
// opens (it restores the session the first page reads).

app.mount('#app')
startNavigation()
