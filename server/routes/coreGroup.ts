/**
 * Category groups by the screen that shows them (`groupIden`, such as
 * "applet_home" of the rush-buy tab): link entries (image, caption, link and
 * its link type) and, beside them with `groupType` 1, the category rows that
 * name product classes (`groupContext`), and the classes such a row names.
 * Readable without a session.
 */
import type { ProductClass } from '../../src/types/product'
import { defineArea } from '../area'
import { ok } from '../envelope'
import { loadFixture } from '../fixtures'
import * as configOps from '../../src/contract/config'
import type { CoreGroupReply } from '../../src/contract/config'

/** A category group as the shop keeps it: the record the app reads, with the list it belongs to and its place there. */
export interface DemoCoreGroup extends CoreGroupReply {
  groupIden: string
  groupModel: number
  sortNo: number
}

export type { ProductClass }

export interface CoreGroupState {
  groups: DemoCoreGroup[]
  classes: ProductClass[]
}

/** The class ids of a comma-separated list ("1,2,5"); anything else in it is skipped. */
export function classIdsOf(groupContext: string | null | undefined): number[] {
  return (groupContext ?? '').split(',').flatMap((part) => (/^\d+$/.test(part.trim()) ? [Number(part.trim())] : []))
}

/** The classes a category group names, or null when there is no such group (which matches nothing). */
export function classesOfGroup(state: CoreGroupState, coreGroupId: number): Set<number> | null {
  const group = state.groups.find((g) => g.id === coreGroupId)
  return group ? new Set(classIdsOf(group.groupContext)) : null
}

const seed = (): CoreGroupState => ({
  groups: loadFixture<DemoCoreGroup[]>('coreGroups.json'),
  classes: loadFixture<ProductClass[]>('productClasses.json'),
})

export default defineArea('coreGroup', seed, (ctx) => {
  ctx.declare(configOps.listCoreGroup, ({ body }) => {
    const rows = ctx.state.groups
      .filter((g) => (body.groupIden ?? null) === null || g.groupIden === body.groupIden)
      .filter((g) => g.groupModel === (body.groupModel ?? 0))
      .filter((g) => (body.groupType ?? null) === null || g.groupType === body.groupType)
      .sort((a, b) => a.sortNo - b.sortNo)
    return ok(
      rows.map(({ id, groupName, groupImg, groupUrl, groupType, groupContext }) => ({
        id,
        groupName,
        groupImg,
        groupUrl,
        groupType,
        groupContext,
      })),
    )
  })

  // The product classes a category row names (its `groupContext`), in the order it names them.
  ctx.declare(configOps.listCoreAndProductClass, ({ body }) => {
    const productClassModelList = classIdsOf(body.groupContext).flatMap((id) =>
      ctx.state.classes.filter((c) => c.id === id).map((c) => ({ ...c })),
    )
    return ok({ productClassModelList })
  })
})
