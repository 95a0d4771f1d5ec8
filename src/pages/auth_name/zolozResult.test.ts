/*
 * Runs readZolozResult over plug-in answers and compares the whole outcome, so both the kind and
 * the ids or text are pinned. Nearly every malformed answer must end in the one generic failure
 * text rather than throw.
 */
import { describe, expect, it } from 'vitest'
import { readZolozResult, TEXT_GENERIC_FAILURE } from './zolozResult'

/**
 * A well-formed success message. The plug-in's key is `bizid` in lower case, while the outcome's
 * field is `bizId`.
 */
const ids = JSON.stringify({ bizid: 'b1', certifyId: 'c1' })

describe('the plug-in answer', () => {
  // Codes match by containment, so text around a marker is harmless. The number 42 becomes '42',
  // whereas '[1]' is valid JSON but a list, which is refused like broken JSON. The numeric code
  // 1001 turns into text without a marker, so its valid ids are never read.
  it.each<[string, unknown, ReturnType<typeof readZolozResult>]>([
    ['success', { code: 'ZOLOZ_SUCCESS', message: ids }, { kind: 'success', bizId: 'b1', certifyId: 'c1' }],
    [
      'success inside a longer code',
      { code: '1000:ZOLOZ_SUCCESS:OK', message: ids },
      { kind: 'success', bizId: 'b1', certifyId: 'c1' },
    ],
    [
      'a numeric bizid',
      { code: 'ZOLOZ_SUCCESS', message: JSON.stringify({ bizid: 42, certifyId: 'c1' }) },
      { kind: 'success', bizId: '42', certifyId: 'c1' },
    ],
    [
      'success whose message is not JSON',
      { code: 'ZOLOZ_SUCCESS', message: 'ok' },
      { kind: 'failure', text: TEXT_GENERIC_FAILURE },
    ],
    [
      'success without a certifyId',
      { code: 'ZOLOZ_SUCCESS', message: JSON.stringify({ bizid: 'b1' }) },
      { kind: 'failure', text: TEXT_GENERIC_FAILURE },
    ],
    [
      'success with a JSON list',
      { code: 'ZOLOZ_SUCCESS', message: '[1]' },
      { kind: 'failure', text: TEXT_GENERIC_FAILURE },
    ],
    ['cancel shows its own text', { code: 'ZOLOZ_CANCEL', message: '用户取消' }, { kind: 'failure', text: '用户取消' }],
    ['cancel without a text', { code: 'X_ZOLOZ_CANCEL', message: '' }, { kind: 'failure', text: TEXT_GENERIC_FAILURE }],
    [
      'a server error shows its msg',
      { code: 'ZOLOZ_SERVER_ERROR', message: JSON.stringify({ msg: '服务繁忙' }) },
      { kind: 'failure', text: '服务繁忙' },
    ],
    [
      'a server error that is not JSON',
      { code: 'ZOLOZ_SERVER_ERROR', message: '<html>' },
      { kind: 'failure', text: TEXT_GENERIC_FAILURE },
    ],
    [
      'another code',
      { code: 'ZOLOZ_FAIL', message: '活体检测未通过' },
      { kind: 'failure', text: TEXT_GENERIC_FAILURE },
    ],
    ['a numeric code', { code: 1001, message: ids }, { kind: 'failure', text: TEXT_GENERIC_FAILURE }],
    ['no answer', null, { kind: 'failure', text: TEXT_GENERIC_FAILURE }],
  ])('%s', (_name, answer, outcome) => {
    expect(readZolozResult(answer)).toEqual(outcome)
  })

  it('success is tested before cancel: a code holding both markers is a success', () => {
    // Were cancel tested first, the raw JSON in `message` would be returned as the failure text to
    // show.
    expect(readZolozResult({ code: 'ZOLOZ_SUCCESS|ZOLOZ_CANCEL', message: ids }).kind).toBe('success')
  })
})
