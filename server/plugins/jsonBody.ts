/**
 * How the server reads a JSON body: an empty or non-JSON body on a POST is an
 * empty record, as the real server reads it; a body nested past the depth
 * limit is refused before it is parsed (`../requestLimits`).
 */
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import { jsonBodyParser } from '../requestLimits'

async function jsonBody(app: FastifyInstance): Promise<void> {
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, jsonBodyParser(app))
}

export default fp(jsonBody, { name: 'json-body' })
