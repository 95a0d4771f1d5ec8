/**
 * What every test control shares: the options a control plugin is handed, its
 * refusal (HTTP status with `{ ok: false, msg }`), and the check of a control's
 * body, query and params against their schemas as sent. A test that sends
 * "1002" for a number is a broken test, so nothing is coerced, and a refusal
 * names the field's own `message`.
 */
import { KindGuard, Type as T, type TSchema } from '@sinclair/typebox'
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyReply, FastifySchemaCompiler } from 'fastify'
import type { DemoServer } from '../app'

export interface ControlOptions {
  server: DemoServer
}

/**
 * A test control area: routes under /__test__/ on the controls' own Fastify
 * context, each request typed by the schemas its route declares (TypeBox's
 * type provider).
 */
export type ControlPlugin = FastifyPluginAsyncTypebox<ControlOptions>

export function refuse(reply: FastifyReply, status: number, msg: string) {
  return reply.status(status).send({ ok: false, msg })
}

/** The text a refused part is answered with: its field's `message`, or where and what failed. */
function refusalText(check: TypeCheck<TSchema>, value: unknown): string {
  const first = check.Errors(value).First()
  if (!first) return 'the request does not match its schema'
  const message: unknown = first.schema.message
  if (typeof message === 'string') return message
  return first.path ? `"${first.path.slice(1)}": ${first.message}` : first.message
}

/** Checks a part as sent, with no coercion and no defaults. */
export const strictValidator: FastifySchemaCompiler<unknown> = ({ schema }) => {
  if (!KindGuard.IsSchema(schema)) throw new Error('a test control declares its parts with TypeBox schemas')
  const check = TypeCompiler.Compile(schema)
  return (value: unknown) => (check.Check(value) ? { value } : { error: new Error(refusalText(check, value)) })
}

/** `schema` or null, as a control checks it (the operations' `Nullable` is for their own checker). */
export function OrNull<S extends TSchema>(schema: S) {
  return T.Union([schema, T.Null()])
}
