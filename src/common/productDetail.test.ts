/*
 * Checks how a product's raw detail texts become what its pages show: comma-separated lists turn
 * into banner entries or picture paths, and detail HTML gets alt texts, late loading and sizes.
 * The HTML cases run through `formatRichText` as well, so they match the style it adds only
 * loosely.
 */
import { describe, expect, it } from 'vitest'
import { bannerImages, detailHtml, pictureList } from './productDetail'

describe('the banner and picture lists', () => {
  it.each([
    [
      'relative, video, "null" and absolute entries',
      'a/1.jpg,b/intro.mp4,null,https://x.example/2.jpg',
      ['a/1.jpg', 'https://x.example/2.jpg'],
    ],
    ['blank entries', 'a.jpg,,b.jpg', ['a.jpg', 'b.jpg']],
    ['a video link', 'http://x.example/v.mp4', []],
    ['nothing', null, []],
    ['an empty text', '', []],
  ])('%s', (_name, maxImage, sources) => {
    const list = bannerImages(maxImage)
    expect(list.map((entry) => entry.src)).toEqual(sources)
    // Videos are dropped rather than flagged, so no entry that remains may be marked as one.
    expect(list.every((entry) => entry.isv === false)).toBe(true)
  })

  it('splits the small pictures', () => {
    expect(pictureList('a.jpg, b.jpg')).toEqual(['a.jpg', 'b.jpg'])
    expect(pictureList(undefined)).toEqual([])
  })
})

describe('the detail HTML', () => {
  // Rows without a fourth value use the default product name. The alt text is inserted last,
  // directly after `<img`, hence its place before `loading`. In the third row "&" is escaped
  // before the quotes; the other way round, `&quot;` would turn into `&amp;quot;`.
  it.each([
    [
      'a picture without a text',
      '<p><img src="a.jpg"></p>',
      /<img alt="东江鲜橙详情图" loading="lazy" style="[^"]*" src="a.jpg">/,
    ],
    [
      'a picture with its own text',
      '<img alt="产地" src="a.jpg">',
      /^<img loading="lazy" style="[^"]*" alt="产地" src="a.jpg">$/,
    ],
    ['a name that would break the attribute', '<img src="a.jpg">', /<img alt="&quot;A&amp;B&quot;详情图"/, '"A&B"'],
  ])('names %s', (_name, html, expected, productName = '东江鲜橙') => {
    expect(detailHtml(html, productName)).toMatch(expected)
  })

  // Sizes come from the attributes, not the style, and only as a pair: `640px` counts as 640,
  // while a lone width or a width of 0 leaves the picture without either.
  it('keeps the width and height a picture gives, fitted to the screen, and loads every picture late', () => {
    const html = detailHtml(
      '<img src="a.jpg" style="width:750px;height:360px" width="750" height="360"/><img src="b.jpg" width=\'640px\' height=480><img src="c.jpg" width="750"><img src="d.jpg" width="0" height="9">',
      '东江鲜橙',
    )
    // Parsed into elements so that the order of the attributes doesn't matter.
    const pictures = new DOMParser().parseFromString(html, 'text/html').querySelectorAll('img')
    expect(
      [...pictures].map((img) => [
        img.getAttribute('src'),
        img.getAttribute('width'),
        img.getAttribute('height'),
        img.getAttribute('loading'),
      ]),
    ).toEqual([
      ['a.jpg', '750', '360', 'lazy'],
      ['b.jpg', '640', '480', 'lazy'],
      ['c.jpg', null, null, 'lazy'],
      ['d.jpg', null, null, 'lazy'],
    ])
    for (const img of pictures) expect(img.getAttribute('style')).toMatch(/max-width:100%;height:auto/)
  })

  it('is empty without a detail', () => {
    expect(detailHtml(null, 'x')).toBe('')
  })
})
