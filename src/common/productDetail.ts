/**
 * What the product pages make of a product's detail: the banner entries,
 * the small pictures and the detail HTML as shown.
 */
import { formatRichText } from '@/common/descriptionHtml'
import type { BannerImage } from '@/types/product'

/** The banner entries of a `maxImage` text: videos and the text "null" are left out. */
export function bannerImages(maxImage: string | null | undefined): BannerImage[] {
  if (!maxImage) return []
  const list: BannerImage[] = []
  for (const raw of maxImage.split(',')) {
    const entry = raw.trim()
    if (entry === '' || entry === 'null' || /\.mp4$/i.test(entry)) continue
    // Relative paths and absolute links alike; the banner resolves them through the image filter.
    list.push({ src: entry, isv: false })
  }
  return list
}

/** The items of a comma-separated picture list. */
export function pictureList(text: string | null | undefined): string[] {
  if (!text) return []
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
}

/** A whole-number size attribute of a tag, quoted or not. */
const sizeAttribute = (tag: string, name: 'width' | 'height'): number | null => {
  const match = new RegExp(`\\s${name}\\s*=\\s*["']?(\\d{1,5})(?:px)?["']?(?=[\\s/>])`, 'i').exec(tag)
  const value = match?.[1] ? Number(match[1]) : 0
  return value > 0 ? value : null
}

/**
 * The detail HTML as shown: fitted to the screen, every picture named for
 * readers of the screen. A picture that gives its width and height keeps them
 * (fitted to the screen at its own proportions, so the page does not move as
 * it arrives), and pictures load only as they come near the screen, after the
 * banner.
 */
export function detailHtml(html: string | null | undefined, productName: string): string {
  if (!html) return ''
  const alt = `${productName || '商品'}详情图`
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
  const sizes = (html.match(/<img\b[^>]*>/gi) ?? []).map((tag) => ({
    width: sizeAttribute(tag, 'width'),
    height: sizeAttribute(tag, 'height'),
  }))
  let at = 0
  return formatRichText(html)
    .replace(/<img\b/gi, () => {
      const size = sizes[at++]
      const sized = size?.width && size.height ? ` width="${size.width}" height="${size.height}"` : ''
      return `<img loading="lazy"${sized}`
    })
    .replace(/<img\b(?![^>]*\salt\s*=)/gi, `<img alt="${alt}"`)
}
