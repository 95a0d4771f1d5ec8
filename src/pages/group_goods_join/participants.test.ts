/*
 * Checks how address parameters become a participant query and how a page number becomes the row
 * offset of its request body; both functions are pure, so plain objects are enough.
 */
import { describe, expect, it } from 'vitest'
import { participantsBody, participantsTarget } from './participants'

describe('the participant list', () => {
  it.each([
    [
      'every participant',
      { pid: '102', aid: '9004', index: '0' },
      { productId: 102, spellActiveId: 9004, wouldWin: null },
    ],
    ['the winners only', { pid: '102', aid: '9004', index: '1' }, { productId: 102, spellActiveId: 9004, wouldWin: 1 }],
    [
      'a row’s group, without an index',
      { aid: '9002', pid: '104' },
      { productId: 104, spellActiveId: 9002, wouldWin: null },
    ],
    ['nothing named', {}, { productId: 0, spellActiveId: 0, wouldWin: null }],
  ])('reads %s from its address', (_name, query, target) => {
    // An index other than 1 ends as null, and a missing id as 0.
    expect(participantsTarget(query)).toEqual(target)
  })

  it('asks ten rows a page', () => {
    // Pages count from 1, so page 3 skips (3 - 1) * 10 = 20 rows.
    expect(participantsBody({ productId: 102, spellActiveId: 9004, wouldWin: 1 }, 3)).toEqual({
      pageSize: 10,
      pageStart: 20,
      productId: 102,
      spellActiveId: 9004,
      userId: null,
      wouldWin: 1,
    })
  })
})
