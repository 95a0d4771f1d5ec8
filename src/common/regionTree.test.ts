/*
 * Tests the translation between region codes and names over a region tree, which is read from
 * storage under "local" or downloaded from `LOCAJS` when none is stored. Before each test a
 * platform with empty memory storage and a scripted HTTP service is installed. Tests queue replies
 * in `answers` and read `requests` to see whether a download took place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LOCAJS } from '@/config'
import { installPlatform } from '@/platform'
import { createMemoryStorage } from '@/platform/storage'
import type { HttpRequestOptions, KeyValueStorage } from '@/platform/types'
import { addressDecompilation, addressResolution, type RegionNode } from './regionTree'

/**
 * The code of 惠州市 is text while the others are numbers: a numeric 441300 must still find it, and
 * the way back returns it as text, just as the tree holds it.
 */
const TREE: RegionNode = {
  id: 0,
  ne: '中国',
  cn: [
    {
      id: 440000,
      ne: '广东省',
      cn: [
        {
          id: '441300',
          ne: '惠州市',
          cn: [
            { id: 441302, ne: '惠城区' },
            { id: 441303, ne: '惠阳区' },
          ],
        },
        { id: 440100, ne: '广州市', cn: [{ id: 440106, ne: '天河区' }] },
      ],
    },
    { id: 110000, ne: '北京市', cn: [{ id: 110100, ne: '北京市', cn: [{ id: 110101, ne: '东城区' }] }] },
    // A second node with the same code: every match is taken, in file order.
    { id: 110000, ne: '北京', cn: [] },
  ],
}

/**
 * "drop" stands for a request that fails without any reply.
 */
type Answer = { status: number; body: unknown } | 'drop'

let storage: KeyValueStorage
let restore: () => void
let requests: HttpRequestOptions[]
let answers: Answer[]

beforeEach(() => {
  storage = createMemoryStorage()
  requests = []
  answers = []
  restore = installPlatform({
    storage,
    http: {
      async request(options: HttpRequestOptions) {
        requests.push(options)
        // An empty queue counts as a dropped connection, so an unplanned download fails instead of
        // waiting for an answer.
        const answer = answers.shift() ?? 'drop'
        if (answer === 'drop') throw { errMsg: 'request:fail' }
        return { statusCode: answer.status, data: answer.body, headers: {} }
      },
    } as never,
  })
})
afterEach(() => restore())

describe('with a stored tree', () => {
  // Runs after the outer `beforeEach`, so the tree lands in the storage that was just created for
  // this test.
  beforeEach(() => storage.set('local', TREE))

  // A code that isn't found ends the walk on its branch, so 999999 hides the valid area after it.
  // An empty, zero or absent province gives the placeholder, but an unknown one gives an empty
  // list. Code 110000 matches two nodes, and the first is followed down to its area before the
  // second adds its name.
  it.each([
    [
      [440000, 441300, 441302],
      ['广东省', '惠州市', '惠城区'],
    ],
    [['440000', null, null], ['广东省']],
    [
      [440000, 441300],
      ['广东省', '惠州市'],
    ],
    [[440000, 999999, 441302], ['广东省']],
    [[120000, 120100, 120101], []],
    [[0, 441300, 441302], ['暂无地址']],
    [[null, 441300, 441302], ['暂无地址']],
    [['', 1, 2], ['暂无地址']],
    [[], ['暂无地址']],
    [
      [110000, 110100, 110101],
      ['北京市', '北京市', '东城区', '北京'],
    ],
    [
      [440000, 441300, 441302, 'ignored'],
      ['广东省', '惠州市', '惠城区'],
    ],
  ])('codes %j resolve to %j without a download', async (codes, names) => {
    await expect(addressResolution(codes as never)).resolves.toEqual(names)
    expect(requests).toHaveLength(0)
  })

  // An empty province name gives three zeros, an unmatched one gives an empty list, and an empty
  // city stops after the province.
  it.each([
    [
      ['广东省', '惠州市', '惠城区'],
      [440000, '441300', 441302],
    ],
    [['广东省', '', '惠城区'], [440000]],
    [
      ['', '惠州市', '惠城区'],
      [0, 0, 0],
    ],
    [['广东', '惠州市', '惠城区'], []],
  ])('names %j give the codes %j', async (names, codes) => {
    await expect(addressDecompilation(names)).resolves.toEqual(codes)
  })
})

describe('without a stored tree', () => {
  it('downloads it once with a plain GET, stores it under "local" and walks it', async () => {
    answers.push({ status: 200, body: TREE })
    await expect(addressResolution([440000, 441300, 441302])).resolves.toEqual(['广东省', '惠州市', '惠城区'])
    expect(requests).toEqual([{ url: LOCAJS, method: 'GET', timeout: 60000 }])
    expect(storage.get('local')).toEqual(TREE)
    // The second look-up has to come from storage, so the request count stays at 1.
    await expect(addressDecompilation(['广东省', '惠州市', '惠城区'])).resolves.toEqual([440000, '441300', 441302])
    expect(requests).toHaveLength(1)
  })

  it.each([
    ['no network', ['drop' as const]],
    ['an error page', [{ status: 404, body: '<html>not found</html>' }]],
    ['an empty body', [{ status: 200, body: '' }]],
    ['a record that is no tree', [{ status: 200, body: { status: 500 } }]],
    ['a tree in a failed reply', [{ status: 500, body: TREE }]],
  ])('gives the failure result on %s, stores nothing and tries again next time', async (_name, first) => {
    // Queued once for each of the two functions, since a failed download isn't remembered and the
    // second call asks again.
    answers.push(...first)
    // The province code 0 gives the placeholder only once a tree is available; when the download
    // fails, the result is three empty texts instead.
    await expect(addressResolution([0, 441300, 441302])).resolves.toEqual(['', '', ''])
    expect(storage.get('local')).toBeUndefined()
    answers.push(...first)
    await expect(addressDecompilation(['广东省', '惠州市', '惠城区'])).resolves.toEqual([0, 0, 0])
    answers.push({ status: 200, body: TREE })
    await expect(addressResolution([0, 441300, 441302])).resolves.toEqual(['暂无地址'])
    expect(requests).toHaveLength(3)
  })
})
