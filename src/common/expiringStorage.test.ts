/*
 * Runs ExpiringStorage against an in-memory storage and a clock the tests set by hand, so expiry
 * is checked without waiting. Each test starts at the same instant with an empty store, and reads
 * the raw store to see the stamp beside the value.
 */
import { installPlatform, type KeyValueStorage } from '@/platform'
import { createMemoryStorage } from '@/platform/storage'
import { ExpiringStorage } from './expiringStorage'

/** 2024-03-05 09:00:00.250 UTC: the fraction of a second must not count. */
const START = Date.UTC(2024, 2, 5, 9, 0, 0, 250)
const START_SECONDS = Math.floor(START / 1000)

let storage: KeyValueStorage
let restore: () => void

beforeEach(() => {
  // Just Date is faked, because expiry is worked out from Date.now and needs no timer.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
  storage = createMemoryStorage()
  restore = installPlatform({ storage })
})

afterEach(() => {
  restore()
  vi.useRealTimers()
})

/**
 * Counts from START, not from the previous call: later(5) followed by later(6) ends 6 seconds
 * after the start.
 */
function later(seconds: number): void {
  vi.setSystemTime(START + seconds * 1000)
}

describe('ExpiringStorage', () => {
  it('keeps the expiry as text in whole seconds under the key followed by "redis"', () => {
    ExpiringStorage.put('singleVideo7', [{ vid: 1 }], 3600)
    expect(storage.get('singleVideo7')).toEqual([{ vid: 1 }])
    expect(storage.get('singleVideo7redis')).toBe(String(START_SECONDS + 3600))
  })

  // The clock starts 0.25 s into a second. After 3600.7 s it stands at 3600.95, which floors to
  // 3600 and equals the stamp, so the value is kept; 3601 is past it.
  it.each([
    ['exactly at the stamp second', 3600, [{ vid: 1 }]],
    ['in the last millisecond of that second', 3600.7, [{ vid: 1 }]],
    ['one second later', 3601, null],
  ])('a value put for 3600 s, read %s', (_case, elapsed, expected) => {
    ExpiringStorage.put('singleVideo7', [{ vid: 1 }], 3600)
    later(elapsed)
    expect(ExpiringStorage.get('singleVideo7')).toEqual(expected)
  })

  it('removes a lapsed value but leaves its stamp', () => {
    ExpiringStorage.put('k', 'v', 10)
    later(11)
    // This read does the removal, so it has to come before the raw checks below.
    expect(ExpiringStorage.get('k')).toBeNull()
    expect(storage.get('k')).toBeUndefined()
    expect(storage.get('kredis')).toBe(String(START_SECONDS + 10))
  })

  it.each([
    ['0 seconds', 0],
    ['a negative lifetime', -5],
    ['a text that is no number', 'soon'],
    ['no lifetime', undefined],
  ])('%s stores an entry that never lapses and drops an old stamp', (_case, seconds) => {
    // Leaves a stamp behind on purpose: if the second put kept it, the value would be gone ten
    // years later.
    ExpiringStorage.put('k', 'old', 10)
    ExpiringStorage.put('k', 'v', seconds as number | string | undefined)
    expect(storage.get('kredis')).toBeUndefined()
    later(10 * 365 * 24 * 3600)
    expect(ExpiringStorage.get('k')).toBe('v')
  })

  it('reads the lifetime as a whole number', () => {
    ExpiringStorage.put('k', 'v', '90.9')
    expect(storage.get('kredis')).toBe(String(START_SECONDS + 90))
    later(91)
    expect(ExpiringStorage.get('k')).toBeNull()
  })

  it.each([
    ['nothing', undefined],
    ['0', 0],
    ['the empty text', ''],
    ['false', false],
    ['null', null],
  ])('gives null when %s is stored', (_case, value) => {
    // Written straight to the store without a stamp, so the null comes from the falsy test in get
    // and not from expiry.
    if (value !== undefined) storage.set('k', value)
    expect(ExpiringStorage.get('k')).toBeNull()
  })

  it('reads the clock at every call', () => {
    ExpiringStorage.put('k', 'v', 5)
    expect(ExpiringStorage.get('k')).toBe('v')
    later(5)
    expect(ExpiringStorage.get('k')).toBe('v')
    later(6)
    expect(ExpiringStorage.get('k')).toBeNull()
  })

  it('remove takes the value and its stamp', () => {
    ExpiringStorage.put('k', 'v', 5)
    ExpiringStorage.remove('k')
    expect(storage.keys()).toEqual([])
  })
})
