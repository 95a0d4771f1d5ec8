/** The shop's addresses: the API base, and the name a call goes by. */

export const API_BASE = '/shop-mobile-app/'

/** The path of a call without its query, duplicate slashes collapsed ("//x" and "/x" are one operation). */
export function callPath(url: string): string {
  return (url.split('?')[0] ?? '').replace(/\/{2,}/g, '/')
}

/** The name a call goes by in the log and in forced replies: below the API base, or the full path outside it. */
export function operationPath(url: string): string {
  const path = callPath(url)
  return path.startsWith(API_BASE) ? path.slice(API_BASE.length) : path
}
