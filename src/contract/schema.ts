/**
 * The pieces every contract module builds its schemas from (TypeBox). Both
 * sides read them: the demo server declares its operations with them (checked
 * by Fastify's Ajv before a handler runs, replies serialised by them), the app
 * takes their `Static` types for the catalogue. A `message` on a field's schema
 * is the text a refusal of that field is answered with.
 *
 * The app imports contract modules for their types only (`import type`), so
 * none of TypeBox reaches its bundle.
 */
import { Type as T, type Static, type TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'

export { T }
export type { Static, TSchema }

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

/**
 * A reply record: the fields listed go out, any other a handler leaves on the
 * record is dropped when the reply is serialised.
 */
export const Reply = T.Object

/** A record or null, for fields and replies that may carry none (works for any schema, unions too). */
export function OrNull<S extends TSchema>(schema: S) {
  return T.Union([schema, T.Null()])
}

/** Largest page a list answers. */
export const MAX_PAGE_SIZE = 100

/** The paging fields list operations take. */
export const PageFields = {
  pageStart: T.Optional(Nullable(Id({ message: '分页参数有误' }))),
  pageSize: T.Optional(Nullable(T.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE, message: '分页参数有误' }))),
}

/** Rows in `resultList`, the total over all pages in `totalSize`. */
export function Paged<S extends TSchema>(row: S) {
  return T.Object({ resultList: T.Array(row), totalSize: T.Number() })
}

/** The same for the lists that name their rows `list`. */
export function Listed<S extends TSchema>(row: S) {
  return T.Object({ list: T.Array(row), totalSize: T.Number() })
}

/** A count or a sum the server works out (cents where it is money). */
export const CountReply = T.Number()

/**
 * The envelope every operation answers with; `data` is the record or null (a
 * refusal carries none). A record of one type is serialised by its fields alone;
 * a union is matched against its members first.
 */
export function Envelope<S extends TSchema>(data: S) {
  return T.Object({
    code: T.String(),
    msg: T.String(),
    success: T.Boolean(),
    data: 'type' in data && data.type !== undefined ? Nullable(data) : OrNull(data),
  })
}

/**
 * The JSON text of `value` with only the fields `schema` declares, for what
 * leaves without Fastify's serialiser (a socket frame): the rule of a reply.
 */
export function declaredJson<S extends TSchema>(schema: S, value: Static<S>): string {
  return JSON.stringify(Value.Clean(schema, structuredClone(value)))
}

/** An operation as both sides know it: verb, path below the API base, whether it is open, its parts' schemas and its reply record. */
export interface OperationContract {
  method: 'GET' | 'POST'
  /** Below the API base; `:name` segments are path params. */
  path: string
  /** False when the operation is open without a session (default: it needs one). */
  auth?: boolean
  body?: TSchema
  query?: TSchema
  params?: TSchema
  reply: TSchema
}

/** Declares an operation of the contract (kept literal, so each side reads its exact schemas). */
export function operation<const O extends OperationContract>(op: O): O {
  return op
}

export function isOperation(value: unknown): value is OperationContract {
  return (
    typeof value === 'object' &&
    value !== null &&
    'method' in value &&
    'path' in value &&
    'reply' in value &&
    typeof value.path === 'string'
  )
}

/**
 * A value as it may travel: the server reads numbers and booleans sent as text
 * as what the schema names (a route query's id, a form field) and a null as
 * 0, "" or false, so a caller may send those so; records and lists as the
 * schema says, field by field.
 */
export type Wire<V> = V extends number
  ? number | string | null
  : V extends boolean
    ? boolean | string | null
    : V extends string
      ? string | null
      : V extends readonly (infer E)[]
        ? Wire<E>[]
        : V extends object
          ? { [K in keyof V]: Wire<V[K]> }
          : V

/** What a caller sends as the operation's body (an operation without one takes none). */
export type BodyOf<O> = O extends { body: infer S extends TSchema } ? Wire<Static<S>> : Record<string, never>
/** The operation's reply record (an envelope's `data` once the guard has said the call was accepted). */
export type ReplyOf<O> = O extends { reply: infer S extends TSchema } ? Static<S> : unknown

/**
 * The replies of a peer outside the envelope protocol, by HTTP status: its own body when it
 * answers (200), or the refusal envelope a body the schemas refuse is answered with.
 */
export function PeerReplies(ok: TSchema, refusal?: TSchema): Record<number, TSchema> {
  const refused = T.Object({ code: T.String(), msg: T.String(), success: T.Boolean(), data: T.Null() })
  const replies: Record<number, TSchema> = { 200: T.Union([ok, refused]) }
  if (refusal) replies[400] = refusal
  return replies
}
