// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import upload, { IMAGE_MAX_BYTES, imageKind, KEPT_MAX, makeRoom, USER_BUDGET_BYTES, type StoredImage } from './upload'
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
    chunks.push(
      Buffer.from(`--${boundary}\r\n${head}\r\n`),
      part.file ? part.file.bytes : Buffer.from(part.value ?? ''),
      Buffer.from('\r\n'),
    )
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` }
}

async function send(
  parts: Parameters<typeof form>[0],
  headers: Record<string, string> = { token, userid: '1001' },
  path = 'fileUploadApi/fileUploadInputStream',
) {
  const body = form(parts)
  const res = await server.app.inject({
    method: 'POST',
    url: `/shop-mobile-app/${path}`,
    headers: { ...headers, 'content-type': body.type },
    payload: body.payload,
  })
  return res.json()
}

describe('image upload', () => {
  it('takes a 1688 refund voucher from the field "file" and names it by domain and path', async () => {
    const voucher = (field: string) =>
      send(
        [{ field, file: { name: 'a.png', type: 'image/png', bytes: PNG } }],
        { token, userid: '1001' },
        'aliProductApi/upload1688RefundVoucher',
      )
    expect(await voucher('images')).toMatchObject({ code: 'SHOP20001', msg: '请上传图片' })
    const reply = await voucher('file')
    expect(reply).toMatchObject({
      code: '0000',
      success: true,
      data: {
        imageDomain: expect.stringMatching(/^http:\/\/.+\/img$/),
        imageRelativeUrl: expect.stringMatching(/^upload\/[\w-]+\.png$/),
      },
    })
    const served = await server.app.inject({ method: 'GET', url: `/img/${reply.data.imageRelativeUrl}` })
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it('stores one image and serves it below the image base with its real type', async () => {
    const reply = await send([{ field: 'images', file: { name: 'a.png', type: 'image/png', bytes: PNG } }])
    expect(reply).toMatchObject({
      code: '0000',
      success: true,
      data: [{ url: expect.stringMatching(/^upload\/[\w-]+\.png$/) }],
    })
    const served = await server.app.inject({ method: 'GET', url: `/img/${reply.data[0].url}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it.each([
    [
      'a file in another field',
      [{ field: 'file', file: { name: 'a.png', type: 'image/png', bytes: PNG } }],
      '请上传图片',
    ],
    ['no file at all', [{ field: 'images', value: 'x' }], '请上传图片'],
    [
      'two images',
      [
        { field: 'images', file: { name: 'a.png', type: 'image/png', bytes: PNG } },
        { field: 'images', file: { name: 'b.jpg', type: 'image/jpeg', bytes: JPEG } },
      ],
      '一次只能上传一张图片',
    ],
    [
      'a page that calls itself a picture',
      [{ field: 'images', file: { name: 'x.png', type: 'image/png', bytes: Buffer.from('<svg onload=alert(1)>') } }],
      '只能上传图片',
    ],
  ])('refuses %s and stores nothing', async (_what, parts, msg) => {
    expect(await send(parts)).toMatchObject({ code: 'SHOP20001', success: false, msg })
    expect(server.states.of(upload).images.size).toBe(0)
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

/** A picture of `size` bytes: a PNG signature and padding. */
const pictureOf = (size: number) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length)])

describe("the store's budgets", () => {
  const upload1 = (bytes: Buffer, as: string = token) =>
    send([{ field: 'images', file: { name: 'a.png', type: 'image/png', bytes } }], { token: as })

  it.each([
    ['a picture just under the size limit', IMAGE_MAX_BYTES - 1024, '0000'],
    ['a picture over it', IMAGE_MAX_BYTES + 1, 'SHOP20001'],
  ])("takes %s by the upload's own size limit, not the JSON body limit", async (_what, size, code) => {
    expect((await upload1(pictureOf(size))).code).toBe(code)
  })

  it("keeps an avatar when another user's uploads fill the store, dropping the oldest unused image instead", async () => {
    const avatar = (await upload1(PNG)).data[0].url
    const spare = (await upload1(PNG)).data[0].url
    server.states.of(users).users.find((u) => u.id === 1001)!.headUrl = `http://127.0.0.1/img/${avatar}`
    const other = server.sessions.issue(1002).token
    for (let i = 0; i < KEPT_MAX; i++) expect((await upload1(PNG, other)).code).toBe('0000')
    const images = server.states.of(upload).images
    expect(images.size).toBe(KEPT_MAX)
    expect(images.has(avatar)).toBe(true)
    expect(images.has(spare)).toBe(false)
    expect((await server.app.inject({ method: 'GET', url: `/img/${avatar}` })).statusCode).toBe(200)
  })

  describe('making room', () => {
    const MB = 1024 * 1024
    // The table counts with a user budget between 20 and 30 MB.
    expect(USER_BUDGET_BYTES).toBeGreaterThanOrEqual(20 * MB)
    expect(USER_BUDGET_BYTES).toBeLessThan(30 * MB)
    const store = (...owners: [number, number][]) =>
      new Map<string, StoredImage>(
        owners.map(([owner, mb], i) => [`upload/${i}.png`, { type: 'image/png', owner, bytes: Buffer.alloc(mb * MB) }]),
      )

    it.each([
      [
        "drops the owner's own oldest image past the owner's budget, not another's",
        store([1, 10], [2, 10], [1, 10]),
        1,
        10,
        [],
        true,
        ['upload/1.png', 'upload/2.png'],
      ],
      [
        'keeps an image in use and drops the next oldest',
        store([1, 10], [1, 10]),
        1,
        10,
        ['upload/0.png'],
        true,
        ['upload/0.png'],
      ],
      [
        'refuses when only images in use could give way',
        store([1, 12], [1, 12]),
        1,
        1,
        ['upload/0.png', 'upload/1.png'],
        false,
        ['upload/0.png', 'upload/1.png'],
      ],
      ['leaves a store within budget alone', store([1, 1], [2, 1]), 1, 1, [], true, ['upload/0.png', 'upload/1.png']],
    ])('%s', (_what, images, owner, mb, used, room, left) => {
      expect(makeRoom(images, owner, mb * MB, (path) => used.includes(path))).toBe(room)
      expect([...images.keys()]).toEqual(left)
    })
  })
})
