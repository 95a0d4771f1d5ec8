// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import upload, { IMAGE_MAX_BYTES, imageKind, KEPT_MAX, NO_ROOM_TEXT, USER_FILES_MAX } from './upload'
import users from './users'

/**
 * Both are set anew before each test, so images stored by one test do not count against the
 * budgets in another.
 */
let server: DemoServer
let token: string

/**
 * The PNG check reads the first eight bytes and wants more than eight in all. The JPEG below
 * likewise needs three matching bytes and a length above three.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46])

// The users area is loaded too because the budget tests write image paths into a user's record,
// which is what keeps an image from being dropped. The session comes after the build since it is
// issued by that server.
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
    // The header lines end in their own line break, so the one added after them makes the blank
    // line that parts the headers from the content.
    const head = part.file
      ? `Content-Disposition: form-data; name="${part.field}"; filename="${part.file.name}"\r\nContent-Type: ${part.file.type}\r\n`
      : `Content-Disposition: form-data; name="${part.field}"\r\n`
    chunks.push(
      Buffer.from(`--${boundary}\r\n${head}\r\n`),
      part.file ? part.file.bytes : Buffer.from(part.value ?? ''),
      Buffer.from('\r\n'),
    )
  }
  // The closing delimiter has two more dashes at its end; without it the parser would find the
  // form cut short.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` }
}

async function send(
  parts: Parameters<typeof form>[0],
  headers: Record<string, string> = { token, userid: '1001' },
  path = 'fileUploadApi/fileUploadInputStream',
) {
  // The content type is spread in last below, so it carries the boundary used in this payload
  // whatever headers a test passes. The default headers are evaluated at each call and therefore
  // hold the current test's token.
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
    // The voucher route looks for the field "file". A picture under "images" is counted but not
    // kept, so the answer is the same as for no picture.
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
    // The path from the reply is fetched below /img, which shows that vouchers land in the same
    // map as other uploads.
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
    // The type served is the one stored from the first bytes at upload, and nosniff tells the
    // browser not to work out another.
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  // Each row stops at a different step: no file under the right field, no file part at all, a
  // count of two after parsing, and bytes no kind matches. The parser admits two files, so the
  // second picture is refused by readImage's own count.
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
    // Every refusal returns before the image is put into the map, so the map of this test's new
    // server stays empty.
    expect(server.states.of(upload).images.size).toBe(0)
  })

  it('needs a session', async () => {
    // The empty object replaces the default headers, so the request carries no token.
    const reply = await send([{ field: 'images', file: { name: 'a.png', type: 'image/png', bytes: PNG } }], {})
    expect(reply).toMatchObject({ code: 'SHOP10002' })
  })

  it('answers an unknown image with a 404', async () => {
    expect((await server.app.inject({ method: 'GET', url: '/img/upload/none.png' })).statusCode).toBe(404)
  })

  // latin1 turns each character into one byte, which keeps the WebP mark at bytes 8 to 11 where
  // the check looks. The title shows the row's index since a buffer would be unreadable there.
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
  // The uploader is given by the token alone, so a test can upload as somebody else by passing
  // another session.
  const upload1 = (bytes: Buffer, as: string = token) =>
    send([{ field: 'images', file: { name: 'a.png', type: 'image/png', bytes } }], { token: as })

  it.each([
    ['a picture just under the size limit', IMAGE_MAX_BYTES - 1024, '0000'],
    ['a picture over it', IMAGE_MAX_BYTES + 1, 'SHOP20001'],
  ])("takes %s by the upload's own size limit, not the JSON body limit", async (_what, size, code) => {
    // The sizes are 10484736 and 10485761 bytes around a limit of 10485760. The padding does no
    // harm, as the kind is told from the first bytes.
    expect((await upload1(pictureOf(size))).code).toBe(code)
  })

  it("keeps every other user's image: past the budget only the uploader's own unused images give way", async () => {
    const avatar = (await upload1(PNG)).data[0].url
    const spare = (await upload1(PNG)).data[0].url
    // Only the avatar is named by a record. The spare is not, so its survival shows that another
    // user's uploads spare it because of its owner and not because it is in use.
    server.states.of(users).users.find((u) => u.id === 1001)!.headUrl = `http://127.0.0.1/img/${avatar}`
    const other = server.sessions.issue(1002).token
    const first = (await upload1(PNG, other)).data[0].url
    // With the first one this makes 50 uploads against a budget of 40. From the 41st on each drops
    // the oldest left, so ten go and the first is among them.
    for (let i = 1; i < USER_FILES_MAX + 10; i++) expect((await upload1(PNG, other)).code).toBe('0000')
    const images = server.states.of(upload).images
    expect([...images.values()].filter((image) => image.owner === 1002)).toHaveLength(USER_FILES_MAX)
    expect(images.has(first)).toBe(false)
    for (const kept of [avatar, spare]) {
      expect(images.has(kept)).toBe(true)
      expect((await server.app.inject({ method: 'GET', url: `/img/${kept}` })).statusCode).toBe(200)
    }
  })

  it('refuses a user whose images are all in use, and a full store, removing nothing', async () => {
    const urls: string[] = []
    for (let i = 0; i < USER_FILES_MAX; i++) urls.push((await upload1(PNG)).data[0].url)
    // Alice's bio names every one of them (any record that points at an image keeps it).
    server.states.of(users).users.find((u) => u.id === 1001)!.personalLabel = urls.join(',')
    const images = server.states.of(upload).images
    // All 40 images are in use, so none can give way and the 41st is refused on the user's budget
    // before the store's is looked at.
    expect(await upload1(PNG)).toMatchObject({ code: 'SHOP20001', msg: NO_ROOM_TEXT.user })
    expect(urls.every((url) => images.has(url))).toBe(true)
    // Others' images fill the store to its count: Bob is refused, and nobody's image goes.
    for (let i = images.size; i < KEPT_MAX; i++)
      images.set(`upload/filler-${i}.png`, { type: 'image/png', bytes: PNG, owner: 3000 + (i % 50) })
    // The fillers go straight into the map, past the budget rule, and bring it to exactly 4000.
    // User 1002 owns nothing yet, so the next upload fits their own budget and fails on the
    // store's count.
    const before = [...images.keys()]
    expect(await upload1(PNG, server.sessions.issue(1002).token)).toMatchObject({
      code: 'SHOP20001',
      msg: NO_ROOM_TEXT.store,
    })
    // Comparing the keys in order shows that nothing was removed, added or put back at another
    // place.
    expect([...images.keys()]).toEqual(before)
  })
})
