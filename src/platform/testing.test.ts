/*
 * Checks the test fakes themselves, since other tests draw conclusions from what these record. The
 * HTTP client and the canvas context are driven directly; the last test installs a whole set of
 * fakes on the shared platform object and then puts the earlier services back.
 */
import { describe, expect, it } from 'vitest'
import { platform } from './index'
import { createRecordingCanvasContext, createRecordingHttp, useFakePlatform, type RecordingHttp } from './testing'

describe('recording HTTP', () => {
  it('records requests and answers what the handler says', async () => {
    const http = createRecordingHttp((request) =>
      request.url.endsWith('/a') ? { data: { code: '0000' } } : { statusCode: 500, data: 'x' },
    )
    // The handler gave only data, so status 200 and the empty headers are the fake's defaults. A
    // 500 still resolves below: only a throwing handler rejects.
    await expect(http.request({ url: 'http://h/a', method: 'GET' })).resolves.toEqual({
      statusCode: 200,
      data: { code: '0000' },
      headers: {},
    })
    await expect(http.request({ url: 'http://h/b', method: 'POST', data: { id: 1 } })).resolves.toMatchObject({
      statusCode: 500,
      data: 'x',
    })
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'http://h/a'],
      ['POST', 'http://h/b'],
    ])
  })

  it('a throwing handler is no reply', async () => {
    const http = createRecordingHttp(() => {
      throw new Error('timeout')
    })
    await expect(http.request({ url: 'u', method: 'GET' })).rejects.toMatchObject({ errMsg: 'request:fail timeout' })
    // The request is recorded before the handler runs, so one that failed still counts.
    expect(http.requests).toHaveLength(1)
  })
})

describe('recording canvas context', () => {
  it('records calls and property sets in order, and measures one font size per character', () => {
    const ctx = createRecordingCanvasContext()
    ctx.font = '14px sans-serif'
    ctx.fillStyle = '#000000'
    ctx.fillText('邀请码', 65, 398)
    // Three characters at 14px each give 42. Measuring is a reading call, which is why it is
    // missing from the calls expected below.
    expect(ctx.measureText('ab中').width).toBe(42)
    ctx.setLineDash([5, 5])
    expect(ctx.calls).toEqual([
      { op: 'font', args: ['14px sans-serif'] },
      { op: 'fillStyle', args: ['#000000'] },
      { op: 'fillText', args: ['邀请码', 65, 398] },
      { op: 'setLineDash', args: [[5, 5]] },
    ])
  })

  // The line dash is checked as well because it is set by a method and kept beside the properties;
  // save has to copy its array too. After restore it is back to the empty default.
  it('save and restore bring the state back', () => {
    const ctx = createRecordingCanvasContext()
    ctx.fillStyle = '#ffffff'
    ctx.save()
    ctx.fillStyle = '#939393'
    ctx.setLineDash([1])
    ctx.restore()
    expect(ctx.fillStyle).toBe('#ffffff')
    expect(ctx.getLineDash()).toEqual([])
  })
})

describe('useFakePlatform', () => {
  it('installs fakes everywhere and puts the browser facilities back', async () => {
    const before = platform.http
    const http = createRecordingHttp()
    const restore = useFakePlatform({ http })
    // Later reads of platform.http must give the very object passed as override, so the test can
    // read its records through its own reference.
    expect(platform.http).toBe(http)
    await platform.http.request({ url: 'u', method: 'GET' })
    expect((platform.http as RecordingHttp).requests).toHaveLength(1)
    platform.storage.set('k', { a: 1 })
    expect(platform.storage.get('k')).toEqual({ a: 1 })
    // Nothing was queued in the default media fake, so the pick counts as cancelled.
    await expect(platform.media.chooseImage({ count: 1 })).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
    restore()
    // Compared by identity: restore brings back the same service object, not an equal one.
    expect(platform.http).toBe(before)
  })
})
