/**
 * Schema pieces the areas build their operations' schemas from (TypeBox, checked by
 * Fastify's own Ajv before a handler runs). A `message` on a field's schema is
 * the text a refusal of that field is answered with.
 */
import { Type as T, type Static, type TSchema } from '@sinclair/typebox'

export { T }

/** Control characters, and the marks that reorder or isolate text direction. */
const HIDDEN = '\\p{Cc}\\u061C\\u200E\\u200F\\u202A-\\u202E\\u2066-\\u2069'

/** One line of text: no control character, no direction override. */
export const ONE_LINE = `^[^${HIDDEN}]*$`

/** Text that may run over several lines (line breaks and tabs allowed, nothing else hidden). */
export const MULTI_LINE = `^(?:[\\t\\n\\r]|[^${HIDDEN}])*$`

interface TextOptions {
  /** The refusal's text. */
  message?: string
  minLength?: number
  multiLine?: boolean
  pattern?: string
}

/** A name, nickname or address field: at most `maxLength` characters, nothing hidden in it. */
export function Text(maxLength: number, { multiLine = false, pattern, ...options }: TextOptions = {}) {
  const plain = multiLine ? MULTI_LINE : ONE_LINE
  // Both patterns must hold: the field's own and the one that keeps hidden marks out.
  return pattern
    ? T.String({ maxLength, ...options, allOf: [{ pattern: plain }, { pattern }] })
    : T.String({ maxLength, pattern: plain, ...options })
}

/** Text that must hold more than blanks, refused as a whole with `message` (one line unless `multiLine`). */
export function FilledText(maxLength: number, message: string, { multiLine = false }: { multiLine?: boolean } = {}) {
  return T.String({
    maxLength,
    minLength: 1,
    message,
    allOf: [
      { pattern: multiLine ? MULTI_LINE : ONE_LINE, message },
      { pattern: '\\S', message },
    ],
  })
}

/** A record id or a count: a whole number that is not negative. */
export function Id(options: { message?: string } = {}) {
  return T.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER, ...options })
}

/** `schema` or null (null is kept as null, not read as 0 or ""). */
export function Nullable<S extends TSchema>(schema: S) {
  const { type, ...rest } = schema
  return T.Unsafe<Static<S> | null>({ ...rest, type: [type, 'null'] })
}

/** A field its handler checks itself, answering with a code of its own (a mobile number's "SHOP10003"). */
export function Checked(options: { message?: string } = {}) {
  return T.Unknown(options)
}

/** An operation without a body: anything sent is ignored. */
export const NoBody = T.Object({})

export type { Static }
