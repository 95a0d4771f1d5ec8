/**
 * The server's error handler: a refused body or parameter is answered in the
 * protocol (code "SHOP10002" with the field's message), so the app shows it;
 * any other fault is answered with its HTTP status, a server fault with a
 * short text only (the fault itself goes to the console).
 */
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import { CODES, fail } from '../envelope'
import { callPath } from '../paths'
import { schemaErrorText } from '../requestLimits'

async function errors(app: FastifyInstance): Promise<void> {
  app.setErrorHandler((error: Error & { statusCode?: number; validation?: unknown; code?: string }, req, reply) => {
    const refusal = schemaErrorText(error)
    if (refusal !== null) return reply.status(error.statusCode === 413 ? 413 : 200).send(fail(CODES.BAD_PARAM, refusal))
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500) console.error(`demo server: ${req.method} ${callPath(req.url)} failed:`, error)
    return reply.status(status).send({ status, msg: status >= 500 ? '服务器开小差了' : error.message })
  })
}

export default fp(errors, { name: 'errors' })
