/**
 * Adverts by the page key that shows them ("my", and whatever key a screen
 * asks for), in their `advertNum` order. Readable without a session; a key
 * no advert carries answers an empty list.
 */
import { defineArea } from '../area'
import { ok } from '../envelope'
import { loadFixture } from '../fixtures'
import * as configOps from '../../src/contract/config'
import type { AdvertReply } from '../../src/contract/config'

/** An advert as the shop keeps it: the record the app reads, on the page it belongs to (its key). */
export interface DemoAdvert extends AdvertReply {
  pageNum: string
}

export interface AdvertState {
  adverts: DemoAdvert[]
}

export default defineArea(
  'advert',
  (): AdvertState => ({ adverts: loadFixture<DemoAdvert[]>('adverts.json') }),
  (ctx) => {
    ctx.declare(configOps.listAdvert, ({ body }) => {
      const rows = ctx.state.adverts
        .filter((a) => (body.pageNum ?? null) === null || a.pageNum === body.pageNum)
        .filter((a) => (body.advertName ?? null) === null || a.advertName === body.advertName)
        .filter((a) => (body.advertNum ?? null) === null || a.advertNum === body.advertNum)
        .sort((a, b) => a.advertNum - b.advertNum)
      return ok(
        rows.map(({ advertImgUrl, advertHrefUrl, remark, advertName, advertNum, id }) => ({
          id,
          advertName,
          advertNum,
          advertImgUrl,
          advertHrefUrl,
          remark,
        })),
      )
    })
  },
)
