/** Small pieces the catalogue modules build their calls from. */
import type { BodyOf, ReplyOf } from '@/contract/schema'
import type { ReplyEnvelope } from '@/types'
import type { RequestData } from './request'

/** What an operation returns: the request function's promise of its reply, `T` being the record. */
export type Reply<T> = Promise<ReplyEnvelope<T>>

/** A catalogue function over an operation of the contract: its body in, its reply record out. */
export type BodyCall<O> = (body: BodyOf<O>) => Reply<ReplyOf<O>>

/** A request body as the caller built it. */
export type Body = RequestData

/** Whatever a caller passes as an id; it is written into the path as text ("null" when absent). */
export type Id = string | number | null | undefined

/** A path segment or query value: the id as text, URI-encoded so it cannot change the path or add query keys. */
export function seg(id: Id): string {
  return encodeURIComponent(String(id))
}

/**
 * The named fields of an argument and nothing else; a field the argument
 * lacks is sent as its default (null unless given).
 */
export function pick(arg: Body | null | undefined, defaults: Record<string, unknown>): Body {
  const out: Body = {}
  for (const [key, fallback] of Object.entries(defaults)) {
    const value = arg?.[key]
    out[key] = value === undefined ? fallback : value
  }
  return out
}
