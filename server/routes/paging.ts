/** The paging fields list operations take, and the page they name. */
import { MAX_PAGE_SIZE, PageFields, T, type Static } from '../schemas'

export { MAX_PAGE_SIZE, PageFields }

/** A body of the paging fields alone. */
export const PageBody = T.Object(PageFields)

/** The row offset and page size of a list body (a missing size is the list's own). */
export function pageOf(body: Static<typeof PageBody>, size: number): { start: number; size: number } {
  return { start: body.pageStart ?? 0, size: body.pageSize ?? size }
}
