/** Product-description HTML fitted to the phone's width. */
import { ImageUrl } from '@/config'
import { LEGACY_IMAGE_URL } from '@/config/settings'

const IMAGE_STYLE = 'max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;'

/** style, width and height attributes of a tag, quoted or not. */
const SIZE_ATTRIBUTE = /\s+(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+)/gi
/** A double-quoted style attribute. */
const STYLE_ATTRIBUTE = /(\sstyle\s*=\s*")([^"]*)(")/gi
/** The `width` property itself (not max-width or min-width), up to its semicolon or the end of the value. */
const WIDTH_PROPERTY = /(?<=^|;)(\s*)width\s*:[^;]*(?:;|$)/gi

function fitImageTag(tag: string): string {
  const bare = tag.replace(SIZE_ATTRIBUTE, '')
  return LEGACY_IMAGE_URL && LEGACY_IMAGE_URL !== ImageUrl ? bare.replace(LEGACY_IMAGE_URL, () => ImageUrl) : bare
}

function fitStyles(tag: string): string {
  return tag.replace(STYLE_ATTRIBUTE, (_all, open: string, value: string, close: string) => {
    return open + value.replace(WIDTH_PROPERTY, (_w, space: string) => `${space}max-width:100%;`) + close
  })
}

/**
 * Makes product-description HTML fit the screen width: pictures lose their
 * own sizes and styles and move off the legacy image base, fixed widths
 * become `max-width:100%`, self-closed line breaks go, and every picture
 * stands on its own line at most as wide as the screen.
 */
export function formatRichText(html: string | null | undefined): string {
  if (!html) return ''
  let text = html.replace(/<img\b[^>]*>/gi, fitImageTag)
  text = text.replace(/<[a-z][^>]*>/gi, fitStyles)
  text = text.replace(/<br\b[^>]*\/>/gi, '')
  return text.replace(/<img\b/gi, `<img style="${IMAGE_STYLE}"`)
}
