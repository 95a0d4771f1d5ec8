// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dayText, grabTimeText, minuteText, stampText, timeText, utcTimeText } from './time'

describe('the time texts', () => {
  // Months count from zero, so 0 is January. The parts are local time and the local formatters
  // read them back with local getters, so their expected texts do not depend on the machine's time
  // zone; the single digits show the padding.
  const at = new Date(2027, 0, 5, 9, 7, 3)
  it.each([
    ['a day', dayText(at), '2027-01-05'],
    ['a minute', minuteText(at), '2027-01-05 09:07'],
    ['a time', timeText(at), '2027-01-05 09:07:03'],
    ['a stamp', stampText(at), '20270105090703'],
    ['a grab, unpadded', grabTimeText(at.getTime()), '5日 9:7:3'],
    ['a time late in the year', timeText(new Date(2027, 11, 31, 23, 59, 59)), '2027-12-31 23:59:59'],
    ['a time in UTC', utcTimeText(new Date(Date.UTC(2027, 0, 5, 1, 7, 3))), '2027-01-05 01:07:03'],
  ])('writes %s', (_name, text, expected) => {
    expect(text).toBe(expected)
  })
})
