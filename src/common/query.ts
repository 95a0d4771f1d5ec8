/** Reading the values of a page query. */

/** A query value as a whole number; absent, empty or not a number gives the default. */
export function queryInt(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10)
  return Number.isNaN(n) ? fallback : n
}
