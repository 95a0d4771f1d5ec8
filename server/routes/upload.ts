/**
 * The shop's image store: one image per multipart upload (form field
 * "images"; "file" for the 1688 refund vouchers), kept in memory and served below the image base. The answer
 * names the stored image by its path relative to that base. Only pictures
 * are taken, told by their first bytes rather than by what the client says,
 * and they are served with that type and no sniffing. The upload's size is
 * bounded by the multipart limits below, not by the JSON body limit.
 *
 * Each user's uploads are kept within a byte budget, and all of them within
 * the store's: room is made by dropping the oldest images no record points
 * at (an avatar stays, whoever else uploads).
 */
import { randomUUID } from 'node:crypto'
import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { defineArea, type AreaStates } from '../area'
import { CODES, fail, ok } from '../envelope'
import { imageBase } from '../images'
import { T } from '../schemas'
import users from './users'

export const IMAGE_FIELD = 'images'
/** The form field of the 1688 voucher upload. */
export const VOUCHER_FIELD = 'file'
export const UPLOAD_DIR = 'upload'
export const IMAGE_MAX_BYTES = 10 * 1024 * 1024
/** What one user's uploads may take together. */
export const USER_BUDGET_BYTES = 24 * 1024 * 1024
/** What the whole store may take, and how many images it keeps; it lives in memory. */
export const STORE_BUDGET_BYTES = 256 * 1024 * 1024
export const KEPT_MAX = 500

export interface StoredImage {
  type: string
  bytes: Buffer
  /** Who uploaded it. */
  owner: number
}

export interface UploadState {
  /** Relative path ("upload/<name>") → the image. */
  images: Map<string, StoredImage>
}

const KINDS: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  {
    type: 'image/png',
    ext: 'png',
    test: (b) => b.length > 8 && b.readUInt32BE(0) === 0x89504e47 && b.readUInt32BE(4) === 0x0d0a1a0a,
  },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/gif',
    ext: 'gif',
    test: (b) => b.length > 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')),
  },
  {
    type: 'image/webp',
    ext: 'webp',
    test: (b) =>
      b.length > 12 &&
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

/** The picture kind of some bytes, or undefined when they are no picture the store takes. */
export function imageKind(bytes: Buffer): { type: string; ext: string } | undefined {
  const kind = KINDS.find((k) => k.test(bytes))
  return kind && { type: kind.type, ext: kind.ext }
}

/**
 * Multipart parsing for the whole server, added once: another area may have
 * added it already. Marked to skip encapsulation, so the parser serves the
 * routes registered at the top level.
 */
export function multipartOnce(): (app: FastifyInstance) => Promise<void> {
  const plugin = async (app: FastifyInstance) => {
    if (app.hasContentTypeParser('multipart/form-data')) return
    await app.register(multipart, { limits: { fileSize: IMAGE_MAX_BYTES, files: 2, fields: 20, parts: 30 } })
  }
  ;(plugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true
  return plugin
}

/** The one image of an upload, or a text for the caller. */
async function readImage(request: FastifyRequest, field = IMAGE_FIELD): Promise<Buffer | string> {
  if (!request.isMultipart()) return '请上传图片'
  let image: Buffer | undefined
  let files = 0
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue
      files++
      const bytes = await part.toBuffer()
      if (part.fieldname === field && files === 1) image = bytes
    }
  } catch (error) {
    const code = (error as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') return '图片不能超过10M'
    if (code === 'FST_FILES_LIMIT') return '一次只能上传一张图片'
    return '图片上传失败'
  }
  if (files > 1) return '一次只能上传一张图片'
  if (!image || image.length === 0) return '请上传图片'
  return image
}

/** Whether a record still points at the image (today: a user's avatar). */
export function imageInUse(states: AreaStates, path: string): boolean {
  if (!states.has(users)) return false
  return states.of(users).users.some((u) => typeof u.headUrl === 'string' && u.headUrl.endsWith(path))
}

/**
 * Makes room for `size` more bytes from `owner`: first within the owner's budget, from the
 * owner's own images, then within the store's, from anyone's; only images no record points at
 * give way, oldest first. False when there is no such room.
 */
export function makeRoom(
  images: Map<string, StoredImage>,
  owner: number,
  size: number,
  inUse: (path: string) => boolean,
): boolean {
  const bytesOf = (mine: boolean) => {
    let total = 0
    for (const image of images.values()) if (!mine || image.owner === owner) total += image.bytes.length
    return total
  }
  const dropOldest = (mine: boolean): boolean => {
    // A Map keeps insertion order: the first match is the oldest.
    for (const [path, image] of images) {
      if ((!mine || image.owner === owner) && !inUse(path)) return images.delete(path)
    }
    return false
  }
  while (bytesOf(true) + size > USER_BUDGET_BYTES) if (!dropOldest(true)) return false
  while (bytesOf(false) + size > STORE_BUDGET_BYTES || images.size + 1 > KEPT_MAX) if (!dropOldest(false)) return false
  return true
}

export default defineArea<UploadState>(
  'upload',
  () => ({ images: new Map() }),
  async (ctx) => {
    await ctx.app.register(multipartOnce())

    /** Stores the one image of an upload under a new path; a text for the caller when it cannot. */
    async function storeUpload(
      req: FastifyRequest & { userId: number },
      field: string,
    ): Promise<string | { path: string }> {
      const image = await readImage(req, field)
      if (typeof image === 'string') return image
      const kind = imageKind(image)
      if (!kind) return '只能上传图片'
      const images = ctx.state.images
      if (!makeRoom(images, req.userId, image.length, (path) => imageInUse(ctx.states, path)))
        return '图片空间已满，请稍后再试'
      const path = `${UPLOAD_DIR}/${randomUUID()}.${kind.ext}`
      images.set(path, { type: kind.type, bytes: image, owner: req.userId })
      return { path }
    }

    // The body is a multipart form the handler reads itself; a JSON body is answered "请上传图片".
    ctx.post('fileUploadApi/fileUploadInputStream', {}, async (req) => {
      const stored = await storeUpload(req, IMAGE_FIELD)
      return typeof stored === 'string' ? fail(CODES.BAD_PARAM, stored) : ok([{ url: stored.path }], '上传成功')
    })

    // The 1688 platform's refund vouchers (form field "file"), answered as the platform names a
    // picture: its domain and its path below it. The stand-in keeps them in the same store.
    ctx.post('aliProductApi/upload1688RefundVoucher', {}, async (req) => {
      const stored = await storeUpload(req, VOUCHER_FIELD)
      if (typeof stored === 'string') return fail(CODES.BAD_PARAM, stored)
      return ok({ imageDomain: imageBase(req).replace(/\/$/, ''), imageRelativeUrl: stored.path }, '上传成功')
    })

    // The stored images themselves, below the image base (files, not operations).
    ctx.app.get(
      `/img/${UPLOAD_DIR}/:name`,
      { schema: { params: T.Object({ name: T.String({ maxLength: 80 }) }) } },
      async (req, reply) => {
        const { name } = req.params as { name: string }
        const image = ctx.state.images.get(`${UPLOAD_DIR}/${name}`)
        if (!image) return reply.status(404).send({ status: 404, msg: '图片不存在' })
        return reply
          .header('content-type', image.type)
          .header('x-content-type-options', 'nosniff')
          .header('cache-control', 'public, max-age=31536000, immutable')
          .send(image.bytes)
      },
    )
  },
)
