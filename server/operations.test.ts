// @vitest-environment node
// Every operation of the shop, sent what its schemas refuse: the error envelope, and nothing changed.
import type { TSchema } from '@sinclair/typebox'
import { describe, expect, it } from 'vitest'
import type { OperationInfo } from './area'
import { buildServer, type DemoServer } from './app'

/** What the test reads of a schema. */
interface Schema {
  type?: string | string[]
  properties?: Record<string, Schema>
  required?: string[]
  maxLength?: number
}

const typesOf = (schema: Schema): string[] =>
  Array.isArray(schema.type) ? schema.type : schema.type ? [schema.type] : []

/** A body value no coercion turns into what `schema` takes. */
function wrongInBody(schema: Schema): unknown {
  const types = typesOf(schema)
  // A scalar of the wrong type could be coerced and pass ("5" for a number), so scalar fields get
  // a record, and fields that take a record or a list get a text.
  return types.includes('object') || types.includes('array') ? 'wrong' : { wrong: true }
}

/** A text in a path or a query that `schema` refuses, or undefined when every text would do. */
function wrongInText(schema: Schema): string | undefined {
  const types = typesOf(schema)
  if (types.includes('integer') || types.includes('number') || types.includes('boolean')) return 'wrong'
  // With a maxLength of 64 this gives 65 letters. A string without a limit takes any text, so it
  // falls through to undefined and yields no case.
  if (types.includes('string') && schema.maxLength !== undefined) return 'x'.repeat(schema.maxLength + 1)
  return undefined
}

function propertiesOf(schema: TSchema | undefined): Record<string, Schema> {
  const properties: unknown = schema?.properties
  return properties && typeof properties === 'object' ? (properties as Record<string, Schema>) : {}
}

/** The URL of an operation, its path params filled with `value(name)`. */
function urlOf(op: OperationInfo, value: (name: string, schema: Schema) => string): string {
  const params = propertiesOf(op.schemas.params)
  return op.url.replace(/:([A-Za-z0-9_]+)/g, (_m, name: string) => encodeURIComponent(value(name, params[name] ?? {})))
}

/**
 * Values that pass, so that the part under test is the only wrong one in the URL: "x" for a
 * string, "1" for the rest, which coerces to a number.
 */
const fine = (_name: string, schema: Schema) => (typesOf(schema).includes('string') ? 'x' : '1')

function query(entries: [string, string][]): string {
  return entries.length ? `?${new URLSearchParams(entries)}` : ''
}

interface Case {
  name: string
  url: string
  payload?: string
}

function casesOf(op: OperationInfo): Case[] {
  const body = propertiesOf(op.schemas.body)
  const cases: Case[] = []
  const takesBody = op.method !== 'GET'
  if (takesBody) {
    // A body with declared fields gets each of them wrong at once; one without fields has nothing
    // to spoil, so a list is sent where a record belongs.
    const wrongBody = Object.keys(body).length
      ? Object.fromEntries(Object.entries(body).map(([k, s]) => [k, wrongInBody(s)]))
      : [1]
    cases.push({ name: 'a body of wrong types', url: urlOf(op, fine), payload: JSON.stringify(wrongBody) })
    const required: string[] = op.schemas.body?.required ?? []
    // Without required fields an empty record would be valid, so there is no such case.
    if (required.length)
      cases.push({ name: `a body without ${required.join(', ')}`, url: urlOf(op, fine), payload: '{}' })
  }
  const params = Object.entries(propertiesOf(op.schemas.params)).filter(([, s]) => wrongInText(s) !== undefined)
  if (params.length) {
    // Params that take any text keep their fine value; the `!` holds because `params` was filtered
    // to those with a wrong one.
    const wrong = (name: string, schema: Schema) =>
      params.some(([n]) => n === name) ? wrongInText(schema)! : fine(name, schema)
    cases.push({ name: 'path params of wrong types', url: urlOf(op, wrong), ...(takesBody ? { payload: '{}' } : {}) })
  }
  const queryParts = Object.entries(propertiesOf(op.schemas.query)).flatMap(([k, s]): [string, string][] => {
    const wrong = wrongInText(s)
    return wrong === undefined ? [] : [[k, wrong]]
  })
  if (queryParts.length)
    cases.push({
      name: 'a query of wrong types',
      url: urlOf(op, fine) + query(queryParts),
      ...(takesBody ? { payload: '{}' } : {}),
    })
  return cases
}

/** Every area's state and the sessions, as text: what "nothing changed" compares. */
function snapshot(server: DemoServer): string {
  const states = server.states.all()
  // JSON.stringify writes a Map or a Set as {}, which would hide a change inside it, so both are
  // spread into lists first. Sessions are compared by their number only.
  return JSON.stringify([states, server.sessions.size], (_key, value: unknown) => {
    if (value instanceof Map) return [...value.entries()]
    if (value instanceof Set) return [...value]
    return value
  })
}

/**
 * This server is built only to read the list of operations. It runs at the top level because
 * `it.each` needs its table while the tests are being collected, before any hook or test runs.
 */
const server = await buildServer()
await server.app.ready()
const declared = server.operations
await server.app.close()

/** Operations that take nothing a caller could get wrong. */
const takesNothing = (op: OperationInfo) => casesOf(op).length === 0

describe('every operation refuses what its schemas do not take', () => {
  it('has operations to check, and each takes something to check', () => {
    expect(declared.length).toBeGreaterThan(0)
    // The exact list is a guard: an operation added without checkable schemas would yield no cases
    // and go unnoticed below, but it fails here.
    expect(declared.filter(takesNothing).map((op) => `${op.method} ${op.path}`)).toEqual([
      'GET /img/static/region/tree.json',
      'GET CallbackApi/doGet',
    ])
  })

  const table = declared.flatMap((op) => casesOf(op).map((c) => [`${op.method} ${op.path}: ${c.name}`, op, c] as const))

  it.each(table)('%s', async (_name, op, c) => {
    // Each case gets its own server, so a change made by one cannot show up in the snapshot of
    // another.
    const s = await buildServer()
    try {
      // The session is issued before the snapshot, so it counts in both texts. The call carries
      // its token and the matching user id, so that it is not refused merely for being signed out.
      const { token } = s.sessions.issue(1001)
      const before = snapshot(s)
      const res = await s.app.inject({
        method: op.method,
        url: c.url,
        headers: { 'content-type': 'application/json', token, userid: '1001' },
        ...(c.payload !== undefined ? { payload: c.payload } : {}),
      })
      expect(res.statusCode).toBe(200)
      const reply = res.json()
      // Any code of this form will do, as the schemas are not the only check: on an operation that
      // needs a session, a `userId` sent as a record becomes NaN in the ownership check, which
      // differs from 1001 and is refused before validation.
      expect(reply).toMatchObject({
        success: false,
        data: null,
        code: expect.stringMatching(/^SHOP\d{5}$/),
        msg: expect.any(String),
      })
      expect(reply.msg).not.toBe('')
      expect(snapshot(s)).toBe(before)
    } finally {
      await s.app.close()
    }
  })
})
