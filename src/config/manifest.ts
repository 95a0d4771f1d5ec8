/**
 * The page manifest: every route in manifest order with its title and window
 * flags, the tab bar, and the overlay windows of the two natively rendered screens.
 */
import { APP_NAME, DEFAULT_TITLE, NETWORK_TIMEOUT } from './index'

/**
 * Flags are optional and left out when they do not apply, so readers must treat undefined as "not
 * set". For `navigationBar` this matters most: only an explicit false hides the bar, so test it
 * with `=== false`, not for falsiness. `title` is required, which forces an untitled route to say
 * null openly.
 */
export interface RouteEntry {
  /** `pages/<name>/<name>`, without a leading slash. */
  path: string
  /** The navigation-bar title; null shows the default title "渡鸣". */
  title: string | null
  /** Pull-down refresh is enabled on this route. */
  pullDown?: boolean
  /** Reached only by switching tabs. */
  tab?: boolean
  /** Natively rendered screen (the home feed, the player, the search screen). */
  native?: boolean
  /** False: the screen draws no navigation bar. */
  navigationBar?: boolean
  /** Transparent bar: "auto" turns opaque as the screen scrolls, "always" stays transparent. */
  transparent?: 'auto' | 'always'
}

/**
 * Order is part of the contract: the tests compare this list by position with the title table and
 * with the keys of `ROUTE_QUERY` in routes.ts. A new route therefore needs an entry at the same
 * place in both. Each path repeats its name, as `routeOf` builds it: `order` gives
 * `pages/order/order`. Paths must be unique, since the lookup map below holds one entry per path.
 */
