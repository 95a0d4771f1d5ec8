/*
 * Checks the initial chosen for a courier name, then how groupCouriers fills and orders the letter
 * groups.
 */
import { describe, expect, it } from 'vitest'
import { emptyLetterGroups, groupCouriers, initialOf } from './courierGroups'

/**
 * Leaves out empty groups, so an expected list names just the letters in use.
 */
const letters = (groups: { letter: string; data: unknown[] }[]) =>
  groups.filter((g) => g.data.length).map((g) => g.letter)

describe('courier groups', () => {
  it.each([
    ['顺丰速运', 'S'],
    ['韵达快递', 'Y'],
    ['EMS', 'E'],
    ['jd物流', 'J'],
    ['58速运', '5'],
    ['  中通', 'Z'],
    ['长途物流', 'C'],
    ['调运快递', 'T'],
    ['安能物流', 'A'],
  ])('%s is grouped under %s', (name, letter) => {
    expect(initialOf(name)).toBe(letter)
  })

  it('keeps the server order inside a group; a digit forms its own group, first once sorted, after "Z" otherwise', () => {
    const couriers = [
      { id: 1, name: '顺丰速运' },
      { id: 2, name: '58速运' },
      { id: 3, name: '申通快递' },
      { id: 4, name: '百世快递' },
    ]
    // Sorting compares character codes: '5' is 53 and 'A' is 65, so the digit's group moves to the
    // front.
    const sorted = groupCouriers(emptyLetterGroups(), couriers, (c) => c.name, true)
    expect(letters(sorted)).toEqual(['5', 'B', 'S'])
    expect(sorted.find((g) => g.letter === 'S')!.data).toEqual([
      { name: '顺丰速运', id: 1 },
      { name: '申通快递', id: 3 },
    ])
    // Groups without couriers stay.
    expect(sorted).toHaveLength(27)
    // groupCouriers copies the groups it gets; unsorted, the new '5' stays appended behind the 26
    // letters.
    const unsorted = groupCouriers(emptyLetterGroups(), couriers, (c) => c.name, false)
    expect(unsorted.map((g) => g.letter).slice(-2)).toEqual(['Z', '5'])
  })
})
