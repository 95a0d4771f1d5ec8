/*
 * Covers the shop's pure helpers, with no screen mounted: a watching time as text, an offer turned
 * into display strings, and the search for a bag that has not ended.
 */
import { describe, expect, it } from 'vitest'
import { dateFormat } from '@/common/dates'
import { formatTime, holdsSameBag, offerView } from './luckyShop'

const offer = {
  id: 1,
  luckyName: '金星幸运包',
  cowryAmount: 150000,
  giveBeanNum: 500,
  validTime: 30,
  followTime: 90,
  type: 0,
  giveType: 1,
}
/**
 * The text carries no milliseconds, so a bag end built from it equals `now` only when `now` falls
 * on a whole second.
 */
const at = (ms: number) => dateFormat(ms, 'yyyy-MM-dd hh:mm:ss')

describe('the lucky-bag shop', () => {
  it.each([
    [90, '1分钟30秒'],
    [60, '1分钟'],
    [59, '59秒钟'],
    [45, '45秒钟'],
    [300, '5分钟'],
  ])('reads %i seconds as %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text)
  })

  it('shows the price, the whole and the daily yield; a level outside 0 to 4 has no picture', () => {
    // Amounts are in hundredths: 150000 reads 1,500.00, and 500 a day over 30 days is 15000, or
    // 150.00.
    expect(offerView(offer)).toMatchObject({ price: '1,500.00', total: '150.00', daily: '5.00', bgimage: 'luckybag0' })
    expect(offerView({ ...offer, type: 5 }).bgimage).toBe('')
  })

  it('counts a bag of the same offer as held until its end, read as the list reads it', () => {
    const now = new Date(2027, 0, 1, 12, 0, 0).getTime()
    const bag = (endTime: string, luckyId = 1) => ({
      id: 1,
      luckyId,
      luckyName: 'x',
      startTime: at(now - 86400000),
      endTime,
    })
    expect(holdsSameBag([bag(at(now - 1000))], 1, now)).toBe(false)
    // An end equal to `now` still counts as held, because the helper tests with a strict
    // less-than.
    expect(holdsSameBag([bag(at(now))], 1, now)).toBe(true)
    expect(holdsSameBag([bag(at(now + 86400000))], 1, now)).toBe(true)
    expect(holdsSameBag([bag(at(now + 86400000), 2)], 1, now)).toBe(false)
  })
})
