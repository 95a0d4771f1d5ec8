import { describe, expect, it } from 'vitest'
import { dateFormat } from '@/common/utils'
import { bagRow } from '../lucky_bag_info/luckyList'
import { formatTime, holdsSameBag, offerView } from './luckyShop'

const offer = { id: 1, luckyName: '金星幸运包', cowryAmount: 150000, giveBeanNum: 500, validTime: 30, followTime: 90, type: 0, giveType: 1 }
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
    expect(offerView(offer)).toMatchObject({ price: '1,500.00', total: '150.00', daily: '5.00', bgimage: 'luckybag0' })
    expect(offerView({ ...offer, type: 5 }).bgimage).toBe('')
  })

  it('counts a bag of the same offer as held until its end, read as the list reads it', () => {
    const now = new Date(2027, 0, 1, 12, 0, 0).getTime()
    const bag = (endTime: string, luckyId = 1) => ({ id: 1, luckyId, luckyName: 'x', startTime: at(now - 86400000), endTime })
    expect(holdsSameBag([bag(at(now - 1000))], 1, now)).toBe(false)
    expect(holdsSameBag([bag(at(now))], 1, now)).toBe(true)
    expect(holdsSameBag([bag(at(now + 86400000))], 1, now)).toBe(true)
    expect(holdsSameBag([bag(at(now + 86400000), 2)], 1, now)).toBe(false)
  })
})

describe('a bought bag row', () => {
  const now = new Date(2027, 0, 1, 12, 0, 0).getTime()
  const day = 86400000
  it.each([
    ['starts tomorrow', now + day, now + 2 * day, false],
    ['has ended', now - 2 * day, now - 1000, false],
    ['starts now', now, now + day, true],
    ['ends now', now - day, now, true],
  ])('a bag that %s is in use: %s', (_case, start, end, inUse) => {
    expect(bagRow({ id: 1, luckyId: 1, luckyName: 'x', startTime: at(start), endTime: at(end) }, now).isInDate).toBe(inUse)
  })

  it('shows its period as dates', () => {
    expect(bagRow({ id: 1, luckyId: 1, luckyName: 'x', startTime: '2027-01-01 08:00:00', endTime: '2027-01-31 08:00:00' }).time).toBe('2027/01/01至2027/01/31')
  })
})
