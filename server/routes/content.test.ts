// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import content from './content'

let server: DemoServer

// Each test gets a server of its own, because some tests write into its state and those writes
// must not reach the next one.
beforeEach(async () => {
  server = await buildServer({ areas: [content] })
})
afterEach(async () => {
  await server.app.close()
})

function list(body: unknown, headers: Record<string, string> = {}) {
  return server.app
    .inject({
      method: 'POST',
      url: '/shop-mobile-app/configApi/listArticle',
      headers: { 'content-type': 'application/json', ...headers },
      payload: JSON.stringify(body),
    })
    .then((r) => r.json())
}

describe('configApi/listArticle', () => {
  // The listArticle handler returns its stored objects unmapped, so the drop this test expects has
  // to happen after the handler returns. Adding a field to the article record means extending the
  // key list here.
  it('answers with the article record only, never a field stored beside it', async () => {
    for (const a of server.states.of(content).articles) Object.assign(a, { draftNote: 'undeclared-13912345678' })
    const reply = await list({ type: 1 })
    expect(Object.keys(reply.data.list[0]).sort()).toEqual(['content', 'createTime', 'id', 'status', 'title', 'type'])
    // Searching the whole reply as text also catches the note under another key or outside the
    // list.
    expect(JSON.stringify(reply)).not.toContain('undeclared')
  })

  // Columns are the case name, the request body, the titles expected on the page and the count of
  // all matches. `pageStart` is a row offset: start 2 with size 2 over three articles leaves one
  // title, with the total still 3.
  it.each([
    ['the agreement', { type: 1, status: null, title: null, pageStart: 0, pageSize: 1 }, ['用户注册协议'], 1],
    ['the privacy policy', { type: 3, status: null, title: null, pageStart: 0, pageSize: 1 }, ['隐私协议'], 1],
    [
      'every article, one page',
      { type: null, status: null, title: null, pageStart: 0, pageSize: 2 },
      ['用户注册协议', '平台公告'],
      3,
    ],
    ['the second page', { type: null, pageStart: 2, pageSize: 2 }, ['隐私协议'], 3],
    ['by title', { title: '公告' }, ['平台公告'], 1],
    ['an unknown type', { type: 9 }, [], 0],
  ])('lists %s without a session', async (_name, body, titles, total) => {
    const reply = await list(body)
    expect(reply.code).toBe('0000')
    expect(reply.data.list.map((a: { title: string }) => a.title)).toEqual(titles)
    expect(reply.data.totalSize).toBe(total)
  })

  it('ignores a stale session: articles need none', async () => {
    expect((await list({ type: 1, pageStart: 0, pageSize: 1 }, { token: 'stale', userId: '7' })).code).toBe('0000')
  })
})

describe('the customer-service page', () => {
  it.each(['/chat/', '/chat'])('%s is a page that may be framed only by the app', async (url) => {
    const reply = await server.app.inject({ method: 'GET', url })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toContain('text/html')
    expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    expect(reply.body).toContain('在线客服')
    // Visitors' messages become text, never markup.
    expect(reply.body).toContain('textContent')
    // This looks at the page source, so even a script comment in the page naming that property
    // would fail it.
    expect(reply.body).not.toContain('innerHTML')
  })
})
