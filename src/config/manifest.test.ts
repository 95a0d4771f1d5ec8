/*
 * Pins the page manifest to hand-written copies of its data, so a changed title, flag, order or
 * stacking value fails here until both sides agree. The checks filter or map the constants down to
 * a few fields and compare whole arrays, which makes length and position count as well as content.
 * Titles are compared as `routeTitle` shows them, not as stored. Nothing is mutated, so the tests
 * do not depend on each other.
 */
import { describe, expect, it } from 'vitest'
import { APP_DOWNLOAD_URL, DEFAULT_TITLE } from './index'
import { OVERLAY_WINDOWS, ROUTES, TAB_BAR_ITEMS, TAB_BAR_STYLE, findRoute, isTabRoute, routeTitle } from './manifest'

/**
 * Routes stored with a null title are listed with the default one, e.g. `wxpay` with "渡鸣", because
 * the comparison runs on the resolved title.
 */
const EXPECTED_TITLES: Array<[string, string]> = [
  ['index', 'swiper'],
  ['my', '个人中心'],
  ['rob', '抢购'],
  ['user_info', '个人资料'],
  ['nearby', '附近'],
  ['login', '登陆'],
  ['good_info', '详情'],
  ['group_goods_join', '拼团详情'],
  ['my_group_bargaining', '我的抢购'],
  ['order', '我的订单'],
  ['address', '地址管理'],
  ['add_address', '添加地址'],
  ['edit_address', '编辑地址'],
  ['vip_list', 'VIP值'],
  ['vip_info', 'VIP值'],
  ['search', '搜索'],
  ['my_profit', '我的收益'],
  ['profit_detail', '收益明细'],
  ['withdrawal_log', '提现记录'],
  ['exchange_jisha', '霁砂兑换霁珠'],
  ['user_layer', '用户等级'],
  ['my_balance', '我的余额'],
  ['my_red', '我的红包'],
  ['exchange_jizhu', '霁珠置换余额'],
  ['jizhu_log', '霁珠记录'],
  ['jisha_log', '霁砂记录'],
  ['jizhu', '霁珠/砂'],
  ['cash_coupon', '现金券'],
  ['my_follow', '我的关注'],
  ['my_collection', '我的收藏'],
  ['about_us', '关于我们'],
  ['store_info', '商家详情'],
  ['order_info', '订单详情'],
  ['submit_order', '提交订单'],
  ['comment_list', '评论列表'],
  ['submit_spell_order', '提交订单'],
  ['pay_success', '支付详情'],
  ['rob_list', '商品列表'],
  ['withdrawal', '提现'],
  ['lucky_bag', '幸运包'],
  ['user_video', '用户信息'],
  ['add_video', '渡鸣'],
  ['auth_name', '实名认证'],
  ['wxpay', '渡鸣'],
  ['apply_return_money', '申请退款'],
  ['apply_return_goods', '申请退货'],
  ['logistics_query', '订单物流'],
  ['evaluate', '评价订单'],
  ['special_area', '专区'],
  ['single_video', '会员视频'],
  ['good_info_default', '详情'],
  ['select_goods', '选中绑定视频的商品'],
  ['red_envelope_rain', '红包区'],
  ['region_good', '渡鸣'],
  ['user_layer_list', '购买套餐'],
  ['after_sales_service', '售后'],
  ['exchange_red', '渡鸣'],
  ['balance_log', '余额记录'],
  ['submit_logistics', '填写快递单'],
  ['confirm_goods', '预览'],
  ['submit_logistics_1688', '填写快递单'],
  ['logout', '退出'],
  ['lucky_bag_info', '幸运包详情'],
  ['bind_wechat', '绑定微信'],
  ['tabbar-3', '发布作品'],
  ['partner_apply', '申请开店'],
  ['live_manege', '一键开店'],
  ['add_red_envelope', '发红包'],
  ['red_envelope_rain_info', '红包详情'],
  ['agreement', '注册协议'],
  ['my_red_info', '红包明细'],
  ['bind_account', '绑定账号'],
  ['poster_invite', '邀请好友一起赚钱'],
  ['store_info_online', '店铺详情'],
  ['fans_list', '详情'],
  ['myteam', '我的团队'],
  ['privacy', '隐私协议'],
  ['chat_service', '在线客服'],
]

/**
 * Kept in manifest order, since filtering `ROUTES` preserves that order and the arrays are
 * compared by position.
 */
