// Two rules of the code base that no type check sees: Vant comes in one way only, and page
// folders do not take pieces from one another (docs/architecture.md, "Sharing between page folders").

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

/** What still sits in the first screen's folder: the checkout parts. */
const WAITING: Record<string, string> = {
  submit_spell_order: 'submit_order',
}

describe('conventions', () => {
  it('reads the sources', () => {
    expect(Object.keys(sources)).toContain('/src/components/pagedList.vue')
  })

  it('takes Vant only through the build’s resolver: no file imports from "vant"', () => {
    const importing = Object.entries(sources)
      .filter(([, text]) => specifiers(text).some((s) => s === 'vant' || s.startsWith('vant/')))
      .map(([path]) => path)
    expect(importing).toEqual([])
  })

  it('has no page folder take a piece from another one', () => {
    const crossing: string[] = []
    for (const [path, text] of Object.entries(sources)) {
      const own = pageFolder(path)
      if (!own) continue
      for (const specifier of specifiers(text)) {
        const target = targetFolder(path, specifier)
        if (target && target !== own && WAITING[own] !== target) crossing.push(`${path} → ${specifier}`)
      }
    }
    expect(crossing).toEqual([])
  })
})
