/** The shapes of a list call's reply (`data`), by the name the call gives its rows. */

/** Rows in `resultList`, the total over all pages in `totalSize`. */
export interface PagedReply<T> {
  resultList: T[]
  totalSize: number
}

/** The same for the calls that name their rows `list`. */
export interface ListPage<T> {
  list: T[]
  totalSize: number
}

/** A count or a sum the server works out (cents where it is money). */
export type Count = number

/** A record nothing in the app reads beyond the reply's code. */
export type Untyped = Record<string, unknown>