const PULL_DOWN = [
  'my',
  'rob',
  'nearby',
  'group_goods_join',
  'my_group_bargaining',
  'withdrawal_log',
  'user_layer',
  'my_balance',
  'jizhu_log',
  'jisha_log',
  'my_collection',
  'rob_list',
  'user_video',
  'special_area',
  'select_goods',
  'region_good',
  'balance_log',
  'lucky_bag_info',
  'fans_list',
  'myteam',
]

describe('page manifest', () => {
  // Each short name is expanded to the doubled path before comparing: `my` becomes `pages/my/my`.
  it('lists the 78 routes in manifest order with their titles', () => {
    expect(ROUTES.map((r) => [r.path, routeTitle(r)])).toEqual(
      EXPECTED_TITLES.map(([name, title]) => [`pages/${name}/${name}`, title]),
    )
  })

  // Looks at the stored null itself: the title table above would also pass if a route had "渡鸣"
  // written out as its own title.
  it('shows the default title on exactly the four untitled routes', () => {
    const untitled = ROUTES.filter((r) => r.title === null).map((r) => r.path)
    expect(untitled).toEqual([
      'pages/add_video/add_video',
      'pages/wxpay/wxpay',
      'pages/region_good/region_good',
      'pages/exchange_red/exchange_red',
    ])
    expect(DEFAULT_TITLE).toBe('渡鸣')
  })

  // `toBeFalsy` accepts a missing flag as well as an explicit false, as routes without pull-down
  // simply omit it.
  it('enables pull-down only on the marked routes', () => {
    expect(ROUTES.filter((r) => r.pullDown).map((r) => r.path)).toEqual(PULL_DOWN.map((n) => `pages/${n}/${n}`))
    expect(findRoute('pages/exchange_jizhu/exchange_jizhu')?.pullDown).toBeFalsy()
  })

  // Tab membership is written twice, in `TAB_BAR_ITEMS` and as the `tab` flag, in different
  // orders; checking both lists keeps them in step.
  it('marks the five tab screens in tab-bar order and nothing else', () => {
    expect(TAB_BAR_ITEMS.map((t) => [t.text, t.pagePath])).toEqual([
      ['首页', 'pages/index/index'],
      ['抢购', 'pages/rob/rob'],
      ['直播', 'pages/tabbar-3/tabbar-3'],
      ['附近', 'pages/nearby/nearby'],
      ['我的', 'pages/my/my'],
    ])
    // In manifest order, the five and no other route.
    expect(ROUTES.filter((r) => r.tab).map((r) => r.path)).toEqual([
      'pages/index/index',
      'pages/my/my',
      'pages/rob/rob',
      'pages/nearby/nearby',
      'pages/tabbar-3/tabbar-3',
    ])
    // `toMatchObject` compares just the keys given here, so `borderStyle` is left open.
    expect(TAB_BAR_STYLE).toMatchObject({ backgroundColor: '#191B20', color: '#808080', selectedColor: '#808080' })
    // The leading slash is deliberate: the lookup has to strip it before it can match the
    // manifest's form.
    expect(isTabRoute('/pages/my/my')).toBe(true)
    expect(isTabRoute('pages/login/login')).toBe(false)
  })

  it('declares the natively rendered hosts and their overlay windows with stacking orders', () => {
    expect(ROUTES.filter((r) => r.native).map((r) => r.path)).toEqual([
      'pages/index/index',
      'pages/search/search',
      'pages/single_video/single_video',
    ])
    // `split('/')[1]` shortens `pages/index/index` to `index`. Stacking orders are per host, and
    // the last two windows of `single_video` share order 2.
    expect(OVERLAY_WINDOWS.map((w) => [w.host.split('/')[1], w.id, w.zIndex])).toEqual([
      ['index', 'comment', 1],
      ['index', 'input-box', 2],
      ['index', 'product_list', 3],
      ['single_video', 'single_comment', 1],
      ['single_video', 'single-input-box', 2],
      ['single_video', 'single_product_list', 2],
    ])
  })

  it('builds invitation links after the hash-routed registration page', () => {
    // The base has to end in the hash route, because the query is simply appended. `?invite=AB12`
    // then lies inside the URL fragment, where a hash router reads it, and not in the query sent
    // to the server.
    expect(APP_DOWNLOAD_URL.endsWith('/#/')).toBe(true)
    expect(`${APP_DOWNLOAD_URL}?invite=AB12`).toMatch(/\/#\/\?invite=AB12$/)
  })
})
