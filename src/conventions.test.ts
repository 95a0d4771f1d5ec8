// Rules of the code base that no type check sees: Vant comes in one way only, page folders do
// not take pieces from one another (docs/architecture.md, "Sharing between page folders"), and
// each layer imports only from the layers above it, in the order docs/architecture.md draws.
import architecture from '../docs/architecture.md?raw'

const sources = import.meta.glob<string>(['/src/**/*.ts', '/src/**/*.vue', '!/src/**/*.d.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

/** Every module a file names: imports, re-exports, dynamic imports and `<style src>`. */
function specifiers(text: string): string[] {
  const found: string[] = []
  for (const pattern of [
    /\bfrom\s+['"]([^'"]+)['"]/g,
    /\bimport\s*\(?\s*['"]([^'"]+)['"]/g,
    /<style[^>]*\bsrc="([^"]+)"/g,
  ]) {
    for (const match of text.matchAll(pattern)) if (match[1]) found.push(match[1])
  }
  return found
}

/** The page folder a file lies in, or null outside `src/pages/<folder>/`. */
function pageFolder(path: string): string | null {
  return /^\/src\/pages\/([^/]+)\//.exec(path)?.[1] ?? null
}

/** The page folder a specifier of `from` points into, or null. */
function targetFolder(from: string, specifier: string): string | null {
  if (specifier.startsWith('@/pages/')) return /^@\/pages\/([^/]+)\//.exec(specifier)?.[1] ?? null
  if (!specifier.startsWith('.')) return null
  const parts = from.split('/').slice(0, -1)
  for (const part of specifier.split('/')) {
    if (part === '..') parts.pop()
    else if (part !== '.') parts.push(part)
  }
  return pageFolder(parts.join('/'))
}

/** The layers in the order of the map's "Layers" block: `src/<name>` at the head of a line. */
function layerOrder(doc: string): string[] {
  const section = doc.split(/^## /m).find((part) => part.startsWith('Layers')) ?? ''
  const block = /```\n([\s\S]*?)```/.exec(section)?.[1] ?? ''
  return [...block.matchAll(/^(src\/\S+)/gm)].map((match) => match[1]!)
}

/** The layer a path lies in (the longest one naming it), or null for the app's own root files. */
function layerOf(layers: string[], path: string): string | null {
  const own = layers.filter((layer) => path === `/${layer}` || path.startsWith(`/${layer}/`) || path === `/${layer}.ts`)
  return own.sort((a, b) => b.length - a.length)[0] ?? null
}

/** Where a relative or `@/` specifier of `from` points, as a `/src/...` path; null for a package. */
function resolved(from: string, specifier: string): string | null {
  if (specifier.startsWith('@/')) return `/src/${specifier.slice(2)}`
  if (!specifier.startsWith('.')) return null
  const parts = from.split('/').slice(0, -1)
  for (const part of specifier.split('/')) {
    if (part === '..') parts.pop()
    else if (part !== '.') parts.push(part)
  }
  return parts.join('/')
}

/** Imports against the order that the map names as exceptions, and why. */
const LAYER_EXCEPTIONS: { from: RegExp; to: RegExp; why: string }[] = [
  { from: /./, to: /^\/src\/types\//, why: 'shared record types, no code: every layer may import them' },
  { from: /./, to: /^\/src\/api\/reply(\.ts)?$/, why: 'the reply guard imports nothing but src/types' },
  {
    from: /^\/src\/common\/globals\.ts$/,
    to: /^\/src\/components\/list\/PagedList\.vue$/,
    why: 'registers the paged list for every screen',
  },
]

describe('conventions', () => {
  it('reads the sources', () => {
    expect(Object.keys(sources)).toContain('/src/components/list/PagedList.vue')
  })

  it('takes Vant only through the build’s resolver: no file imports from "vant"', () => {
    const importing = Object.entries(sources)
      .filter(([, text]) => specifiers(text).some((s) => s === 'vant' || s.startsWith('vant/')))
      .map(([path]) => path)
    expect(importing).toEqual([])
  })

  it('reads the layer order from docs/architecture.md', () => {
    expect(layerOrder(architecture).slice(0, 3)).toEqual(['src/config', 'src/platform', 'src/framework'])
  })

  it('has each layer import only from the layers above it (tests aside)', () => {
    const layers = layerOrder(architecture)
    const rank = (layer: string | null) => (layer === null ? layers.length : layers.indexOf(layer))
    const against: string[] = []
    for (const [path, text] of Object.entries(sources)) {
      if (/\.test\.ts$|Testing\.ts$|\/testing(\.ts$|\/)/.test(path)) continue
      const own = layerOf(layers, path)
      for (const specifier of specifiers(text)) {
        const target = resolved(path, specifier)
        if (!target || LAYER_EXCEPTIONS.some((e) => e.from.test(path) && e.to.test(target))) continue
        const layer = layerOf(layers, target)
        if (layer !== null && rank(layer) > rank(own)) against.push(`${path} → ${specifier}`)
      }
    }
    expect(against).toEqual([])
  })

  it('has no page folder take a piece from another one', () => {
    const crossing: string[] = []
    for (const [path, text] of Object.entries(sources)) {
      const own = pageFolder(path)
      if (!own) continue
      for (const specifier of specifiers(text)) {
        const target = targetFolder(path, specifier)
        if (target && target !== own) crossing.push(`${path} → ${specifier}`)
      }
    }
    expect(crossing).toEqual([])
  })
})
