/*
 * Pins the article request to its exact shape and runs reply bodies through the reader, from a
 * well-formed list down to a plain string. The replies are typed unknown on purpose, so malformed
 * ones can be passed without casts.
 */
import { describe, expect, it } from 'vitest'
import { articleQuery, firstArticleContent } from './article'

describe('the article request and reply', () => {
  it('asks for the first article of a type only', () => {
    expect(articleQuery(3)).toEqual({ type: 3, status: null, title: null, pageStart: 0, pageSize: 1 })
  })

  // In the rows that expect null because of the code or the success flag, the list does hold a
  // readable article, so null can only come from the refusal and not from missing content.
  it.each<[string, unknown, string | null]>([
    [
      'the first of several',
      { code: '0000', success: true, data: { list: [{ content: '<p>a</p>' }, { content: '<p>b</p>' }] } },
      '<p>a</p>',
    ],
    ['an empty list', { code: '0000', success: true, data: { list: [] } }, null],
    ['no list', { code: '0000', success: true, data: null }, null],
    ['another code', { code: 'SHOP20001', success: false, data: { list: [{ content: 'x' }] } }, null],
    [
      '"0000" that the server did not count as done',
      { code: '0000', success: false, data: { list: [{ content: 'x' }] } },
      null,
    ],
    ['a body that is not text', { code: '0000', success: true, data: { list: [{ content: { html: 'x' } }] } }, null],
    ['a row that is null', { code: '0000', success: true, data: { list: [null] } }, null],
    ['a text reply', 'Bad Gateway', null],
  ])('%s', (_name, reply, content) => {
    expect(firstArticleContent(reply)).toBe(content)
  })
})