export const ROUTES: readonly RouteEntry[] = [
  { path: 'pages/index/index', title: 'swiper', tab: true, native: true, navigationBar: false, transparent: 'always' },
  { path: 'pages/my/my', title: '个人中心', pullDown: true, tab: true },
  { path: 'pages/rob/rob', title: '抢购', pullDown: true, tab: true },
  { path: 'pages/user_info/user_info', title: '个人资料' },
  { path: 'pages/nearby/nearby', title: '附近', pullDown: true, tab: true },
  { path: 'pages/login/login', title: '登陆', transparent: 'auto' },
  { path: 'pages/good_info/good_info', title: '详情', transparent: 'auto' },
  { path: 'pages/group_goods_join/group_goods_join', title: '拼团详情', pullDown: true },
  { path: 'pages/my_group_bargaining/my_group_bargaining', title: '我的抢购', pullDown: true },
  { path: 'pages/order/order', title: '我的订单' },
  { path: 'pages/address/address', title: '地址管理' },
  { path: 'pages/add_address/add_address', title: '添加地址' },
  { path: 'pages/edit_address/edit_address', title: '编辑地址' },
  { path: 'pages/vip_list/vip_list', title: 'VIP值' },
  { path: 'pages/vip_info/vip_info', title: 'VIP值' },
  { path: 'pages/search/search', title: '搜索', native: true },
  { path: 'pages/my_profit/my_profit', title: '我的收益' },
  { path: 'pages/profit_detail/profit_detail', title: '收益明细' },
  { path: 'pages/withdrawal_log/withdrawal_log', title: '提现记录', pullDown: true },
  { path: 'pages/exchange_jisha/exchange_jisha', title: '霁砂兑换霁珠' },
  { path: 'pages/user_layer/user_layer', title: '用户等级', pullDown: true },
  { path: 'pages/my_balance/my_balance', title: '我的余额', pullDown: true },
  { path: 'pages/my_red/my_red', title: '我的红包' },
  { path: 'pages/exchange_jizhu/exchange_jizhu', title: '霁珠置换余额' },
  { path: 'pages/jizhu_log/jizhu_log', title: '霁珠记录', pullDown: true },
  { path: 'pages/jisha_log/jisha_log', title: '霁砂记录', pullDown: true },
  { path: 'pages/jizhu/jizhu', title: '霁珠/砂' },
  { path: 'pages/cash_coupon/cash_coupon', title: '现金券' },
  { path: 'pages/my_follow/my_follow', title: '我的关注' },
  { path: 'pages/my_collection/my_collection', title: '我的收藏', pullDown: true },
  { path: 'pages/about_us/about_us', title: '关于我们' },
  { path: 'pages/store_info/store_info', title: '商家详情', transparent: 'auto' },
  { path: 'pages/order_info/order_info', title: '订单详情' },
  { path: 'pages/submit_order/submit_order', title: '提交订单' },
  { path: 'pages/comment_list/comment_list', title: '评论列表' },
  { path: 'pages/submit_spell_order/submit_spell_order', title: '提交订单' },
  { path: 'pages/pay_success/pay_success', title: '支付详情' },
  { path: 'pages/rob_list/rob_list', title: '商品列表', pullDown: true },
  { path: 'pages/withdrawal/withdrawal', title: '提现' },
  { path: 'pages/lucky_bag/lucky_bag', title: '幸运包' },
  { path: 'pages/user_video/user_video', title: '用户信息', pullDown: true, transparent: 'auto' },
  { path: 'pages/add_video/add_video', title: null },
  { path: 'pages/auth_name/auth_name', title: '实名认证' },
  { path: 'pages/wxpay/wxpay', title: null },
  { path: 'pages/apply_return_money/apply_return_money', title: '申请退款' },
  { path: 'pages/apply_return_goods/apply_return_goods', title: '申请退货' },
  { path: 'pages/logistics_query/logistics_query', title: '订单物流' },
  { path: 'pages/evaluate/evaluate', title: '评价订单' },
  { path: 'pages/special_area/special_area', title: '专区', pullDown: true },
  {
    path: 'pages/single_video/single_video',
    title: '会员视频',
    native: true,
    navigationBar: false,
    transparent: 'always',
  },
  { path: 'pages/good_info_default/good_info_default', title: '详情', transparent: 'auto' },
  { path: 'pages/select_goods/select_goods', title: '选中绑定视频的商品', pullDown: true },
  { path: 'pages/red_envelope_rain/red_envelope_rain', title: '红包区' },
  { path: 'pages/region_good/region_good', title: null, pullDown: true },
  { path: 'pages/user_layer_list/user_layer_list', title: '购买套餐' },
  { path: 'pages/after_sales_service/after_sales_service', title: '售后' },
  { path: 'pages/exchange_red/exchange_red', title: null },
  { path: 'pages/balance_log/balance_log', title: '余额记录', pullDown: true },
  { path: 'pages/submit_logistics/submit_logistics', title: '填写快递单' },
  { path: 'pages/confirm_goods/confirm_goods', title: '预览' },
  { path: 'pages/submit_logistics_1688/submit_logistics_1688', title: '填写快递单' },
  { path: 'pages/logout/logout', title: '退出' },
  { path: 'pages/lucky_bag_info/lucky_bag_info', title: '幸运包详情', pullDown: true },
  { path: 'pages/bind_wechat/bind_wechat', title: '绑定微信' },
  { path: 'pages/tabbar-3/tabbar-3', title: '发布作品', tab: true },
  { path: 'pages/partner_apply/partner_apply', title: '申请开店' },
  { path: 'pages/live_manege/live_manege', title: '一键开店' },
  { path: 'pages/add_red_envelope/add_red_envelope', title: '发红包' },
  { path: 'pages/red_envelope_rain_info/red_envelope_rain_info', title: '红包详情' },
  { path: 'pages/agreement/agreement', title: '注册协议' },
  { path: 'pages/my_red_info/my_red_info', title: '红包明细' },
  { path: 'pages/bind_account/bind_account', title: '绑定账号' },
  { path: 'pages/poster_invite/poster_invite', title: '邀请好友一起赚钱' },
  { path: 'pages/store_info_online/store_info_online', title: '店铺详情', transparent: 'auto' },
  { path: 'pages/fans_list/fans_list', title: '详情', pullDown: true },
  { path: 'pages/myteam/myteam', title: '我的团队', pullDown: true },
  { path: 'pages/privacy/privacy', title: '隐私协议' },
  { path: 'pages/chat_service/chat_service', title: '在线客服' },
]

/**
 * Written in the manifest's form without a leading slash, so it equals the `path` of its entry in
 * `ROUTES`.
 */
export const ENTRY_ROUTE = 'pages/index/index'

/**
 * The title comes from the same constant `routeTitle` falls back to, so a window without a title
 * of its own and a null route title agree. `as const` keeps the two style values as literal types
 * instead of widening them to string.
 */
export const WINDOW_DEFAULTS = {
  navigationBarTextStyle: 'black' as const,
  navigationBarBackgroundColor: '#FFFFFF',
  navigationBarTitleText: DEFAULT_TITLE,
  statusBarStyle: 'dark' as const,
}

/**
 * All four kinds of network call share one limit; changing `NETWORK_TIMEOUT` moves them together.
 */
export const APP_MANIFEST = {
  name: APP_NAME,
  entry: ENTRY_ROUTE,
  networkTimeout: {
    request: NETWORK_TIMEOUT,
    connectSocket: NETWORK_TIMEOUT,
    uploadFile: NETWORK_TIMEOUT,
    downloadFile: NETWORK_TIMEOUT,
  },
}

export interface TabBarItem {
  /**
   * The tab's own label, independent of the route title: the tab "直播" opens the route titled
   * "发布作品".
   */
  text: string
  /**
   * Must equal the `path` of a `ROUTES` entry flagged `tab`, without a leading slash.
   */
  pagePath: string
  iconPath: string
  /**
   * Shown while the tab is selected; by convention here the normal icon's name with `_on` added,
   * as `home.png` and `home_on.png`.
   */
  selectedIconPath: string
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'black' | 'white'
}

