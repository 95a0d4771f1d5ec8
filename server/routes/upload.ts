/**
 * The shop's image store: one image per multipart upload (form field
 * "images"), kept in memory and served below the image base. The answer
 * names the stored image by its path relative to that base. Only pictures
 * are taken, told by their first bytes rather than by what the client says,
 * and they are served with that type and no sniffing.
 */
import { randomUUID } from 'node:crypto'
import multipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import type { AreaModule, OpRequest } from '../area'
import { CODES, fail, ok } from '../envelope'

export const IMAGE_FIELD = 'images'
export const UPLOAD_DIR = 'upload'
export const IMAGE_MAX_BYTES = 10 * 1024 * 1024
/** The oldest images give way beyond this many; the store lives in memory. */
const KEPT_MAX = 500

export interface StoredImage {
  type: string
  bytes: Buffer
}

export interface UploadState {
  /** Relative path ("upload/<name>") → the image. */
  images: Map<string, StoredImage>
}

const KINDS: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/png', ext: 'png', test: (b) => b.length > 8 && b.readUInt32BE(0) === 0x89504e47 && b.readUInt32BE(4) === 0x0d0a1a0a },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => b.length > 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  { type: 'image/webp', ext: 'webp', test: (b) => b.length > 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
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
function multipartOnce(): (app: FastifyInstance) => Promise<void> {
  const plugin = async (app: FastifyInstance) => {
    if (app.hasContentTypeParser('multipart/form-data')) return
    await app.register(multipart, { limits: { fileSize: IMAGE_MAX_BYTES, files: 2, fields: 20, parts: 30 } })
  }
  ;(plugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true
  return plugin
}

/** The one image of an upload, or a text for the caller. */
async function readImage(req: OpRequest): Promise<Buffer | string> {
  const request = req.raw
  if (!request.isMultipart()) return '请上传图片'
  let image: Buffer | undefined
  let files = 0
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue
      files++
      const bytes = await part.toBuffer()
      if (part.fieldname === IMAGE_FIELD && files === 1) image = bytes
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

const area: AreaModule<UploadState> = {
  name: 'upload',
  seed: () => ({ images: new Map() }),
  register(ctx) {
    ctx.app.register(multipartOnce())

    ctx.post('fileUploadApi/fileUploadInputStream', async (req) => {
      const image = await readImage(req)
      if (typeof image === 'string') return fail(CODES.BAD_PARAM, image)
      const kind = imageKind(image)
      if (!kind) return fail(CODES.BAD_PARAM, '只能上传图片')
      const path = `${UPLOAD_DIR}/${randomUUID()}.${kind.ext}`
      const images = ctx.state.images
      images.set(path, { type: kind.type, bytes: image })
      while (images.size > KEPT_MAX) images.delete(images.keys().next().value!)
      return ok([{ url: path }], '上传成功')
    })

    ctx.app.get(`/img/${UPLOAD_DIR}/:name`, async (req, reply) => {
      const { name } = req.params as { name: string }
      const image = ctx.state.images.get(`${UPLOAD_DIR}/${name}`)
      if (!image) return reply.status(404).send({ status: 404, msg: '图片不存在' })
      return reply
        .header('content-type', image.type)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(image.bytes)
    })
  },
}

export default area
