/*
 * Checks the rules of the confirm-goods screen directly through carouselOf, unbound and chipText,
 * then drives the mounted screen through its textarea, tag chip and first button. The screen runs
 * for a signed-in user with one group to choose from, id 2. What it saves is read back from
 * platform storage under v_textarea and v_groupId, the same keys that seed the old draft before
 * the relaunch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { relaunch } from '@/framework'
import { settle } from '@/framework/testing'
import { mountScreen, ok, screen, top, unmountScreen } from '@/pages/screenTesting'
import { platform } from '@/platform'
import Screen from './confirm_goods.vue'
import { carouselOf, chipText, unbound } from './confirmGoods'

const ROUTE = 'pages/confirm_goods/confirm_goods'
/**
 * Without an id the spread adds nothing, so the picture has no id key at all, which is the case
 * that must be unbound by place.
 */
const good = (id: number | undefined, isbaby = false) => ({
  src: `g${id}.jpg`,
  isvideo: false,
  isbaby,
  ...(id === undefined ? {} : { id }),
})
const cover = { src: 'c.jpg', isvideo: true, isbaby: false }

describe('carousel and unbinding', () => {
  it('puts the cover first only when there is one, and drops no goods picture without it', () => {
    expect(carouselOf('c.jpg', [good(1), good(2)]).map((p) => p.src)).toEqual(['c.jpg', 'g1.jpg', 'g2.jpg'])
    expect(carouselOf('', [good(1), good(2)]).map((p) => p.src)).toEqual(['g1.jpg', 'g2.jpg'])
  })

  // Each row gives the carousel, the position taken out, the ids held and the ids left. In the
  // first row the pictures run 104, 100 while pIds runs 100, 104, so position 1 must drop 104;
  // going by place would drop 100. Without ids a cover shifts the count: position 2 is the second
  // goods picture, so 6 goes and 5 stays.
  it.each([
    [
      'by the id the picture carries',
      [cover, good(104), good(100)],
      1,
      { pIds: [100, 104], babyIds: [] },
      { pIds: [100], babyIds: [] },
    ],
    ['a library entry by its id', [cover, good(9, true)], 1, { pIds: [], babyIds: [8, 9] }, { pIds: [], babyIds: [8] }],
    [
      'by place when the pictures carry no ids, with a cover',
      [cover, good(undefined), good(undefined)],
      2,
      { pIds: [5, 6], babyIds: [] },
      { pIds: [5], babyIds: [] },
    ],
    [
      'by place without a cover',
      [good(undefined), good(undefined)],
      0,
      { pIds: [5, 6], babyIds: [] },
      { pIds: [6], babyIds: [] },
    ],
    ['nothing for the cover', [cover, good(1)], 0, { pIds: [1], babyIds: [] }, { pIds: [1], babyIds: [] }],
  ])('unbinds %s', (_, carousel, position, ids, left) => {
    expect(unbound(carousel, position, ids)).toEqual(left)
  })

  it.each([
    ['美食', '美食'],
    ['生活日常', '生活日常'],
    ['好物分享推荐', '好物分享..'],
  ])('shows the tag %s as %s', (name, chip) => expect(chipText(name)).toBe(chip))
})

describe('"去选商品"', () => {
  beforeEach(() => {
    mountScreen({
      route: ROUTE,
      component: Screen,
      signedIn: true,
      answers: { 'knowledgeApi/listKnowledgeMGroup': () => ok({ knowledgeGroupList: [{ id: 2, groupName: '旅行' }] }) },
    })
  })
  afterEach(unmountScreen)

  it('writes the caption and tag as they stand, removing a cleared caption and an un-chosen tag', async () => {
    platform.storage.set('v_textarea', '旧的配文')
    platform.storage.set('v_groupId', 2)
    await relaunch(`/${ROUTE}`)
    for (let i = 0; i < 3; i++) await settle()
    await screen().find('textarea').setValue('')
    // Group 2 was stored as the chosen one, so this tap takes it back; the same tap further down
    // chooses it again.
    await screen().find('.preview__chip').trigger('click')
    await screen().findAll('.preview__button')[0]!.trigger('click')
    await settle()
    // A cleared caption must leave no stored value, not an empty string.
    expect(platform.storage.get('v_textarea')).toBeUndefined()
    expect(platform.storage.get('v_groupId')).toBeUndefined()

    await screen().find('textarea').setValue('新的')
    await screen().find('.preview__chip').trigger('click')
    await screen().findAll('.preview__button')[0]!.trigger('click')
    await settle()
    expect(platform.storage.get('v_textarea')).toBe('新的')
    expect(platform.storage.get('v_groupId')).toBe(2)
    // Level 0: the package question, no goods selection.
    expect(top().route).toBe(ROUTE)
  })
})
