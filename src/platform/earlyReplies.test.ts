import { describe, expect, it } from 'vitest'
import type { EarlyRequest } from './earlyStart'
import { withEarlyReplies } from './earlyReplies'
import { createRecordingHttp } from './testing'
import type { HttpRequestOptions } from './types'

const URL = 'http://shop.test/shop-mobile-app/knowledgeApi/listKnowledgeGroupProduct'
const own: HttpRequestOptions = { url: URL, method: 'POST', headers: { token: '', userId: '' }, data: { pageSize: 8, pageStart: 0, userId: 0 } }

function early(over: Partial<EarlyRequest> = {}, text = '{"code":"0000","success":true,"msg":"","data":{"videoProduct":[]}}'): EarlyRequest {
  return {
    method: 'POST',
    url: URL,
    body: '{"pageSize":8,"pageStart":0,"userId":0}',
    token: '',
    reply: Promise.resolve({ status: 200, text, contentType: 'application/json', headers: {} }),
    ...over,
  }
}

describe('adopting the entry page\'s early request', () => {
  it('serves the first matching request once (body keys in any order), then asks as usual', async () => {
    const http = createRecordingHttp(() => ({ data: { code: 'own' } }))
    const client = withEarlyReplies(http, [early({ body: '{"userId":0,"pageStart":0,"pageSize":8}' })])
    expect((await client.request(own)).data).toMatchObject({ code: '0000' })
    expect((await client.request(own)).data).toEqual({ code: 'own' })
    expect(http.requests).toHaveLength(1)
  })

  it('keeps the status and the body of what the server answered', async () => {
    const client = withEarlyReplies(createRecordingHttp(), [early({}, '<html>busy</html>')])
    const reply = early().reply.then((r) => ({ ...r, status: 503 }))
    const busy = withEarlyReplies(createRecordingHttp(), [early({ reply }, 'x')])
    expect(await busy.request(own)).toMatchObject({ statusCode: 503 })
    expect((await client.request(own)).data).toBe('<html>busy</html>')
  })

  it.each([
    ['another body', { data: { pageSize: 8, pageStart: 8, userId: 0 } }],
    ['another session token', { headers: { token: 'tok-1', userId: 1001 } }],
    ['another address', { url: `${URL}?x=1` }],
    ['another verb', { method: 'GET' as const }],
  ])('asks for itself when its request differs: %s', async (_name, change) => {
    const http = createRecordingHttp(() => ({ data: { code: 'own' } }))
    const client = withEarlyReplies(http, [early()])
    expect((await client.request({ ...own, ...change })).data).toEqual({ code: 'own' })
    expect(http.requests).toHaveLength(1)
  })

  it('asks again when the early request got no reply', async () => {
    const http = createRecordingHttp(() => ({ data: { code: 'own' } }))
    const client = withEarlyReplies(http, [early({ reply: Promise.reject(new TypeError('Failed to fetch')) })])
    expect((await client.request(own)).data).toEqual({ code: 'own' })
  })
})
