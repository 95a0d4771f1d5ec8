/** Template types of the members that installGlobals registers for every screen (with the screens' catalogue). */
import type PagedList from '@/components/list/PagedList.vue'
import type { globalMembers } from './globals'

type Members = typeof globalMembers

declare module 'vue' {
  interface ComponentCustomProperties {
    money100: Members['money100']
    moneyFormat: Members['moneyFormat']
    imageFormat: Members['imageFormat']
    imageFormatLong: Members['imageFormatLong']
    distanceFormat: Members['distanceFormat']
    filtersModel: Members['filtersModel']
    insert: Members['insert']
    ownImageSrc: Members['ownImageSrc']
    validate: Members['validate']
    goBack: Members['goBack']
  }

  interface GlobalComponents {
    pagedList: typeof PagedList
  }
}

export {}
