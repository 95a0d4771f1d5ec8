/**
 * Before an operation's schemas are checked: an absent body (or one of another
 * content type) is an empty record, as the real server reads it; an operation
 * that needs a session refuses a call without a live one; and any `userId` the
 * caller names (body, query or path) must be the session's own.
 *
 * Acts only on operations declared through an area (`config.operation`).
 */
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import { CODES, fail } from '../envelope'
import { fieldsOf } from '../records'

/** The ids a caller names as `userId`; 0 and "" name nobody. */
function namedUserIds(...sources: unknown[]): number[] {
  const ids: number[] = []
  for (const source of sources) {
    const value = fieldsOf(source)['userId']
    if (value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0') ids.push(Number(value))
  }
  return ids
}

async function operationAuth(app: FastifyInstance): Promise<void> {
  app.addHook('preValidation', async (req, reply) => {
    const operation = req.routeOptions.config.operation
    if (!operation) return
    if (req.body === undefined || req.body === null || typeof req.body !== 'object') req.body = {}
    if (!operation.auth) return
    if (!req.session) {
      const out =
        req.sessionProblem === 'expired'
          ? fail(CODES.TOKEN_EXPIRED, '登录已过期')
          : fail(CODES.NO_SESSION, '登录信息失效，请重新登录')
      return reply.status(200).send(out)
    }
    if (namedUserIds(req.body, req.query, req.params).some((id) => id !== req.userId)) {
      return reply.status(200).send(fail(CODES.FORBIDDEN, '无权操作他人的数据'))
    }
  })
}

export default fp(operationAuth, { name: 'operation-auth', dependencies: ['session'] })
