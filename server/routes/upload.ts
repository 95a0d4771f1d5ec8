/**
 * The shop's image store: one image per multipart upload (form field
 * "images"; "file" for the 1688 refund vouchers), kept in memory and served below the image base. The answer
 * names the stored image by its path relative to that base. Only pictures
 * are taken, told by their first bytes rather than by what the client says,
 * and they are served with that type and no sniffing. The upload's size is
 * bounded by the multipart limits below, not by the JSON body limit.
 *
 * Each user's uploads are kept within a budget of images and bytes, and all
 * of them within the store's, by the rule of `uploadBudget.ts`: only the
 * uploader's own images that no record points at give way, and a full store
 * refuses rather than dropping anyone's.
 */
import { randomUUID } from 'node:crypto'
import multipart from '@fastify/multipart'
import fp from 'fastify-plugin'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { UploadedRecord, VoucherRecord } from '../../src/contract/upload'
import { defineArea } from '../area'
import { CODES, fail, ok } from '../envelope'
import { imageBase } from '../images'
import { T } from '../schemas'
import { makeRoom, recordsPointAt, type Budget } from './uploadBudget'

export const IMAGE_FIELD = 'images'
/** The form field of the 1688 voucher upload. */
export const VOUCHER_FIELD = 'file'
export const UPLOAD_DIR = 'upload'
export const IMAGE_MAX_BYTES = 10 * 1024 * 1024
/** What one user's uploads may count and take together. */
export const USER_FILES_MAX = 40
export const USER_BUDGET_BYTES = 24 * 1024 * 1024
/** What the whole store may take, and how many images it keeps; it lives in memory. */
export const STORE_BUDGET_BYTES = 256 * 1024 * 1024
export const KEPT_MAX = 4000

export const IMAGE_BUDGET: Budget = {
  userFiles: USER_FILES_MAX,
  userBytes: USER_BUDGET_BYTES,
  storeFiles: KEPT_MAX,
  storeBytes: STORE_BUDGET_BYTES,
}

/** The refusals of an upload past a budget. */
export const NO_ROOM_TEXT = {
  user: `您上传的图片已达上限（最多${USER_FILES_MAX}张、共${USER_BUDGET_BYTES / 1024 / 1024}M），请稍后再试`,
  store: '图片空间已满，请稍后再试',
} as const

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
 * added it already. Not encapsulated (`fastify-plugin`), so the parser serves
 * the routes of the context that registers it.
 */
export function multipartOnce() {
  return fp(async (app: FastifyInstance) => {
    if (app.hasContentTypeParser('multipart/form-data')) return
    await app.register(multipart, { limits: { fileSize: IMAGE_MAX_BYTES, files: 2, fields: 20, parts: 30 } })
  })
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
      const noRoom = makeRoom(images, req.userId, image.length, IMAGE_BUDGET, recordsPointAt(ctx.states))
      if (noRoom) return NO_ROOM_TEXT[noRoom]
      const path = `${UPLOAD_DIR}/${randomUUID()}.${kind.ext}`
      images.set(path, { type: kind.type, bytes: image, owner: req.userId })
      return { path }
    }

    // The body is a multipart form the handler reads itself; a JSON body is answered "请上传图片".
    ctx.post('fileUploadApi/fileUploadInputStream', { reply: UploadedRecord }, async (req) => {
      const stored = await storeUpload(req, IMAGE_FIELD)
      return typeof stored === 'string' ? fail(CODES.BAD_PARAM, stored) : ok([{ url: stored.path }], '上传成功')
    })

    // The 1688 platform's refund vouchers (form field "file"), answered as the platform names a
    // picture: its domain and its path below it. The stand-in keeps them in the same store.
    ctx.post('aliProductApi/upload1688RefundVoucher', { reply: VoucherRecord }, async (req) => {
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
