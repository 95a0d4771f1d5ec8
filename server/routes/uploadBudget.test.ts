// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { makeRoom, type Budget, type Kept } from './uploadBudget'

// Sizes in bytes; the budget is small so that each case shows its rule.
const BUDGET: Budget = { userFiles: 3, userBytes: 100, storeFiles: 6, storeBytes: 200 }
/**
 * Keys follow the position, and a Map keeps that order, so f0 is the oldest file.
 */
const store = (...files: [owner: number, size: number][]) =>
  new Map<string, Kept>(files.map(([owner, size], i) => [`f${i}`, { owner, bytes: Buffer.alloc(size) }]))

describe('making room for an upload', () => {
  // The columns after the title are the files, uploader, new size, keys in use, expected refusal
  // and keys left. In the second row user 1 holds 90 bytes and adds 30, which passes 100; dropping
  // f0 leaves 40, and 70 fits. In the last row the user's count of 3 is kept, but a seventh file
  // passes the store's 6.
  it.each([
    ['leaves a store within every budget alone', store([1, 10], [2, 10]), 1, 10, [], null, ['f0', 'f1']],
    [
      "drops the uploader's own oldest file past their byte budget, never another's",
      store([1, 50], [2, 50], [1, 40]),
      1,
      30,
      [],
      null,
      ['f1', 'f2'],
    ],
    [
      "drops the uploader's own oldest file past their count",
      store([2, 1], [1, 1], [1, 1], [1, 1]),
      1,
      1,
      [],
      null,
      ['f0', 'f2', 'f3'],
    ],
    [
      'keeps a file a record points at and drops the next oldest',
      store([1, 1], [1, 1], [1, 1]),
      1,
      1,
      ['f0'],
      null,
      ['f0', 'f2'],
    ],
    [
      'refuses the user when only files in use could give way, dropping nothing',
      store([1, 1], [1, 1], [1, 1]),
      1,
      1,
      ['f0', 'f1', 'f2'],
      'user',
      ['f0', 'f1', 'f2'],
    ],
    ['refuses a file past the whole user budget', store([1, 1]), 1, 101, [], 'user', ['f0']],
    [
      "refuses when the store's bytes are used up by others, dropping nobody's",
      store([2, 100], [3, 95]),
      1,
      10,
      [],
      'store',
      ['f0', 'f1'],
    ],
    [
      "refuses when the store's count is used up, and drops not even the uploader's own file then",
      store([2, 1], [3, 1], [4, 1], [5, 1], [1, 1], [1, 1]),
      1,
      1,
      [],
      'store',
      ['f0', 'f1', 'f2', 'f3', 'f4', 'f5'],
    ],
  ])('%s', (_what, items, owner, size, used, refused, left) => {
    expect(makeRoom(items, owner, size, BUDGET, (key) => used.includes(key))).toBe(refused)
    // makeRoom deletes from the map it is given, so the keys left show which files gave way; the
    // new file is not added by it.
    expect([...items.keys()]).toEqual(left)
  })
})
