/*
 * One table runs linkAction over pairs of link and type and compares the whole action it returns.
 * The rows follow the rule's order: a closed type wins over everything, then the link must resolve
 * to a known route, then the rain mark is tested before the tab flag, and what remains is pushed.
 */
import { describe, expect, it } from 'vitest'
import { linkAction } from './appLinks'

/**
 * Serves as both input and expected url, since a path with its leading slash and no query comes
 * back unchanged.
 */
const RAIN = '/pages/red_envelope_rain/red_envelope_rain'

describe("the rush-buy tab's link rule", () => {
  // For '/pages/nearby/nearby?x=1' with type 2, the type is not 0, the route is a tab, and the url
  // is rebuilt from the route alone, so '?x=1' is lost.
  it.each([
    ['type 0', '/pages/rob_list/rob_list', 0, { kind: 'soon' }],
    ['type 0 as text', '/pages/rob_list/rob_list', '0', { kind: 'soon' }],
    [
      'a tab screen with type 2, its query dropped',
      '/pages/nearby/nearby?x=1',
      2,
      { kind: 'tab', url: '/pages/nearby/nearby' },
    ],
    ['a tab screen with another type', 'pages/my/my', 1, { kind: 'tab', url: '/pages/my/my' }],
    [
      'a screen with type 2 that is no tab',
      '/pages/rob_list/rob_list?id=3',
      2,
      { kind: 'push', url: '/pages/rob_list/rob_list?id=3' },
    ],
    [
      'a screen with type 1',
      '/pages/good_info/good_info?id=100&activeId=501',
      1,
      { kind: 'push', url: '/pages/good_info/good_info?id=100&activeId=501' },
    ],
    ['a screen without a type', 'pages/lucky_bag/lucky_bag', null, { kind: 'push', url: '/pages/lucky_bag/lucky_bag' }],
    [
      'a screen with a type that is no number',
      '/pages/lucky_bag/lucky_bag',
      'x',
      { kind: 'push', url: '/pages/lucky_bag/lucky_bag' },
    ],
    ['the rain with type 2', RAIN, 2, { kind: 'signedIn', url: RAIN }],
    ['the rain with type 3', RAIN, '3', { kind: 'signedIn', url: RAIN }],
    ['the rain with type 0', RAIN, 0, { kind: 'soon' }],
    ['an outside address', 'https://example.com/pages/rob/rob', 3, { kind: 'soon' }],
    ['an address without a scheme', '//example.com/pages/rob_list/rob_list', 3, { kind: 'soon' }],
    ['a script address', 'javascript:alert(1)', 3, { kind: 'soon' }],
    ['an unknown route', '/pages/nowhere/nowhere', 3, { kind: 'soon' }],
    ['an unknown route naming the rain', '/pages/red_envelope_rain/elsewhere', 3, { kind: 'soon' }],
    ['a relative path', '../rob_list/rob_list', 3, { kind: 'soon' }],
    ['an empty link', '', 3, { kind: 'soon' }],
    ['no link', null, 3, { kind: 'soon' }],
  ])('%s', (_name, link, type, action) => {
    expect(linkAction(link, type)).toEqual(action)
  })
})
