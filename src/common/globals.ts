/**
 * What every screen shares, registered once before the app starts: the
 * display filters, the text helper `insert`, the image base `ownImageSrc`,
 * the form validator, `goBack` and the paged list control. Templates call
 * them by name (`money100(x)`, `goBack()`); their types are declared in
 * templateGlobals.d.ts beside this file.
 */
import { pagePath } from '@/config/routes'
import type { App } from 'vue'
import { ImageUrl } from '@/config'
import { back, pages, switchTab } from '@/framework'
import PagedList from '@/components/list/PagedList.vue'
import { filters, insert } from './filters'
import { validate } from './validator'

const HOME_TAB = pagePath('index')

/** Back one screen, or to the home tab when this screen is the only one. */
export function goBack(): void {
  const navigation = pages().length <= 1 ? switchTab(HOME_TAB) : back(1)
  navigation.catch((error: unknown) => console.log('goBack: navigation failed', error))
}

export const globalMembers = {
  ...filters,
  insert,
  ownImageSrc: ImageUrl,
  validate,
  goBack,
} as const

export function installGlobals(app: App): void {
  Object.assign(app.config.globalProperties, globalMembers)
  // Templates and the template types (templateGlobals.d.ts) name it `pagedList`.
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('pagedList', PagedList)
}
