/** The article request of the agreement and privacy pages, and the one text they show. */

export const ARTICLE_TYPE_AGREEMENT = 1
export const ARTICLE_TYPE_PRIVACY = 3

/** The first article of the given type, nothing else. */
export function articleQuery(type: number) {
  return { type, status: null, title: null, pageStart: 0, pageSize: 1 }
}

/** The first article's body of a "0000" reply, or null (another code, no list, an empty list, a body that is not text). */
export function firstArticleContent(reply: unknown): string | null {
  const body = reply as { code?: unknown; data?: { list?: unknown } } | null
  if (!body || typeof body !== 'object' || body.code !== '0000') return null
  const list = body.data?.list
  if (!Array.isArray(list) || list.length === 0) return null
  const content = (list[0] as { content?: unknown } | null)?.content
  return typeof content === 'string' ? content : null
}
