/** The article request of the agreement and privacy pages, and the one text they show. */
import { asReply, isOk } from '@/api/reply'

export const ARTICLE_TYPE_AGREEMENT = 1
export const ARTICLE_TYPE_PRIVACY = 3

/** The first article of the given type, nothing else. */
export function articleQuery(type: number) {
  return { type, status: null, title: null, pageStart: 0, pageSize: 1 }
}

/**
 * The first article's body of an accepted reply, or null (a refusal, no list,
 * an empty list, a body that is not text). The privacy page hands over the
 * raw body it fetched, so nothing about its shape is taken on trust.
 */
export function firstArticleContent(reply: unknown): string | null {
  const body = asReply(reply)
  if (!isOk(body)) return null
  const data = body.data
  const list = data && typeof data === 'object' && 'list' in data ? data.list : undefined
  if (!Array.isArray(list) || list.length === 0) return null
  const first: unknown = list[0]
  const content = first && typeof first === 'object' && 'content' in first ? first.content : undefined
  return typeof content === 'string' ? content : null
}
