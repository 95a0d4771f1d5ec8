/*
 * Mounts the hub screen over a table of canned replies and checks both the requests it sends and
 * the text it shows. Each test signs in if it needs a user, opens the route and reads figures and
 * badges from the page. Tests of a later show raise refresh flags, push another screen and go
 * back, then look at the requests logged since. The signed-in user, the flags and the reply table
 * are shared state, so changing them between two shows is how a test sets up its second load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pages, push, relaunch } from '@/framework'
import { settle } from '@/framework/testing'
import { ui } from '@/framework/ui'
import {
  asked,
  bodies,
  currentShell,
  fail,
  mountScreen,
  ok,
  screen,
  toast,
  unmountScreen,
  wait,
  type MountedScreen,
  type ShopAnswers,
} from '@/pages/screenTesting'
import { useRefreshStore, useUserStore } from '@/store'
import type { UserInfo } from '@/types'
import Hub from './my.vue'

const ROUTE = 'pages/my/my'
const COUNT = 'orderApi/countOrderExt'
const REFUNDS = 'orderApi/countRefundOrder'
/**
 * These go out together in one load. Four of the paths end in the user id, so the list fits only
 * the default id of `signIn`.
 */
const FIGURES = [
  'vipAccount/vipAccountMList',
  'predictIncomeApi/findByUserId/1001',
  'beanApi/queryUserBean/1001',
  'userApi/userAccountMInfo/1001',
  'knowledgeApi/userTodayLuckyPackage/1001',
]

/**
 * Handlers are looked up by path when a request arrives, so a test can swap an entry after
 * mounting and affect the requests that follow.
 */
let answers: ShopAnswers
let mounted: MountedScreen

/**
 * A null `pushUserId` stores no referral record at all, while 0 stores a record without a usable
 * inviter. Passing another `id` switches the signed-in user without signing out first.
 */
function signIn(userInfo: Partial<UserInfo> = {}, pushUserId: number | null = null, id = 1001): void {
  useUserStore().initUserData({
    userInfo: {
      id,
      nickName: '小鸣',
      inviteCode: 'DM 1&x',
      headUrl: '',
      provinceId: 440000,
      userLevel: 0,
      ...userInfo,
    } as UserInfo,
    userPush: pushUserId === null ? null : { pushUserId },
    token: 'tok',
    isLog: true,
    userId: id,
    expiresTime: Date.now() + 3600000,
  })
}

beforeEach(() => {
  answers = {
    'configApi/listAdvert': () =>
      ok([
        { advertImgUrl: 'goods/a.jpg', advertHrefUrl: '', remark: 1 },
        { advertImgUrl: 'goods/b.jpg', advertHrefUrl: '', remark: 1 },
      ]),
    // Each status gets its own count, so a badge in the wrong place shows: statuses 0 to 3 give 1,
    // 2, 3 and 4, and the refund count gives 7.
    [COUNT]: (body) => ok(Number(body.orderStatus) + 1),
    [REFUNDS]: () => ok(7),
    'vipAccount/vipAccountMList': () => ok({ cashVip: 300 }),
    'predictIncomeApi/findByUserId/1001': () => ok({ todayAmount: 1250, weekAmount: 0, countAmount: 123456 }),
    'beanApi/queryUserBean/1001': () => ok({ cashBean: 25000 }),
    'userApi/userAccountMInfo/1001': () =>
      ok({ cashAmount: 123456, cashRedAmount: 0, cashCowry: 1000, cashPoint: 200, loveVal: 36, userLevel: 2 }),
    'knowledgeApi/userTodayLuckyPackage/1001': () => ok({ luckyName: '幸运包·月享' }),
    'userApi/findUserById/1002': () =>
      ok({ userRes: { headUrl: 'https://img/a.png', userLevel: 3, phone: '138****0002', userName: '邀请人' } }),
  }
  mounted = mountScreen({ route: ROUTE, component: Hub, answers })
})
afterEach(unmountScreen)

/**
 * The badge requests go out one after another, each waiting for the reply before it, so several
 * rounds of settling are run before anything is read.
 */
async function open(): Promise<void> {
  await relaunch(`/${ROUTE}`)
  for (let i = 0; i < 4; i++) await settle()
}

const figure = (key: string) => screen().find(`[data-figure="${key}"] .my__amount`).text()
const entry = (key: string) => screen().find(`[data-entry="${key}"]`)
const badges = () =>
  screen()
    .findAll('.my__count')
    .map((b) => Number(b.text()))
const top = () => pages().at(-1)!.route

