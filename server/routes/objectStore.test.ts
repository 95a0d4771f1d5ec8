// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { DemoServer } from '../app'
import { createCaller, useDemoServer } from '../testing'
import objectStore, { issuePolicy, signPolicy, VIDEO_MAX_BYTES } from './objectStore'
import users from './users'

let server: DemoServer

// The media base ends in a slash because the store's host is made by appending "oss" to it
// directly.
useDemoServer({ areas: [users, objectStore], mediaBase: 'http://shop.test/', testControls: true }, (built) => {
  server = built
})

const { send } = createCaller(() => server)
/**
 * Issues a new session at each call and sends the user id along as text.
 */
const auth = (userId: number) => ({ token: server.sessions.issue(userId).token, userid: String(userId) })

/**
 * 24 bytes. The store never looks inside a file, only at its length and declared type, so a short
 * header is enough.
 */
const CLIP = Buffer.from('0000001c6674797069736f6d0000020069736f6d69736f32', 'hex')

/**
 * A text field, or the file with its bytes and an optional content type, "video/mp4" when left
 * out.
 */
type Part = [string, string] | ['file', Buffer, string?]

/**
 * Builds the multipart body by hand so that the parts go out exactly in the order given: the store
 * records that order and refuses a text field that follows the file.
 */
