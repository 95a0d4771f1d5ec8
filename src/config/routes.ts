/**
 * Typed routes: every screen of the page manifest by name, with the query keys it reads.
 * A screen opens another through these builders, never through a written-out path:
 *
 *     pagePath('login')                        → '/pages/login/login'
 *     pageUrl('good_info', { id, activeId })   → '/pages/good_info/good_info?id=7&activeId=3'
 *     routeOf('login')                         → 'pages/login/login' (the manifest's own form)
 *     siblingUrl('order_info', { id })         → '../order_info/order_info?id=7' (from a page folder)
 *
 * The values go in as they are (`${value}`), in the order given; a free text is encoded by
 * the caller. A few screens have always joined their pairs with "&&", which the framework
 * reads like "&": they pass the separator.
 */

/** Each route's name and the query keys its screen reads. */
export const ROUTE_QUERY = {
  index: [],
  my: [],
  rob: [],
  user_info: [],
  nearby: [],
  login: [],
  good_info: ['id', 'activeId'],
  group_goods_join: ['pid', 'aid', 'index'],
  my_group_bargaining: ['id'],
  order: ['index'],
  address: ['type'],
  add_address: [],
  edit_address: ['id'],
  vip_list: [],
  vip_info: [],
  search: [],
  my_profit: [],
  profit_detail: [],
  withdrawal_log: [],
  exchange_jisha: [],
  user_layer: ['i'],
  my_balance: [],
  my_red: [],
  exchange_jizhu: [],
  jizhu_log: [],
  jisha_log: [],
  jizhu: [],
  cash_coupon: [],
  my_follow: [],
  my_collection: [],
  about_us: [],
  store_info: ['id'],
  order_info: ['id'],
  submit_order: ['id', 'skuIndex', 'num', 'aid', 'cid', 'type', 'apid', 'skuId', 'aliRemark'],
  comment_list: ['id'],
  submit_spell_order: ['id', 'skuIndex', 'num', 'aid'],
  pay_success: ['type', 'm'],
  rob_list: ['id'],
  withdrawal: [],
  lucky_bag: [],
  user_video: ['userId'],
  add_video: [],
  auth_name: ['t'],
  wxpay: [],
  apply_return_money: [],
  apply_return_goods: [],
  logistics_query: ['id'],
  evaluate: ['id'],
  special_area: ['ids', 'n', 'id'],
  single_video: ['index', 'userId', 'pageStart', 'moreClick', 'like'],
  good_info_default: ['id', 'aid', 'apid', 'cid', 'recId', 'scene'],
  select_goods: ['id'],
  red_envelope_rain: [],
  region_good: ['id'],
  user_layer_list: [],
  after_sales_service: [],
  exchange_red: [],
  balance_log: [],
  submit_logistics: [],
  confirm_goods: [],
  submit_logistics_1688: [],
  logout: [],
  lucky_bag_info: [],
  bind_wechat: [],
  'tabbar-3': [],
  partner_apply: [],
  live_manege: [],
  add_red_envelope: [],
  red_envelope_rain_info: ['id'],
  agreement: [],
  my_red_info: [],
  bind_account: [],
  poster_invite: [],
  store_info_online: ['id'],
  fans_list: ['userId', 'current'],
  myteam: ['pushUserId', 'type'],
  privacy: [],
  chat_service: [],
} as const satisfies Record<string, readonly string[]>

export type RouteName = keyof typeof ROUTE_QUERY

/** A value as a query takes it: written out with `${value}`. */
export type QueryValue = string | number | boolean | null | undefined

export type RouteQuery<N extends RouteName> = Partial<Record<(typeof ROUTE_QUERY)[N][number], QueryValue>>

/** The route as the manifest writes it: `pages/<name>/<name>`. */
export function routeOf<N extends RouteName>(name: N): `pages/${N}/${N}` {
  return `pages/${name}/${name}`
}

/** The page's address: `/pages/<name>/<name>`. */
export function pagePath<N extends RouteName>(name: N): `/pages/${N}/${N}` {
  return `/${routeOf(name)}`
}

/** The page's address with its query: `/pages/<name>/<name>?key=value&...`. */
export function pageUrl<N extends RouteName>(name: N, query: RouteQuery<N>, separator: '&' | '&&' = '&'): string {
  const pairs = Object.entries(query).map(([key, value]) => `${key}=${value}`)
  return pairs.length === 0 ? pagePath(name) : `${pagePath(name)}?${pairs.join(separator)}`
}

/** The page's address from another page folder, as the screens' own links write it: `../<name>/<name>?...`. */
export function siblingUrl<N extends RouteName>(name: N, query: RouteQuery<N>, separator: '&' | '&&' = '&'): string {
  return `..${pageUrl(name, query, separator).slice('/pages'.length)}`
}