describe('signed out', () => {
  it('shows guest values, asks only for the adverts, and every entry but the update check leads to login', async () => {
    await open()
    // Without a user the figures and badges are reset locally, which leaves the adverts as the
    // sole request.
    expect(asked()).toEqual(['configApi/listAdvert'])
    for (const key of [
      'cashAmount',
      'cashRedAmount',
      'cashBean',
      'cashCowry',
      'todayAmount',
      'weekAmount',
      'countAmount',
    ])
      expect(figure(key)).toBe('0.00')
    expect(entry('vip_list').text()).toContain('VIP值:0.00')
    expect(entry('cash_coupon').text()).toContain('现金券:0.00')
    expect(badges()).toEqual([0, 0, 0, 0, 0])
    expect(screen().find('[data-test="login-link"]').text()).toBe('请登陆')
    expect(screen().find('[data-test="show-qr"]').exists()).toBe(false)

    for (const key of ['vip_list', 'address', 'logout']) {
      await entry(key).trigger('click')
      await settle()
      expect(top()).toBe('pages/login/login')
      // Each click leaves the hub, so it is opened afresh before the next entry is tried.
      await relaunch(`/${ROUTE}`)
      await settle()
    }
    await entry('update').trigger('click')
    await wait(0)
    expect(top()).toBe(ROUTE)
    expect(entry('update').text()).toContain('检查更新 应用版本号 100 资源版本号 1.0.0')
  })
})

describe('signed in', () => {
  it('loads every figure at once and the badges in their chain, showing money through the filters', async () => {
    // The stored level starts at 0, so the level 2 checked further down can only come from the
    // account reply.
    signIn({ userLevel: 0 })
    await open()
    // Both sides are sorted because the order of these parallel requests is not part of the rule;
    // the badge chain below is compared in order.
    expect(
      asked()
        .filter((p) => FIGURES.includes(p))
        .sort(),
    ).toEqual([...FIGURES].sort())
    expect(bodies(COUNT).map((b) => b.orderStatus)).toEqual([0, 1, 2, 3])
    expect(bodies(COUNT)[0]).toEqual({
      pageStart: null,
      pageSize: null,
      orderStatus: 0,
      wouldRefund: [0, 3],
      orderType: [0, 1, 2, 3, 4, 5, 6, 7],
    })
    expect(bodies(REFUNDS)).toEqual([{ orderStatus: null }])
    expect(figure('cashAmount')).toBe('1,234.56')
    expect(figure('cashRedAmount')).toBe('0.00')
    // The wallet figures are hundredths, so 25000 beans read 250.00, whereas the VIP value of 300
    // is shown undivided as 300.00.
    expect(figure('cashBean')).toBe('250.00')
    expect(figure('countAmount')).toBe('1,234.56')
    expect(entry('vip_list').text()).toContain('VIP值:300.00')
    expect(badges()).toEqual([1, 2, 3, 4, 7])
    expect(screen().find('[data-test="lucky-row"]').text()).toContain('幸运包：幸运包·月享')
    // The fresh level and its name reach the store and storage.
    expect(useUserStore().userInfo).toMatchObject({ userLevel: 2, userLevelName: '主播' })
    expect(screen().find('[data-test="level-row"]').text()).toContain('身份级别：主播')
  })

  it('shows an empty level name for a code outside the table', async () => {
    // Level 9 has no name in the table, so the name becomes an empty string and the row keeps just
    // its label and the upgrade text.
    answers['userApi/userAccountMInfo/1001'] = () => ok({ cashAmount: 0, userLevel: 9 })
    signIn()
    await open()
    expect(screen().find('[data-test="level-row"]').text()).toBe('身份级别：升级')
  })

  it('a rejected count ends the chain and leaves the counts it did not reach', async () => {
    signIn()
    await open()
    // The first load left 1, 2, 3, 4, 7. Now status 0 answers 50 and status 1 throws, which ends
    // the loop and skips the refund count too. The copied counts are still written, giving 50, 2,
    // 3, 4, 7.
    answers[COUNT] = (body) => {
      if (body.orderStatus === 1) throw new Error('offline')
      return ok(50)
    }
    useRefreshStore().changeMyOrderCount(true)
    await push('/pages/about_us/about_us')
    await currentShell().vm.$nextTick()
    // Marks the length of the request log, so the slice taken later holds just what the return to
    // the hub sent.
    const before = asked().length
    await relaunchBack()
    expect(asked().slice(before)).toEqual([COUNT, COUNT])
    expect(badges()).toEqual([50, 2, 3, 4, 7])
  })

  // With both flags up the badge chain runs once, not twice: the full load already includes it,
  // and the show lowers both flags before starting.
  it.each([
    ['only myOrderCount', false, true, [COUNT, COUNT, COUNT, COUNT, REFUNDS]],
    ['both flags', true, true, [...FIGURES, COUNT, COUNT, COUNT, COUNT, REFUNDS]],
    ['no flag', false, false, []],
  ])('%s raised: the show reloads what it names', async (_, my, count, expected) => {
    signIn()
    await open()
    await push('/pages/about_us/about_us')
    useRefreshStore().changeMy(my)
    useRefreshStore().changeMyOrderCount(count)
    const before = asked().length
    await relaunchBack()
    expect(asked().slice(before).sort()).toEqual([...expected].sort())
    expect([useRefreshStore().my, useRefreshStore().myOrderCount]).toEqual([false, false])
  })

  it('a VIP account refused by the network shows the modal; a refused reply sets it to 0', async () => {
    // A refused reply still resolves and writes 0; the thrown error further down rejects the
    // request, and that path opens the modal.
    answers['vipAccount/vipAccountMList'] = () => fail('SHOP20001', 'x')
    signIn()
    await open()
    expect(entry('vip_list').text()).toContain('VIP值:0.00')
    answers['vipAccount/vipAccountMList'] = () => {
      throw new Error('offline')
    }
    useRefreshStore().changeMy(true)
    await push('/pages/about_us/about_us')
    await relaunchBack()
    expect(ui.modal).toMatchObject({ title: '小鸣温馨提示', showCancel: false })
  })

  it('drops replies that come after the user signed out', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const answer = answers['userApi/userAccountMInfo/1001']!
    // Holds back the account reply alone, so that it arrives after the sign-out while the other
    // requests are answered as usual.
    mounted.http.answer(async (req) => {
      const path = req.url.replace(/^.*\/shop-mobile-app\//, '')
      if (path === 'userApi/userAccountMInfo/1001') await held
      const handler = path === 'userApi/userAccountMInfo/1001' ? answer : answers[path]!
      return { data: handler((req.data ?? {}) as Record<string, unknown>) }
    })
    signIn()
    await open()
    useUserStore().clearUserInfo()
    // The flag makes the next show run its guest branch, which resets the figures before the held
    // reply is released.
    useRefreshStore().changeMy(true)
    await push('/pages/about_us/about_us')
    await relaunchBack()
    release()
    await wait(0)
    await settle()
    // The late reply carried 123456; a 0.00 here and a null user show that it wrote neither the
    // wallet nor the store.
    expect(figure('cashAmount')).toBe('0.00')
    expect(useUserStore().userInfo).toBeNull()
  })
})

