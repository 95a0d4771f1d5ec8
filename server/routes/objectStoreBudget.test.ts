// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { DemoServer } from '../app'
import { createCaller, useDemoServer } from '../testing'
import babyLibrary from './babyLibrary'
import objectStore, { KEPT_PER_USER, OBJECT_BUDGET } from './objectStore'
import product from './product'
import users from './users'
import video from './video'

/**
 * Filled in by the callback below once a server is built. `createCaller` and the helpers reach it
 * through closures at call time, because a value captured while the module loads would still be
 * undefined.
 */
let server: DemoServer
useDemoServer({ areas: [users, product, babyLibrary, video, objectStore], mediaBase: 'http://shop.test/' }, (built) => {
  server = built
})
const { send, call } = createCaller(() => server)
const auth = (userId: number) => ({ token: server.sessions.issue(userId).token, userid: String(userId) })

const CLIP = Buffer.from('0000001c6674797069736f6d0000020069736f6d69736f32', 'hex')

/** Posts `bytes` under `name` in the user's own folder, as the app does; answers the HTTP status and the body. */
async function put(userId: number, name: string, bytes = CLIP) {
  // The upload ticket is fetched again for each upload, since folder, policy and signature are
  // those of the user whose token asked.
  const s = (await send('CallbackApi/doGet', { method: 'GET', headers: auth(userId) })).json()
  const boundary = '----budgetboundary'
  // The text fields go ahead of the file part. `success_action_status` asks for 200, where an OSS
  // form upload otherwise answers 204.
  const fields: [string, string][] = [
    ['key', `${s.dir}/${name}`],
    ['policy', s.policy],
    ['OSSAccessKeyId', s.accessid],
    ['success_action_status', '200'],
    ['signature', s.signature],
  ]
  const chunks = fields.map(([k, v]) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
  )
  chunks.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="c.mp4"\r\nContent-Type: video/mp4\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  )
  const res = await server.app.inject({
    method: 'POST',
    url: '/oss',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat(chunks),
  })
  // The address is built from the ticket, not read from the answer, so a refused upload carries
  // one too.
  return { status: res.statusCode, body: res.body, url: `http://shop.test/oss/${s.dir}/${name}` }
}

const served = async (url: string) =>
  (await server.app.inject({ method: 'GET', url: url.replace('http://shop.test', '') })).statusCode

describe("the object store's budgets", () => {
  it("never pushes out another user's clip, nor one a published video points at; a user at the end is refused", async () => {
    const clip = await put(1001, 'published.mp4')
    expect(clip.status).toBe(200)
    const published = await call('knowledgeApi/addMKnowledgeProduct', {
      body: {
        userId: 1001,
        productTitle: '我的视频',
        videoUrl: clip.url,
        maxImage: `${clip.url}?x-oss-process=video/snapshot,t_0`,
      },
      token: auth(1001).token,
    })
    expect(published.code).toBe('0000')
    // Bob uploads far past his count: only his own oldest give way.
    for (let i = 0; i < KEPT_PER_USER + 5; i++) expect((await put(1002, `b${i}.mp4`)).status).toBe(200)
    const objects = server.states.of(objectStore).objects
    // Five more uploads than the count were accepted, so five of Bob's had to go to leave exactly
    // `KEPT_PER_USER`.
    expect([...objects.values()].filter((o) => o.owner === 1002)).toHaveLength(KEPT_PER_USER)
    expect(await served(clip.url)).toBe(200)
    // Alice's clip is in use: her own unused uploads give way, the published one stays.
    for (let i = 0; i < KEPT_PER_USER + 2; i++) expect((await put(1001, `a${i}.mp4`)).status).toBe(200)
    expect(await served(clip.url)).toBe(200)
    // Once every object of hers is in use, she is refused and nothing goes.
    const mine = [...objects.entries()].filter(([, o]) => o.owner === 1001).map(([key]) => key)
    // A key mentioned in a profile text counts as use, just as a product's video address does, so
    // this one assignment puts all of Alice's objects beyond eviction.
    server.states.of(users).users.find((u) => u.id === 1001)!.personalLabel = mine.join(' ')
    const refused = await put(1001, 'one-more.mp4')
    expect(refused.status).toBe(403)
    expect(refused.body).toContain('<Code>QuotaExceeded</Code>')
    expect(mine.every((key) => objects.has(key))).toBe(true)
  })

  it("a full store refuses a new object rather than dropping anyone's", async () => {
    const objects = server.states.of(objectStore).objects
    // Writing to the map directly bypasses the upload route and its per-user count. Owners cycle
    // through 400 ids: i = 401 gives owner 5001 and `f401.mp4`. Having `i` in the name keeps the
    // keys distinct, so the size is exactly `storeFiles` if the store began empty.
    for (let i = 0; i < OBJECT_BUDGET.storeFiles; i++)
      objects.set(`mobile/${5000 + (i % 400)}/f${i}.mp4`, { type: 'video/mp4', bytes: CLIP, owner: 5000 + (i % 400) })
    // Bob has no objects here, so his own count cannot be the cause: 507 means a full store, 403 a
    // user at the limit.
    const refused = await put(1002, 'late.mp4')
    expect(refused.status).toBe(507)
    expect(objects.size).toBe(OBJECT_BUDGET.storeFiles)
    expect(objects.has('mobile/1002/late.mp4')).toBe(false)
  })
})
