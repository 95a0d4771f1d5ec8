import { createPinia, setActivePinia, type Pinia } from 'pinia'

export { useUserStore, defaultLocation, type UserStore, type UserState } from './user'
export { useRefreshStore, type RefreshStore, type RefreshState, type RefreshFlag } from './refresh'

/** The one store of the app process; every screen, the natively rendered ones included, shares it. */
export const pinia: Pinia = createPinia()
setActivePinia(pinia)
