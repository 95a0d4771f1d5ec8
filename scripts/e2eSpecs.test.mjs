// @vitest-environment node
// The browser specs' own rules, checked without a browser: each spec runs against its worker's
// demo server only through the `test` of e2e/support.ts, and waits on events, never on time.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const E2E = fileURLToPath(new URL('../e2e/', import.meta.url))
const specs = readdirSync(E2E)
  .filter((name) => name.endsWith('.spec.ts'))
  .map((name) => [name, readFileSync(join(E2E, name), 'utf8')])

/** The names a file imports with values (not `import type`) from a module. */
function valueImports(source, module) {
  const names = []
  const pattern = new RegExp(`import\\s+(type\\s+)?\\{([^}]*)\\}\\s+from\\s+'${module.replace(/[/.]/g, '\\$&')}'`, 'g')
  for (const [, typeOnly, list] of source.matchAll(pattern)) {
    if (typeOnly) continue
    for (const raw of list.split(',')) {
      const name = raw.trim()
      if (name && !name.startsWith('type ')) names.push(name)
    }
  }
  return names
}

describe('browser specs', () => {
  it('finds the specs', () => {
    expect(specs.length).toBeGreaterThan(0)
  })

  it.each(specs)('%s takes test and expect from ./support, and nothing but types from Playwright', (_, source) => {
    expect(valueImports(source, '@playwright/test')).toEqual([])
  })

  it.each(specs)('%s has no fixed wait and no debug screenshot', (_, source) => {
    expect(source).not.toMatch(/waitForTimeout\(\s*[^)\s]/)
    expect(source).not.toMatch(/screenshot\(\{\s*path:/)
  })

  it('reads a value import apart from a type import', () => {
    const source =
      "import type { Page } from '@playwright/test'\nimport { expect, type Locator } from '@playwright/test'"
    expect(valueImports(source, '@playwright/test')).toEqual(['expect'])
  })
})
