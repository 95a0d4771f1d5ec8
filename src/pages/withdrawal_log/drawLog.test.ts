/*
 * Checks how a raw record becomes a display row: the fee as the difference of two cent amounts,
 * the status text and the time with slashes.
 */
import { describe, expect, it } from 'vitest'
import { drawRow } from './drawLog'

describe('a withdrawal record row', () => {
  // 1000 − 940 = 60 cents gives "0.60"; status 3 has an empty name, and the unlisted 7 also falls
  // back to empty text.
  it.each([
    [{ cashAmount: 1000, drawAmount: 940, status: 0 }, '0.60', '提现中'],
    [{ cashAmount: 50000, drawAmount: 49700, status: 1 }, '3.00', '成功'],
    [{ cashAmount: 100, drawAmount: 0, status: 2 }, '1.00', '失败'],
    [{ cashAmount: 1000, drawAmount: 1000, status: 3 }, '0.00', ''],
    [{ cashAmount: 1000, drawAmount: 900, status: 4 }, '1.00', '异常处理中'],
    [{ cashAmount: 1000, drawAmount: 900, status: 7 }, '1.00', ''],
  ])('%j: fee %s, status %j', (record, fee, status) => {
    const row = drawRow({ drawTradeNo: 'D1', createTime: '2026-12-28 09:30:05', ...record })
    expect([row.fee, row.status, row.time]).toEqual([fee, status, '2026/12/28 09:30:05'])
  })
})
