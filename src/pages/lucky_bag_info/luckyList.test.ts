/*
 * Checks how one bought bag becomes a list row: the in-use flag inside, outside and at both edges
 * of its period, and the period as date text.
 */
import { describe, expect, it } from 'vitest'
import { dateFormat } from '@/common/dates'
import { bagRow } from './luckyList'

const at = (ms: number) => dateFormat(ms, 'yyyy-MM-dd hh:mm:ss')

describe('a bought bag row', () => {
  const now = new Date(2027, 0, 1, 12, 0, 0).getTime()
  const day = 86400000
  // The last two cases put `now` exactly on an edge, and both edges count as in use.
  it.each([
    ['starts tomorrow', now + day, now + 2 * day, false],
    ['has ended', now - 2 * day, now - 1000, false],
    ['starts now', now, now + day, true],
    ['ends now', now - day, now, true],
  ])('a bag that %s is in use: %s', (_case, start, end, inUse) => {
    expect(bagRow({ id: 1, luckyId: 1, luckyName: 'x', startTime: at(start), endTime: at(end) }, now).isInDate).toBe(
      inUse,
    )
  })

  it('shows its period as dates', () => {
    // No `now` is passed, so the real clock sets `isInDate`; the text under test does not depend
    // on it.
    expect(
      bagRow({ id: 1, luckyId: 1, luckyName: 'x', startTime: '2027-01-01 08:00:00', endTime: '2027-01-31 08:00:00' })
        .time,
    ).toBe('2027/01/01至2027/01/31')
  })
})