function form(parts: Part[]) {
  const boundary = '----dmstoreboundary'
  const chunks: Buffer[] = []
  for (const [name, value, type] of parts) {
    const head =
      typeof value === 'string'
        ? `Content-Disposition: form-data; name="${name}"\r\n`
        : `Content-Disposition: form-data; name="${name}"; filename="clip.mp4"\r\nContent-Type: ${type ?? 'video/mp4'}\r\n`
    // `head` already ends its last header line, so the extra line break here makes the blank line
    // that parts headers from content.
    chunks.push(
      Buffer.from(`--${boundary}\r\n${head}\r\n`),
      typeof value === 'string' ? Buffer.from(value) : value,
      Buffer.from('\r\n'),
    )
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * The reply is read as plain JSON because the signature comes without the usual envelope.
 */
async function sign(userId = 1001) {
  const res = await send('CallbackApi/doGet', { method: 'GET', headers: auth(userId) })
  return res.json<{
    host: string
    dir: string
    policy: string
    accessid: string
    callback: string
    signature: string
  }>()
}

/** The form in the app's order; `change` replaces single fields. */
function fields(s: Awaited<ReturnType<typeof sign>>, name: string, change: Record<string, string> = {}): Part[] {
  // Spreading `change` last replaces a value but leaves the field in its place, so an altered form
  // still has the app's order.
  const base: Record<string, string> = {
    name,
    key: `${s.dir}/${name}`,
    policy: s.policy,
    OSSAccessKeyId: s.accessid,
    success_action_status: '200',
    callback: s.callback,
    signature: s.signature,
    ...change,
  }
  return Object.entries(base).map(([k, v]) => [k, v] as [string, string])
}

/**
 * No session goes with the form; the store decides by access key, signature and policy alone.
 */
const post = (parts: Part[]) => server.app.inject({ method: 'POST', url: '/oss', ...form(parts) })

describe('the upload signature', () => {
  it("comes bare, for the signed-in user's own folder, and needs a session", async () => {
    const s = await sign(1001)
    expect(s).toMatchObject({
      host: 'http://shop.test/oss',
      dir: 'mobile/1001',
      accessid: expect.any(String),
      callback: expect.any(String),
    })
    const policy = JSON.parse(Buffer.from(s.policy, 'base64').toString())
    // The prefix ends in a slash although `dir` does not; without it, user 1001's policy would
    // also admit keys under "mobile/10011".
    expect(policy.conditions).toEqual([
      ['starts-with', '$key', 'mobile/1001/'],
      ['content-length-range', 1, VIDEO_MAX_BYTES],
    ])
    expect(Date.parse(policy.expiration)).toBeGreaterThan(Date.now())
    expect((await send('CallbackApi/doGet', { method: 'GET' })).json()).toMatchObject({ code: 'SHOP10002' })
  })
})

describe('the object store', () => {
  it('keeps a signed upload, records its fields in order, serves it and a cover for the snapshot suffix', async () => {
    const s = await sign()
    const res = await post([...fields(s, '1001-1-ab.mp4'), ['file', CLIP]])
    expect(res.statusCode).toBe(200)
    const recorded = await server.app.inject({ method: 'GET', url: '/__test__/object-store' })
    // One upload gives one record, and "file" stands last among its fields. An accepted form
    // carries no `error`.
    expect(recorded.json()).toEqual([
      {
        fields: ['name', 'key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'callback', 'signature', 'file'],
        key: 'mobile/1001/1001-1-ab.mp4',
        size: CLIP.length,
        status: 200,
      },
    ])
    const video = await server.app.inject({ method: 'GET', url: '/oss/mobile/1001/1001-1-ab.mp4' })
    expect(video.headers['content-type']).toBe('video/mp4')
    expect(video.rawPayload.equals(CLIP)).toBe(true)
    // The store looks only at the "video/snapshot" start of the process value; the size and time
    // options after it do not change the cover.
    const cover = await server.app.inject({
      method: 'GET',
      url: '/oss/mobile/1001/1001-1-ab.mp4?x-oss-process=video/snapshot,f_jpg,w_720,h_1280,m_fast,t_0',
    })
    expect(cover.headers['content-type']).toBe('image/jpeg')
    expect(cover.rawPayload.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))).toBe(true)
    expect((await server.app.inject({ method: 'GET', url: '/oss/mobile/1001/other.mp4' })).statusCode).toBe(404)
  })

  // Each row alters one thing in an otherwise valid form and names the status and error code
  // expected. The climbing key does start with the signed prefix, so it is the check for ".."
  // segments that must stop it; the key ending in a slash passes both checks and fails later, with
  // 400.
  it.each([
    [
      'a key outside the signed prefix',
      (s: Awaited<ReturnType<typeof sign>>) => fields(s, 'x.mp4', { key: 'mobile/1002/x.mp4' }),
      403,
      'AccessDenied',
    ],
    [
      'a key ending in an empty file name',
      (s: Awaited<ReturnType<typeof sign>>) => fields(s, 'x.mp4', { key: 'mobile/1001/' }),
      400,
      'InvalidObjectName',
    ],
    [
      'a key climbing out of it',
      (s: Awaited<ReturnType<typeof sign>>) => fields(s, 'x.mp4', { key: 'mobile/1001/../1002/x.mp4' }),
      403,
      'AccessDenied',
    ],
    [
      'a tampered signature',
      (s: Awaited<ReturnType<typeof sign>>) =>
        fields(s, 'x.mp4', { signature: s.signature.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) }),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'another access key',
      (s: Awaited<ReturnType<typeof sign>>) => fields(s, 'x.mp4', { OSSAccessKeyId: 'someone' }),
      403,
      'InvalidAccessKeyId',
    ],
    [
      'a policy widened by the client',
      (s: Awaited<ReturnType<typeof sign>>) => {
        // The wider policy goes out with the signature of the original one. The signature is
        // compared before the policy is read, so its broad prefix never counts.
        const wide = Buffer.from(
          JSON.stringify({
            expiration: '2099-01-01T00:00:00Z',
            conditions: [
              ['starts-with', '$key', 'mobile/'],
              ['content-length-range', 1, VIDEO_MAX_BYTES],
            ],
          }),
        ).toString('base64')
        return fields(s, 'x.mp4', { policy: wide, key: 'mobile/1002/x.mp4' })
      },
      403,
      'SignatureDoesNotMatch',
    ],
  ])('refuses %s and keeps nothing', async (_name, build, status, code) => {
    const s = await sign()
    const res = await post([...build(s), ['file', CLIP]])
    expect(res.statusCode).toBe(status)
    expect(res.body).toContain(`<Code>${code}</Code>`)
    // Looks at the store's own map, since an error reply alone would not prove that nothing was
    // kept.
    expect(server.states.of(objectStore).objects.size).toBe(0)
  })

  it('refuses an expired policy, an empty file and a file past the range', async () => {
    const state = server.states.of(objectStore)
    // Issued 31 minutes ago with a lifetime of 30, so it ran out a minute ago. It is signed with
    // the store's real secret to get past the signature check and reach the expiry check.
    const old = issuePolicy(state.secret, 1001, Date.now() - 31 * 60 * 1000)
    // `old` overrides the folder, policy and signature together, while the access key and callback
    // stay those of the new reply.
    const expired = await post([...fields({ ...(await sign()), ...old }, 'x.mp4'), ['file', CLIP]])
    expect(expired.body).toContain('Policy expired')
    const s = await sign()
    // Zero bytes lie below the minimum of 1, and the store answers both ends of the range with the
    // same code.
    expect((await post([...fields(s, 'y.mp4'), ['file', Buffer.alloc(0)]])).body).toContain('EntityTooLarge')
    // A range of 1 to 4 bytes lets the 24-byte clip exceed the limit, with no need for a file of
    // over 50 MB.
    const small = Buffer.from(
      JSON.stringify({
        expiration: '2099-01-01T00:00:00Z',
        conditions: [
          ['starts-with', '$key', 'mobile/1001/'],
          ['content-length-range', 1, 4],
        ],
      }),
    ).toString('base64')
    // Signed anew for the changed policy; with the old signature the form would fail as a mismatch
    // before its size was checked.
    const tooBig = await post([
      ...fields(s, 'z.mp4', { policy: small, signature: signPolicy(state.secret, small) }),
      ['file', CLIP],
    ])
    expect(tooBig.statusCode).toBe(400)
    expect(tooBig.body).toContain('EntityTooLarge')
    // Covers all three refused uploads at once.
    expect(state.objects.size).toBe(0)
  })
})
