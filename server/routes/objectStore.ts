/**
 * The cloud object store the app uploads videos to, and the shop's signature
 * service for it (`CallbackApi/doGet`).
 *
 * The shop hands a signed-in user a policy: a key prefix of the user's own
 * ("mobile/<userId>/"), a size range and an expiry, signed with the store's
 * secret (HMAC-SHA1, base64, as the store expects). The store takes a
 * multipart form posted to `/oss` (the policy fields first, the file last as
 * "file"), checks the access key, the signature, the expiry, the key against
 * the prefix and the file against the size range, keeps the object and serves
 * it at `/oss/<key>`. The snapshot process ("?x-oss-process=video/snapshot,…")
 * answers a cover picture. Refusals come as the store's own XML error bodies.
 *
 * Every form posted is recorded (its field names in order, the key, the
 * outcome) for the browser tests (`GET /__test__/object-store`).
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { UploadSignReplies, type UploadSign } from '../../src/contract/video'
import { defineArea } from '../area'
import { FIXTURES_DIR } from '../fixtures'
import { NoBody, T } from '../schemas'
import { multipartOnce } from './upload'
import { makeRoom, recordsPointAt, type Budget } from './uploadBudget'

/** Where forms are posted and objects served, below the media base. */
export const STORE_PATH = 'oss'
export const ACCESS_KEY_ID = 'DMDEMOACCESSKEY'
/** The folder the shop hands out; each user uploads below a folder of their own in it. */
export const STORE_FOLDER = 'mobile'
/** How long a policy may be used. */
export const POLICY_LIFETIME_MS = 30 * 60 * 1000
/** What the store keeps in memory, and what one user's objects may count and take (two clips at the largest, and covers). */
export const STORE_BUDGET_BYTES = 400 * 1024 * 1024
export const KEPT_PER_USER = 5
export const USER_BUDGET_BYTES = 110 * 1024 * 1024
export const OBJECT_BUDGET: Budget = {
  userFiles: KEPT_PER_USER,
  userBytes: USER_BUDGET_BYTES,
  storeFiles: 2000,
  storeBytes: STORE_BUDGET_BYTES,
}
/** The largest video a policy admits (50 MB, as the app's own check). */
export const VIDEO_MAX_BYTES = 52428800

/** What a video snapshot answers: a JPEG, as the snapshot asks for (`f_jpg`). */
const COVER = readFileSync(join(FIXTURES_DIR, 'snapshot.jpg'))

export interface StoredObject {
  type: string
  bytes: Buffer
  owner: number
}

/** One form the store was sent: its field names in order, and what it answered. */
export interface PostedForm {
  fields: string[]
  key: string
  size: number
  status: number
  /** The store's error code when refused. */
  error?: string
}

export interface ObjectStoreState {
  /** The store's secret, new on every start. */
  secret: Buffer
  objects: Map<string, StoredObject>
  forms: PostedForm[]
}

interface Policy {
  expiration: string
  conditions: unknown[]
}

export function signPolicy(secret: Buffer, policy: string): string {
  return createHmac('sha1', secret).update(policy).digest('base64')
}

