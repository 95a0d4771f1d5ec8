/**
 * Category groups by the screen that shows them (`groupIden`, such as
 * "applet_home" of the rush-buy tab): link entries (image, caption, link and
 * its link type) and, beside them with `groupType` 1, the category rows that
 * name product classes (`groupContext`). Readable without a session.
 */
import type { CoreGroup } from '../../src/types/product'
import { defineArea } from '../area'
import { ok } from '../envelope'
import { loadFixture } from '../fixtures'
import { Nullable, T, Text } from '../schemas'

export interface DemoCoreGroup {
  id: number
  groupIden: string
  groupModel: number
  groupName: string
  /** Below the image base. */
  groupImg: string
  groupUrl: string
  /** The entry's link type; 1 marks a category row. */
  groupType: number
  /** Comma-separated class ids. */
  groupContext: string
  sortNo: number
}

export interface CoreGroupState {
  groups: DemoCoreGroup[]
}

const GroupQuery = T.Object({
  groupIden: T.Optional(Nullable(Text(40))),
  groupModel: T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 9, message: '参数groupModel有误' }))),
  groupType: T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 9, message: '参数groupType有误' }))),
})

export default defineArea('coreGroup', (): CoreGroupState => ({ groups: loadFixture<DemoCoreGroup[]>('coreGroups.json') }), (ctx) => {
  ctx.post('productApi/listCoreGroup', { body: GroupQuery, auth: false }, ({ body }) => {
    const rows = ctx.state.groups
      .filter((g) => (body.groupIden ?? null) === null || g.groupIden === body.groupIden)
      .filter((g) => g.groupModel === (body.groupModel ?? 0))
      .filter((g) => (body.groupType ?? null) === null || g.groupType === body.groupType)
      .sort((a, b) => a.sortNo - b.sortNo)
    return ok<CoreGroup[]>(rows.map(({ id, groupName, groupImg, groupUrl, groupType, groupContext }) => ({ id, groupName, groupImg, groupUrl, groupType, groupContext })))
  })
})
