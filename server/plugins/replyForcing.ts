/**
 * For test runs: every call of an operation is recorded in the request log,
 * and a reply a test forced for it (`/__test__/force`) is played instead of
 * the operation's own: a code, an HTTP status, a whole body, a delay or a
 * dropped connection. Runs before the session is asked for, so a forced reply
 * answers a signed-out call too.
 *
 * Every reply closes its connection, so each call of a test arrives on a fresh
 * one: a browser silently resends a call whose reused connection was dropped,
 * which would hide a forced drop. The log notes when the server is done with a
 * call (its reply's status, or a dropped connection).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import type { ForcedReply, LoggedRequest, TestControls } from '../controls'
import { OK } from '../envelope'
import { operationPath } from '../paths'
import { fieldsOf, isRecord } from '../records'
import { firstHeader } from './session'

export interface ReplyForcingOptions {
  controls: TestControls
}

/** Each logged call's entry, on which its reply is noted. */
const loggedCalls = new WeakMap<FastifyRequest, LoggedRequest>()

function forcedBody(forced: ForcedReply, status: number): unknown {
  if (forced.body !== undefined) return forced.body
  if (forced.code === undefined && status !== 200) {
    // A failed HTTP reply carries a numeric status and, when given, a message.
    return forced.msg === undefined ? { status } : { status, msg: forced.msg }
  }
  const code = forced.code ?? OK
  return { code, msg: forced.msg ?? '', success: code === OK, data: forced.data ?? null }
}

function answers(forced: ForcedReply): boolean {
  return [forced.body, forced.code, forced.status, forced.data, forced.msg].some((v) => v !== undefined)
}

/** The query as the log keeps it: each parameter's text (the texts of one given more than once). */
function loggedQuery(query: unknown): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  for (const [key, value] of Object.entries(fieldsOf(query))) {
    if (typeof value === 'string') out[key] = value
    else if (Array.isArray(value)) out[key] = value.map(String)
  }
  return out
}

/**
 * Records a call and plays a forced reply for it; `route` is the operation's
 * registered pattern when it has one. Answers true when the forced reply has
 * answered the call.
 */
export async function recordAndForce(
  controls: TestControls,
  req: FastifyRequest,
  reply: FastifyReply,
  route?: string,
): Promise<boolean> {
  const path = operationPath(req.url)
  const entry = controls.record({
    at: Date.now(),
    method: req.method,
    path,
    ...(route !== undefined && route !== path ? { route } : {}),
    query: loggedQuery(req.query),
    // A copy: the schema check that follows coerces the body in place, and the log keeps what was sent.
    body: String(req.headers['content-type'] ?? '').startsWith('multipart/')
      ? '[multipart]'
      : isRecord(req.body)
        ? structuredClone(req.body)
        : {},
    headers: {
      token: firstHeader(req, 'token'),
      userId: firstHeader(req, 'userid'),
      modelNo: firstHeader(req, 'modelno'),
      'content-type': firstHeader(req, 'content-type'),
    },
  })
  loggedCalls.set(req, entry)
  const forced = controls.takeForced(path, route)
  if (!forced) return false
  if (forced.delayMs) await new Promise((r) => setTimeout(r, forced.delayMs))
  if (forced.drop) {
    entry.reply = { at: Date.now(), status: 'dropped' }
    reply.hijack()
    req.raw.socket?.destroy()
    return true
  }
  if (!answers(forced)) return false
  const status = forced.status ?? 200
  // A forced reply goes out exactly as the test gave it, past the operation's response schema.
  await reply
    .status(status)
    .serializer((body: unknown) => JSON.stringify(body))
    .send(forcedBody(forced, status))
  return true
}

async function replyForcing(app: FastifyInstance, { controls }: ReplyForcingOptions): Promise<void> {
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('connection', 'close')
    // The tests wait on this instead of on time: the server is done with the call, and its
    // reply leaves now (also when the caller gave up waiting for it).
    const entry = loggedCalls.get(req)
    if (entry && !entry.reply) entry.reply = { at: Date.now(), status: reply.statusCode }
    return payload
  })

  app.addHook('preValidation', async (req, reply) => {
    const operation = req.routeOptions.config.operation
    if (!operation) return
    if (await recordAndForce(controls, req, reply, operation.path)) return reply
  })
}

export default fp(replyForcing, { name: 'reply-forcing' })
