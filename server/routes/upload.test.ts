// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import upload, { imageKind } from './upload'
import users from './users'

let server: DemoServer
let token: string

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46])

beforeEach(async () => {
  server = await buildServer({ areas: [users, upload] })
  token = server.sessions.issue(1001).token
})
afterEach(async () => {
  await server.app.close()
})

/** A multipart body as a browser builds it. */
function form(parts: { field: string; file?: { name: string; type: string; bytes: Buffer }; value?: string }[]) {
  const boundary = '----dmtestboundary'
  const chunks: Buffer[] = []
  for (const part of parts) {
    const head = part.file
      ? `Content-Disposition: form-data; name="${part.field}"; filename="${part.file.name}"\r\nContent-Type: ${part.file.type}\r\n`
      : `Content-Disposition: form-data; name="${part.field}"\r\n`
    chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n`), part.file ? part.file.bytes : Buffer.from(part.value ?? ''), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` }
}

async function send(parts: Parameters<typeof form>[0], headers: Record<string, string> = { token, userid: '1001' }) {
  const body = form(parts)
  const res = await server.app.inject({
    method: 'POST',
    url: '/shop-mobile-app/fileUploadApi/fileUploadInputStream',
    headers: { ...headers, 'content-type': body.type },
    payload: body.payload,
  })
  return res.json()
}

describe('image upload', () => {
  it('stores one image and serves it below the image base with its real type', async () => {
    const reply = await send([{ field: 'images', file: { name: 'a.png', type: 'image/png', bytes: PNG } }])
    expect(reply).toMatchObject({ code: '0000', success: true, data: [{ url: expect.stringMatching(/^upload\/[\w-]+\.png$/) }] })
    const served = await server.app.inject({ method: 'GET', url: `/img/${reply.data[0].url}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it.each([
    ['a file in another field', [{ field: 'file', file: { name: 'a.png', type: 'image/png', bytes: PNG } }], '请上传图片'],
    ['no file at all', [{ field: 'images', value: 'x' }], '请上传图片'],
    ['two images', [
      { field: 'images', file: { name: 'a.png', type: 'image/png', bytes: PNG } },
      { field: 'images', file: { name: 'b.jpg', type: 'image/jpeg', bytes: JPEG } },
    ], '一次只能上传一张图片'],
    ['a page that calls itself a picture', [{ field: 'images', file: { name: 'x.png', type: 'image/png', bytes: Buffer.from('<svg onload=alert(1)>') } }], '只能上传图片'],
  ])('refuses %s and stores nothing', async (_what, parts, msg) => {
    expect(await send(parts)).toMatchObject({ code: 'SHOP20001', success: false, msg })
    expect(server.state<{ images: Map<string, unknown> }>('upload').images.size).toBe(0)
  })

  it('needs a session', async () => {
    const reply = await send([{ field: 'images', file: { name: 'a.png', type: 'image/png', bytes: PNG } }], {})
    expect(reply).toMatchObject({ code: 'SHOP10002' })
  })

  it('answers an unknown image with a 404', async () => {
    expect((await server.app.inject({ method: 'GET', url: '/img/upload/none.png' })).statusCode).toBe(404)
  })

  it.each([
    [PNG, 'image/png'],
    [JPEG, 'image/jpeg'],
    [Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'image/gif'],
    [Buffer.from('RIFF\x00\x00\x00\x00WEBPVP8 ', 'latin1'), 'image/webp'],
    [Buffer.from('%PDF-1.4 ...'), undefined],
  ])('tells the picture kind by its first bytes (%#)', (bytes, type) => {
    expect(imageKind(bytes)?.type).toBe(type)
  })
})
