/**
 * Object addresses ("blob:") that the layer hands out. Addresses of cached
 * files (picture copies, downloads, exported canvases) are remembered so that
 * clearing the cache can release them; the person's own picks are not cache.
 */

const cached = new Set<string>()

export function createObjectAddress(blob: Blob, options: { cached: boolean }): string {
  const address = URL.createObjectURL(blob)
  if (options.cached) cached.add(address)
  return address
}

/** Revokes every cached object address; answers how many were released. */
export function revokeCachedAddresses(): number {
  const count = cached.size
  for (const address of cached) URL.revokeObjectURL(address)
  cached.clear()
  return count
}

/**
 * Adds the file name as the address's fragment. A fragment does not change
 * what a "blob:" address loads, and it lets callers read the file's name and
 * extension from the address as they would from a file path.
 */
export function withFileName(address: string, name: string): string {
  return `${address}#${encodeURIComponent(name)}`
}

/** The file name carried by an address: its fragment, else its last path segment. */
export function fileNameOf(address: string): string | undefined {
  const hash = address.indexOf('#')
  if (hash >= 0) {
    const fragment = address.slice(hash + 1)
    if (fragment) return safeDecode(fragment)
    address = address.slice(0, hash)
  }
  const path = address.split('?')[0] ?? ''
  if (path.startsWith('blob:') || path.startsWith('data:')) return undefined
  const last = path.split('/').pop()
  return last ? safeDecode(last) : undefined
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/3gpp': '3gp',
}

/** A file name that surely has an extension, taken from the MIME type when the name has none. */
export function nameWithExtension(name: string, type: string, fallbackStem: string): string {
  const base = name.trim() || fallbackStem
  if (/\.[A-Za-z0-9]+$/.test(base)) return base
  const extension = EXTENSIONS[type.toLowerCase()] ?? type.split('/')[1]?.replace(/[^A-Za-z0-9]/g, '')
  return extension ? `${base}.${extension}` : base
}
