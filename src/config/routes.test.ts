/*
 * Ties the typed route names to the manifest and pins the exact strings the URL builders produce,
 * including key order, separators and how empty or undefined values are written.
 */
import { ROUTES } from './manifest'
import { pagePath, pageUrl, ROUTE_QUERY, routeOf, siblingUrl } from './routes'

describe('typed routes', () => {
  // Key order counts too: `ROUTE_QUERY` must list its names in manifest order. The cast is needed
  // because `Object.keys` returns plain strings.
  it('name every route of the manifest, and only those', () => {
    expect(Object.keys(ROUTE_QUERY).map((name) => routeOf(name as keyof typeof ROUTE_QUERY))).toEqual(
      ROUTES.map((route) => route.path),
    )
  })

  // The builders run while the table is set up; `%s` names each case by its built URL.
  it.each([
    [pagePath('login'), '/pages/login/login'],
    [routeOf('login'), 'pages/login/login'],
    [pageUrl('order', {}), '/pages/order/order'],
    [pageUrl('order', { index: 1 }), '/pages/order/order?index=1'],
    [pageUrl('good_info', { id: 7, activeId: '3' }), '/pages/good_info/good_info?id=7&activeId=3'],
    [pageUrl('pay_success', { type: 1, m: '' }, '&&'), '/pages/pay_success/pay_success?type=1&&m='],
    // written out as a template string always wrote them
    [pageUrl('user_video', { userId: undefined }), '/pages/user_video/user_video?userId=undefined'],
    [siblingUrl('order_info', { id: 7 }), '../order_info/order_info?id=7'],
    [siblingUrl('single_video', { index: 0, userId: 2 }, '&&'), '../single_video/single_video?index=0&&userId=2'],
    [pageUrl('fans_list', { userId: 5, current: 0 }, '&&'), '/pages/fans_list/fans_list?userId=5&&current=0'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected)
  })
})