describe('the banners', () => {
  // Each banner is written only if its row exists, so a missing row leaves the placeholder picture
  // in place.
  it.each([
    ['one row fills only the first', [{ advertImgUrl: 'goods/a.jpg' }], ['goods/a.jpg', '/static/logo.webp']],
    ['no rows change neither', [], ['/static/logo.webp', '/static/logo.webp']],
  ])('%s', async (_, rows, shown) => {
    answers['configApi/listAdvert'] = () => ok(rows)
    await open()
    const srcs = ['banner-first', 'banner-second'].map((b) => screen().find(`[data-test="${b}"]`).attributes('src')!)
    expect(srcs.map((s) => s.replace(/^.*\/img\//, ''))).toEqual(shown)
  })
})

describe('the inviter popup', () => {
  const tap = async () => {
    await screen().find('[data-test="show-parent"]').trigger('click')
    await settle()
    await settle()
  }
  const lookups = () => asked().filter((p) => p.startsWith('userApi/findUserById')).length

  it('without a referral: "暂无推荐人信息" and no request', async () => {
    // An inviter id of 0 fails the greater-than-zero test, so the tip appears before any lookup.
    signIn({}, 0)
    await open()
    await tap()
    expect(toast()).toBe('暂无推荐人信息')
    expect(lookups()).toBe(0)
  })

  it('asks once, opens at once on the next tap, and asks again for another signed-in user', async () => {
    signIn({}, 1002)
    await open()
    await tap()
    expect(lookups()).toBe(1)
    expect(currentShell().find('[data-test="parent-popup"]').text()).toContain('等级：达人')
    // The first lookup stored a non-empty picture address, which is what lets this tap open the
    // popup without asking again.
    await tap()
    expect(lookups()).toBe(1)

    // The inviter stays 1002 and only the user changes to 1003. The loaded record is tied to the
    // user, so it is cleared and looked up again, and the refused reply leads to the modal.
    signIn({}, 1002, 1003)
    answers['userApi/findUserById/1002'] = () => fail('SHOP20404', '用户不存在')
    await tap()
    expect(lookups()).toBe(2)
    expect(ui.modal).toMatchObject({ title: '没有推荐人信息', showCancel: false })
  })
})

/** Back to the hub from the screen pushed over it. */
async function relaunchBack(): Promise<void> {
  const { back } = await import('@/framework')
  await back()
  // Going back triggers the hub's show, whose request chain needs the same rounds of settling as a
  // first opening.
  for (let i = 0; i < 4; i++) await settle()
}
