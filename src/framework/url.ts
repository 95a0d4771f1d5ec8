/**
 * Page addresses: "/pages/x/x?a=1&&b=2", "pages/x/x?a=1&b=2" or "../y/y?..."
 * (relative to the current page's folder). Screens write both "&" and "&&"
 * between query pairs, so empty segments are skipped.
 */

export type PageQuery = Record<string, string>

export interface ParsedUrl {
  /** `pages/x/x`, without a leading slash. */
  route: string
  query: PageQuery
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" in a hand-written link: keep the text as it came.
    return text
  }
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const segment of search.split('&')) {
    if (segment === '') continue
    const eq = segment.indexOf('=')
    const key = decode(eq < 0 ? segment : segment.slice(0, eq))
    if (key === '') continue
    query[key] = eq < 0 ? '' : decode(segment.slice(eq + 1))
  }
  return query
}

/** Folds "." and ".." segments; ".." above the root stays at the root. */
function normalise(segments: string[]): string {
  const out: string[] = []
  for (const part of segments) {
    if (part === '' || part === '.') continue
    if (part === '..') out.pop()
    else out.push(part)
  }
  return out.join('/')
}

/**
 * Splits an address into its route and query. `from` is the route of the page
 * that navigates; relative addresses are resolved against its folder.
 */
export function parseUrl(url: string, from?: string): ParsedUrl {
  const text = url.trim()
  const cut = text.search(/[?#]/)
  const path = cut < 0 ? text : text.slice(0, cut)
  let search = ''
  if (cut >= 0 && text[cut] === '?') {
    const hash = text.indexOf('#', cut)
    search = text.slice(cut + 1, hash < 0 ? undefined : hash)
  }

  let route: string
  if (path.startsWith('/')) {
    route = normalise(path.split('/'))
  } else if (path.startsWith('pages/')) {
    route = normalise(path.split('/'))
  } else {
    const folder = from ? from.replace(/^\/+/, '').split('/').slice(0, -1) : []
    route = normalise([...folder, ...path.split('/')])
  }
  return { route, query: parseQuery(search) }
}

/** The address of a page as the URL hash shows it: `pages/x/x?a=1&b=2`. */
export function buildUrl(route: string, query: Readonly<PageQuery> = {}): string {
  const pairs = Object.entries(query).map(([key, value]) =>
    value === '' ? encodeURIComponent(key) : `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  )
  return pairs.length ? `${route}?${pairs.join('&')}` : route
}
