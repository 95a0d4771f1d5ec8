/** The paging fields list operations take, and the page they name. */
import { Id, Nullable, T, type Static } from '../schemas'

/** Largest page a list answers. */
export const MAX_PAGE_SIZE = 100

export const PageFields = {
  pageStart: T.Optional(Nullable(Id({ message: '分页参数有误' }))),
  pageSize: T.Optional(Nullable(T.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE, message: '分页参数有误' }))),
}

/** A body of the paging fields alone. */
export const PageBody = T.Object(PageFields)

/** The row offset and page size of a list body (a missing size is the list's own). */
export function pageOf(body: Static<typeof PageBody>, size: number): { start: number; size: number } {
  return { start: body.pageStart ?? 0, size: body.pageSize ?? size }
}
