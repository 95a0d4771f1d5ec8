/**
 * Courier names grouped by their initial for the courier index list: the
 * upper-cased Latin initial of the name's first character (a Chinese
 * character's pinyin initial, through `pinyin-pro`); a digit or any other
 * first character that has no Latin initial forms a group of its own. The 26
 * groups "A" to "Z" are there from the start; a new group is appended after
 * them in order of first appearance, and the shop's own list is then sorted
 * by the groups' letters (so a digit's group comes before "A").
 */
import { pinyin } from 'pinyin-pro'

export interface LetterEntry {
  name: string
  id: number | string
}

export interface LetterGroup {
  letter: string
  data: LetterEntry[]
}

/** The 26 empty groups "A" to "Z". */
export function emptyLetterGroups(): LetterGroup[] {
  return Array.from({ length: 26 }, (_, i) => ({ letter: String.fromCharCode(65 + i), data: [] }))
}

/** The initial a name is grouped under. */
export function initialOf(name: string): string {
  const first = Array.from(name.trim())[0] ?? ''
  if (first === '') return '#'
  const initial = pinyin(first, { pattern: 'first', toneType: 'none' }).trim()
  return (initial || first).toUpperCase()
}

/** Appends each courier to the group of its initial, in the given order; `sort` orders the groups by letter afterwards. */
export function groupCouriers<C extends { id: number | string }>(
  groups: LetterGroup[],
  couriers: readonly C[],
  nameOf: (courier: C) => string,
  sort: boolean,
): LetterGroup[] {
  const result = groups.map((g) => ({ letter: g.letter, data: [...g.data] }))
  for (const courier of couriers) {
    const name = nameOf(courier)
    const letter = initialOf(name)
    const group = result.find((g) => g.letter === letter)
    if (group) group.data.push({ name, id: courier.id })
    else result.push({ letter, data: [{ name, id: courier.id }] })
  }
  if (sort) result.sort((a, b) => a.letter.charCodeAt(0) - b.letter.charCodeAt(0))
  return result
}
