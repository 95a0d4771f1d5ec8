import { describe, expect, it } from 'vitest'
import type { ReplyEnvelope } from '@/types'
import { asReply, hasRecord, isOk, rejectionText, replyText } from './reply'

const reply = (code: string, success: boolean, msg = ''): ReplyEnvelope<{ id: number } | null> => ({
  code,
  msg,
  success,
  data: null,
})

describe('isOk', () => {
  it.each([
    ['"0000" with success', reply('0000', true), true],
    ['"0000" without success', reply('0000', false), false],
    ['a page code with success', reply('SHOP26110', true), false],
    ['no reply', undefined, false],
    ['null', null, false],
  ])('%s', (_name, value, expected) => {
    expect(isOk(value)).toBe(expected)
  })
})

describe('hasRecord', () => {
  const withData = (code: string, success: boolean, data: { id: number } | null): ReplyEnvelope<{ id: number }> => ({
    code,
    msg: '',
    success,
    data,
  })
  it.each([
    ['"0000" with its record', withData('0000', true, { id: 1 }), true],
    ['"0000" with its record, success unset', withData('0000', false, { id: 1 }), true],
    ['"0000" without a record', withData('0000', true, null), false],
    ['a refusal that carries a record', withData('SHOP21030', false, { id: 1 }), false],
    ['no reply', undefined, false],
  ])('%s', (_name, value, expected) => {
    expect(hasRecord(value)).toBe(expected)
  })
})

describe('rejectionText', () => {
  it.each([
    ['a text', '登录已过期', '登录已过期'],
    ['an empty text', '', '操作失败'],
    ['a blank text', '  ', '操作失败'],
    ['an Error', new Error('uploadFile:fail timeout'), 'uploadFile:fail timeout'],
    ['an Error without message', new Error(''), '操作失败'],
    ['a platform failure record', { errMsg: 'chooseImage:fail cancel' }, 'chooseImage:fail cancel'],
    ['a reply', { msg: '图片过大' }, '图片过大'],
    ['nothing', undefined, '操作失败'],
    ['a number', 42, '操作失败'],
  ])('%s', (_name, reason, expected) => {
    expect(rejectionText(reason)).toBe(expected)
  })

  it('takes the caller fallback', () => {
    expect(rejectionText(null, '加载失败')).toBe('加载失败')
  })
})

describe('replyText', () => {
  it.each([
    ['its message', reply('SHOP21030', false, '价格已变化'), '价格已变化'],
    ['no message', reply('SHOP21030', false), '操作失败'],
    ['no reply', undefined, '操作失败'],
  ])('%s', (_name, value, expected) => {
    expect(replyText(value)).toBe(expected)
  })
})

describe('asReply', () => {
  it.each([
    ['an envelope', { code: '0000', msg: '', success: true, data: { list: [] } }, true],
    ['an envelope without success', { code: 'SHOP20001', msg: '参数有误' }, true],
    ['a body without a code', { data: {} }, false],
    ['a numeric code', { code: 0 }, false],
    ['a text', '0000', false],
    ['nothing', null, false],
  ])('%s', (_name, body, envelope) => {
    expect(asReply(body)).toBe(envelope ? body : null)
  })
})