/** A policy for one user's own folder, at most the app's video limit. */
export function issuePolicy(
  secret: Buffer,
  userId: number,
  now = Date.now(),
): { dir: string; policy: string; signature: string } {
  const dir = `${STORE_FOLDER}/${userId}`
  const body: Policy = {
    expiration: new Date(now + POLICY_LIFETIME_MS).toISOString(),
    conditions: [
      ['starts-with', '$key', `${dir}/`],
      ['content-length-range', 1, VIDEO_MAX_BYTES],
    ],
  }
  const policy = Buffer.from(JSON.stringify(body)).toString('base64')
  return { dir, policy, signature: signPolicy(secret, policy) }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** The prefix and size range a signed policy allows, or the reason it is refused. */
function readPolicy(text: string, now: number): { prefix: string; min: number; max: number } | string {
  let policy: Policy
  try {
    policy = JSON.parse(Buffer.from(text, 'base64').toString('utf8')) as Policy
  } catch {
    return 'Invalid Policy'
  }
  const expires = Date.parse(policy.expiration)
  if (!Number.isFinite(expires) || expires <= now) return 'Invalid according to Policy: Policy expired.'
  let prefix: string | undefined
  let range: [number, number] | undefined
  for (const condition of Array.isArray(policy.conditions) ? policy.conditions : []) {
    if (!Array.isArray(condition)) continue
    if (condition[0] === 'starts-with' && condition[1] === '$key' && typeof condition[2] === 'string')
      prefix = condition[2]
    if (condition[0] === 'content-length-range' && typeof condition[1] === 'number' && typeof condition[2] === 'number')
      range = [condition[1], condition[2]]
  }
  if (prefix === undefined || prefix === '' || !range) return 'Invalid Policy'
  return { prefix, min: range[0], max: range[1] }
}

function storeError(reply: FastifyReply, status: number, code: string, message: string) {
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${code}</Code>\n  <Message>${message}</Message>\n</Error>\n`
  return reply.status(status).header('content-type', 'application/xml').send(body)
}

type Refusal = { status: number; code: string; message: string }

/** Reads the form: its fields in order, then the file (which must come last). */
async function readForm(
  req: FastifyRequest,
  record: PostedForm,
): Promise<{ fields: Map<string, string>; file?: { bytes: Buffer; type: string } } | Refusal> {
  if (!req.isMultipart())
    return {
      status: 400,
      code: 'InvalidArgument',
      message: 'The body of your POST request is not well-formed multipart/form-data.',
    }
  const fields = new Map<string, string>()
  let file: { bytes: Buffer; type: string } | undefined
  try {
    for await (const part of req.parts({ limits: { fileSize: VIDEO_MAX_BYTES + 1, files: 1, fields: 20 } })) {
      record.fields.push(part.fieldname)
      if (part.type === 'file') {
        if (part.fieldname !== 'file')
          return { status: 400, code: 'InvalidArgument', message: 'The file must be named "file".' }
        file = { bytes: await part.toBuffer(), type: part.mimetype }
      } else {
        if (file)
          return { status: 400, code: 'InvalidArgument', message: 'The file must be the last field of the form.' }
        fields.set(part.fieldname, String(part.value))
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE')
      return { status: 400, code: 'EntityTooLarge', message: 'Your proposed upload exceeds the maximum allowed size.' }
    return { status: 400, code: 'InvalidArgument', message: 'The form could not be read.' }
  }
  return { fields, ...(file ? { file } : {}) }
}

function seed(): ObjectStoreState {
  return { secret: randomBytes(32), objects: new Map(), forms: [] }
}

export default defineArea<ObjectStoreState>('objectStore', seed, async (ctx) => {
  await ctx.app.register(multipartOnce())

  // The signature comes bare, not in an envelope; only for a signed-in user's own folder.
  ctx.get('CallbackApi/doGet', { query: NoBody, peerReplies: UploadSignReplies }, (req) => {
    const { dir, policy, signature } = issuePolicy(ctx.state.secret, req.userId)
    const base = ctx.app.mediaBase
    const callback = Buffer.from(
      JSON.stringify({
        callbackUrl: `${base}shop-mobile-app/CallbackApi/callback`,
        callbackBody: 'filename=${object}&size=${size}',
        callbackBodyType: 'application/x-www-form-urlencoded',
      }),
    ).toString('base64')
    const sign: UploadSign = { host: `${base}${STORE_PATH}`, dir, policy, accessid: ACCESS_KEY_ID, callback, signature }
    return { status: 200, body: sign }
  })

  // The store's own answer to a form post: this record when the form asks for a 200, else no body
  // (204); a refusal is its XML error, which no schema serialises.
  const posted = { response: { 200: T.Object({ Status: T.String() }), 204: T.Null() } }
  ctx.app.post(`/${STORE_PATH}`, { schema: posted }, async (req, reply) => {
    const record: PostedForm = { fields: [], key: '', size: 0, status: 0 }
    ctx.state.forms.push(record)
    if (ctx.state.forms.length > 100) ctx.state.forms.shift()
    const refuse = (r: Refusal) => {
      record.status = r.status
      record.error = r.code
      return storeError(reply, r.status, r.code, r.message)
    }
    const form = await readForm(req, record)
    if ('status' in form) return refuse(form)
    const field = (name: string) => form.fields.get(name) ?? ''
    const key = field('key')
    record.key = key
    if (field('OSSAccessKeyId') !== ACCESS_KEY_ID)
      return refuse({
        status: 403,
        code: 'InvalidAccessKeyId',
        message: 'The OSS Access Key Id you provided does not exist in our records.',
      })
    const policyText = field('policy')
    if (!policyText || !sameText(signPolicy(ctx.state.secret, policyText), field('signature'))) {
      return refuse({
        status: 403,
        code: 'SignatureDoesNotMatch',
        message: 'The request signature we calculated does not match the signature you provided.',
      })
    }
    const policy = readPolicy(policyText, Date.now())
    if (typeof policy === 'string') return refuse({ status: 403, code: 'AccessDenied', message: policy })
    // A key with a control character is refused like one that climbs out of its prefix.
    // eslint-disable-next-line no-control-regex
    if (!key.startsWith(policy.prefix) || key.length > 300 || /(^|\/)\.\.?(\/|$)|[\\\u0000-\u001f]/.test(key)) {
      return refuse({
        status: 403,
        code: 'AccessDenied',
        message:
          'Invalid according to Policy: Policy Condition failed: ["starts-with", "$key", "' + policy.prefix + '"]',
      })
    }
    // A key is a file: one ending in "/" names a folder, with no file name.
    if (key.endsWith('/'))
      return refuse({ status: 400, code: 'InvalidObjectName', message: 'The specified object name is not valid.' })
    if (!form.file) return refuse({ status: 400, code: 'InvalidArgument', message: 'No file was posted.' })
    const size = form.file.bytes.length
    record.size = size
    if (size < policy.min || size > policy.max) {
      return refuse({
        status: 400,
        code: 'EntityTooLarge',
        message: 'Your proposed upload exceeds the maximum allowed size.',
      })
    }
    const owner = Number(key.slice(STORE_FOLDER.length + 1).split('/')[0]) || 0
    // Only the uploader's own objects no record points at give way; a full store refuses.
    const noRoom = makeRoom(ctx.state.objects, owner, size, OBJECT_BUDGET, recordsPointAt(ctx.states))
    if (noRoom === 'user')
      return refuse({
        status: 403,
        code: 'QuotaExceeded',
        message: 'Your upload quota is used up: the files you keep may not count or take more.',
      })
    if (noRoom === 'store')
      return refuse({ status: 507, code: 'QuotaExceeded', message: 'The store is full; try again later.' })
    ctx.state.objects.set(key, {
      type: form.file.type.startsWith('video/') ? form.file.type : 'application/octet-stream',
      bytes: form.file.bytes,
      owner,
    })
    const status = field('success_action_status') === '200' ? 200 : 204
    record.status = status
    return status === 200 ? reply.status(200).send({ Status: 'OK' }) : reply.status(204).send()
  })

  ctx.app.get(`/${STORE_PATH}/*`, async (req, reply) => {
    const key = decodeURIComponent((req.params as { '*': string })['*'])
    const object = ctx.state.objects.get(key)
    if (!object) return storeError(reply, 404, 'NoSuchKey', 'The specified key does not exist.')
    const process = (req.query as Record<string, unknown>)['x-oss-process']
    if (typeof process === 'string' && process.startsWith('video/snapshot')) {
      return reply.header('content-type', 'image/jpeg').header('cache-control', 'public, max-age=31536000').send(COVER)
    }
    return reply
      .header('content-type', object.type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(object.bytes)
  })
})