export const TAB_BAR_HEIGHT = 50
export const TAB_BAR_FONT_SIZE = 12

/**
 * Both label colours are the same, so selecting a tab does not recolour its text; what differs in
 * this data is the icon.
 */
export const TAB_BAR_STYLE: TabBarStyle = {
  color: '#808080',
  selectedColor: '#808080',
  backgroundColor: '#191B20',
  borderStyle: 'black',
}

/**
 * Listed in display order, which is not manifest order: `my` is second in `ROUTES` but last here.
 * `isTabRoute` reads the `tab` flag and not this list, so adding or removing a tab means changing
 * both places.
 */
export const TAB_BAR_ITEMS: readonly TabBarItem[] = [
  {
    text: '首页',
    pagePath: 'pages/index/index',
    iconPath: 'static/tabbar/home.png',
    selectedIconPath: 'static/tabbar/home_on.png',
  },
  {
    text: '抢购',
    pagePath: 'pages/rob/rob',
    iconPath: 'static/tabbar/rob.png',
    selectedIconPath: 'static/tabbar/rob_on.png',
  },
  {
    text: '直播',
    pagePath: 'pages/tabbar-3/tabbar-3',
    iconPath: 'static/tabbar/live.png',
    selectedIconPath: 'static/tabbar/live_on.png',
  },
  {
    text: '附近',
    pagePath: 'pages/nearby/nearby',
    iconPath: 'static/tabbar/nearby.png',
    selectedIconPath: 'static/tabbar/nearby_on.png',
  },
  {
    text: '我的',
    pagePath: 'pages/my/my',
    iconPath: 'static/tabbar/my.png',
    selectedIconPath: 'static/tabbar/my_on.png',
  },
]

export interface OverlayWindowEntry {
  /**
   * Path of the screen the window belongs to, in the manifest's form; `overlayWindowsOf` compares
   * it exactly.
   */
  host: string
  /**
   * Not derivable from the path: the id `single-input-box` belongs to the path ending in
   * `single_input_box`.
   */
  id: string
  /** Route of the window's own screen. */
  path: string
  /** Stacking order; a higher one lies above a lower one. */
  zIndex: number
}

/**
 * `zIndex` ranks windows within one host, so both hosts start again at 1. The window paths are not
 * entries of `ROUTES`; `findRoute` returns undefined for them.
 */
export const OVERLAY_WINDOWS: readonly OverlayWindowEntry[] = [
  { host: 'pages/index/index', id: 'comment', path: 'pages/video_window/comment', zIndex: 1 },
  { host: 'pages/index/index', id: 'input-box', path: 'pages/video_window/input-box', zIndex: 2 },
  { host: 'pages/index/index', id: 'product_list', path: 'pages/video_window/product_list', zIndex: 3 },
  {
    host: 'pages/single_video/single_video',
    id: 'single_comment',
    path: 'pages/single_video/single_comment',
    zIndex: 1,
  },
  {
    host: 'pages/single_video/single_video',
    id: 'single-input-box',
    path: 'pages/single_video/single_input_box',
    zIndex: 2,
  },
  {
    host: 'pages/single_video/single_video',
    id: 'single_product_list',
    path: 'pages/single_video/product_list',
    zIndex: 2,
  },
]

/**
 * Built once when the module loads, so it must stay below `ROUTES`. It holds the same entry
 * objects, not copies, and if a path occurred twice the later entry would win.
 */
const byPath = new Map(ROUTES.map((route) => [route.path, route]))

/** The manifest entry of a route (`pages/x/x`, with or without a leading slash), or undefined. */
export function findRoute(path: string): RouteEntry | undefined {
  // Strips leading slashes only: `/pages/my/my` is found as `pages/my/my`. A query is not removed,
  // so `/pages/order/order?index=1` matches nothing; pass the bare path.
  return byPath.get(path.replace(/^\/+/, ''))
}

/** The title a route shows until the screen sets one at run time. */
export function routeTitle(route: RouteEntry): string {
  // `??` replaces null but not an empty string, which would be shown as it is.
  return route.title ?? DEFAULT_TITLE
}

/**
 * An unknown path counts as no tab: the lookup gives undefined, and comparing with `true` turns
 * that, like a missing flag, into a plain false.
 */
export function isTabRoute(path: string): boolean {
  return findRoute(path)?.tab === true
}

/**
 * Unlike `findRoute`, this does not strip slashes: `/pages/index/index` yields an empty array, as
 * does a host without windows. The array is new on each call and may be sorted freely, but its
 * entries are the shared ones.
 */
export function overlayWindowsOf(host: string): OverlayWindowEntry[] {
  return OVERLAY_WINDOWS.filter((w) => w.host === host)
}
