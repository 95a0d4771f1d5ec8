/**
 * Courier names grouped by their initial for the courier index list: the
 * upper-cased Latin initial of the name's first character (a Chinese
 * character's pinyin initial); a digit or any other first character that has
 * no Latin initial forms a group of its own. The 26 groups "A" to "Z" are
 * there from the start; a new group is appended after them in order of first
 * appearance, and the shop's own list is then sorted by the groups' letters
 * (so a digit's group comes before "A").
 *
 * The pinyin initial comes from the platform's pinyin collation: Chinese
 * characters sort by their reading, so a character's initial is the letter of
 * the last boundary (the first character read with that letter) that sorts at
 * or before it. The collation reads a polyphonic character by one of its
 * readings; the few whose usual reading starts with another letter are named
 * in a map of their own.
 */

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

/**
 * The first character, in pinyin order, of each initial ("I", "U" and "V"
 * begin no reading); the last entry is the first character after them that
 * has no reading at all.
 */
const BOUNDARIES: readonly (readonly [letter: string, first: string])[] = [
  ['A', '吖'],
  ['B', '丷'],
  ['C', '嚓'],
  ['D', '咑'],
  ['E', '妸'],
  ['F', '发'],
  ['G', '旮'],
  ['H', '哈'],
  ['J', '讥'],
  ['K', '咔'],
  ['L', '垃'],
  ['M', '呣'],
  ['N', '拏'],
  ['O', '噢'],
  ['P', '妑'],
  ['Q', '七'],
  ['R', '呥'],
  ['S', '仨'],
  ['T', '他'],
  ['W', '屲'],
  ['X', '夕'],
  ['Y', '丫'],
  ['Z', '帀'],
  ['', '兙'],
]

/** Polyphonic characters grouped by another reading than the one the collation sorts them by. */
const POLYPHONIC: Readonly<Record<string, string>> = {
  耙: 'P',
  泊: 'B',
  长: 'C',
  匙: 'C',
  幢: 'Z',
  弹: 'T',
  翟: 'Z',
  调: 'T',
  囤: 'T',
  镐: 'H',
  貉: 'M',
  咀: 'Z',
  埔: 'P',
  茄: 'Q',
  刹: 'C',
  伺: 'S',
  嚣: 'A',
  栅: 'S',
  粘: 'N',
  辗: 'N',
}

const HAN = /\p{Script=Han}/u

let collator: Intl.Collator | null = null

/** The pinyin initial of a Chinese character, or "" when it has none. */
function pinyinInitial(character: string): string {
  const known = POLYPHONIC[character]
  if (known) return known
  collator ??= new Intl.Collator('zh-Hans-CN-u-co-pinyin')
  let letter = ''
  for (const [initial, first] of BOUNDARIES) {
    if (collator.compare(character, first) < 0) break
    letter = initial
  }
  return letter
}

/** The initial a name is grouped under. */
export function initialOf(name: string): string {
  const first = Array.from(name.trim())[0] ?? ''
  if (first === '') return '#'
  const initial = HAN.test(first) ? pinyinInitial(first) : ''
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
