/**
 * What the demo server accepts as a request: the JSON body's size and depth,
 * and the short message a refused body or parameter is answered with.
 */
import type { FastifyInstance } from 'fastify'

/** A JSON body past this many bytes is refused while it arrives. */
export const JSON_BODY_LIMIT = 64 * 1024

/** Arrays and records nested deeper than this are refused before the body is parsed. */
export const JSON_DEPTH_LIMIT = 32

const TOO_DEEP = 'DM_JSON_TOO_DEEP'
const NOT_JSON = 'DM_JSON_MALFORMED'

/** The refusal of a body sent as JSON that is no JSON. */
export const NOT_JSON_TEXT = '请求内容格式有误'

/** The deepest nesting of arrays and records in a JSON text (brackets inside strings do not count). */
export function jsonDepth(text: string, stopAbove = Infinity): number {
  let depth = 0
  let deepest = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c)
        i++ // a backslash escapes the next character
      else if (c === 0x22) inString = false
    } else if (c === 0x22) {
      inString = true
    } else if (c === 0x5b || c === 0x7b) {
      depth++
      if (depth > deepest) {
        deepest = depth
        if (deepest > stopAbove) return deepest
      }
    } else if (c === 0x5d || c === 0x7d) {
      depth--
    }
  }
  return deepest
}

type Done = (error: Error | null, body?: unknown) => void

/**
 * The JSON body parser: an empty body is an empty record, as the real server
 * reads it; a body that is no JSON is refused (never read as an empty edit),
 * and so is one nested too deep; keys that would reach an object's prototype
 * are dropped (Fastify's own parser does that).
 */
export function jsonBodyParser(app: FastifyInstance) {
  const parse = app.getDefaultJsonParser('remove', 'remove')
  return (req: Parameters<typeof parse>[0], body: string | Buffer, done: Done) => {
    const text = String(body ?? '').trim()
    if (!text) return done(null, {})
    if (jsonDepth(text, JSON_DEPTH_LIMIT) > JSON_DEPTH_LIMIT) {
      return done(Object.assign(new Error('body nested too deep'), { statusCode: 400, code: TOO_DEEP }))
    }
    parse(req, text, (error, parsed) =>
      error
        ? done(Object.assign(new Error('body is no JSON'), { statusCode: 400, code: NOT_JSON }))
        : done(null, parsed),
    )
  }
}

interface SchemaFault {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
  parentSchema?: { message?: unknown; properties?: Record<string, { message?: unknown }> }
}

function fieldMessage(schema: { message?: unknown } | undefined): string | undefined {
  return typeof schema?.message === 'string' ? schema.message : undefined
}

/**
 * The short message a refused request is answered with (the body too large or
 * too deep, or a part failing its schema), or null for any other fault.
 */
export function schemaErrorText(error: { code?: string; validation?: unknown }): string | null {
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return '请求内容过大'
  if (error.code === TOO_DEEP) return '请求内容层级过深'
  if (error.code === NOT_JSON) return NOT_JSON_TEXT
  if (!Array.isArray(error.validation)) return null
  const fault = error.validation[0] as SchemaFault | undefined
  if (!fault) return '参数有误'
  if (fault.keyword === 'required') {
    const name = String(fault.params['missingProperty'] ?? '')
    return fieldMessage(fault.parentSchema?.properties?.[name]) ?? `缺少参数${name}`
  }
  const field = fault.instancePath.replace(/^\//, '').replace(/\//g, '.')
  return fieldMessage(fault.parentSchema) ?? (field ? `参数${field}有误` : '参数有误')
}
