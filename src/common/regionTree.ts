/**
 * Codes to names and names to codes through the region tree of the image
 * server. The tree is downloaded once (a plain GET, no session, no headers)
 * and kept in local storage under "local" for good; the look-ups never
 * reject, a failed download gives empty results and is tried again next time.
 */
import { LOCAJS, NETWORK_TIMEOUT } from '@/config'
import { platform } from '@/platform'
import type { RegionNode } from '@/types/address'

export type { RegionNode }

export const REGION_TREE_KEY = 'local'

type Value = string | number | null | undefined

function isTree(value: unknown): value is RegionNode & { cn: RegionNode[] } {
  return value !== null && typeof value === 'object' && Array.isArray((value as RegionNode).cn)
}

async function getTree(): Promise<RegionNode | null> {
  const stored = platform.storage.get<unknown>(REGION_TREE_KEY)
  if (isTree(stored)) return stored
  try {
    const reply = await platform.http.request({ url: LOCAJS, method: 'GET', timeout: NETWORK_TIMEOUT })
    if (reply.statusCode < 200 || reply.statusCode >= 300 || !isTree(reply.data)) return null
    platform.storage.set(REGION_TREE_KEY, reply.data)
    return reply.data
  } catch {
    return null
  }
}

function isEmpty(value: Value): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === '0'
}

/** Codes compare as text, so 440000 and "440000" are one code. */
function same(a: unknown, b: unknown): boolean {
  return String(a).trim() === String(b).trim()
}

/**
 * Walks three levels, taking every matching node of a level in file order; a
 * level that is empty or matches nothing ends the walk.
 */
function walk<T>(
  tree: RegionNode,
  wanted: Value[],
  match: (node: RegionNode, value: Value) => boolean,
  take: (node: RegionNode) => T,
): T[] {
  const out: T[] = []
  const descend = (nodes: RegionNode[] | undefined, level: number) => {
    const value = wanted[level]
    if (level > 0 && isEmpty(value)) return
    for (const node of Array.isArray(nodes) ? nodes : []) {
      if (!node || !match(node, value)) continue
      out.push(take(node))
      if (level < 2) descend(node.cn, level + 1)
    }
  }
  descend(tree.cn, 0)
  return out
}

/** Province, city and area codes to their names; ["暂无地址"] without a province. */
export async function addressResolution(codes: Value[] = []): Promise<string[]> {
  const tree = await getTree()
  if (!tree) return ['', '', '']
  const wanted = [codes[0], codes[1], codes[2]]
  if (isEmpty(wanted[0])) return ['暂无地址']
  return walk(
    tree,
    wanted,
    (node, code) => same(node.id, code),
    (node) => node.ne,
  )
}

/** Province, city and area names to their codes; [0, 0, 0] without a province. */
export async function addressDecompilation(names: Value[] = []): Promise<(number | string)[]> {
  const tree = await getTree()
  if (!tree) return [0, 0, 0]
  const wanted = [names[0], names[1], names[2]]
  if (isEmpty(wanted[0])) return [0, 0, 0]
  return walk(
    tree,
    wanted,
    (node, name) => node.ne === name,
    (node) => node.id,
  )
}
