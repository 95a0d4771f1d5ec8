/*
 * Mounts the real ledger screens against scripted replies and checks what they ask, how their rows
 * read and how their lists end. `open` looks a ledger up in `LEDGERS`, answers its list call with
 * the function a test passes in and waits until the first page is drawn; `scrollToEnd` then brings
 * in the further pages. Tests read the result from the drawn rows, the recorded request bodies and
 * the toast. The mounted screen is shared state, so it is taken down after each ledger test, and
 * within a test before a second `open`. `threeDecimals` is tested on its own, without a screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { push } from '@/framework'
import { settle } from '@/framework/testing'
import {
  asked,
  bodies,
  fail,
  mountScreen,
  ok,
  screen,
  toast,
  unmountScreen,
  type Envelope,
  type ShopAnswers,
} from '@/pages/screenTesting'
import { useRefreshStore } from '@/store'
import BalanceLog from '@/pages/balance_log/balance_log.vue'
import CashCoupon from '@/pages/cash_coupon/cash_coupon.vue'
import JishaLog from '@/pages/jisha_log/jisha_log.vue'
import JizhuLog from '@/pages/jizhu_log/jizhu_log.vue'
import MyRedInfo from '@/pages/my_red_info/my_red_info.vue'
import VipList from '@/pages/vip_list/vip_list.vue'
import { threeDecimals } from './ledger'

/**
 * `list` serves twice: `open` registers the scripted answer under it, and the paging tests read
 * the recorded bodies back by it.
 */
interface Ledger {
  route: string
  component: Component
  list: string
  /** Where the rows travel in the reply. */
  rowsKey: 'resultList' | 'list'
}

/**
 * Three of the ledgers use the same list call and differ in the `payType` they send, so the path
 * alone does not show that a screen asked for its own rows; the paging tests compare the body as
 * well.
 */
const LEDGERS: Record<string, Ledger> = {
  red: {
    route: 'pages/my_red_info/my_red_info',
    component: MyRedInfo,
    list: 'userApi/listMUserIncome',
    rowsKey: 'resultList',
  },
  cowry: {
    route: 'pages/jizhu_log/jizhu_log',
    component: JizhuLog,
    list: 'userApi/listMUserIncome',
    rowsKey: 'resultList',
  },
  bean: {
    route: 'pages/jisha_log/jisha_log',
    component: JishaLog,
    list: 'beanApi/listBeanIncome',
    rowsKey: 'resultList',
  },
  balance: {
    route: 'pages/balance_log/balance_log',
    component: BalanceLog,
    list: 'userApi/listMUserIncome',
    rowsKey: 'resultList',
  },
  point: {
    route: 'pages/cash_coupon/cash_coupon',
    component: CashCoupon,
    list: 'accountApi/listMUserPointIncome',
    rowsKey: 'list',
  },
  vip: {
    route: 'pages/vip_list/vip_list',
    component: VipList,
    list: 'vipIncome/vipIncomeMList',
    rowsKey: 'resultList',
  },
}
/**
 * This comes out as plain `string`, because `LEDGERS` is typed as a record over strings. A
 * misspelt name therefore compiles and fails only when the test runs.
 */
type Name = keyof typeof LEDGERS

/**
 * Carries the amount member of every ledger (`amount`, `totalPoint`, `giveVip`), so one maker
 * serves them all.
 */
const row = (i: number, extra: Record<string, unknown> = {}) => ({
  incomeType: 0,
  dataSrc: 4,
  sourceUserName: `u${i}`,
  type: 0,
  amount: i,
  createTime: `t${i}`,
  totalPoint: i,
  giveVip: i,
  ...extra,
})

/** A ledger of `total` rows paged by offset, as the server answers. */
function pagedAnswer(ledger: Ledger, total: number, make: (i: number) => Record<string, unknown> = row) {
  const all = Array.from({ length: total }, (_, i) => make(i + 1))
  return (body: Record<string, unknown>) => {
    // `pageStart` is a row offset, not a page number. With 25 rows and a page size of 12, offset
    // 24 leaves a slice of one row.
    const start = Number(body.pageStart)
    return ok({ [ledger.rowsKey]: all.slice(start, start + Number(body.pageSize)), totalSize: total })
  }
}

let current: Ledger
/**
 * `more` is spread last, so a test can replace a default answer by giving the same key. The
 * default red-packet figures are in hundredths: 2500 is shown as 25.00.
 */
async function open(
  name: Name,
  listAnswer: (body: Record<string, unknown>) => Envelope,
  more: ShopAnswers = {},
): Promise<void> {
  current = LEDGERS[name]!
  mountScreen({
    route: current.route,
    component: current.component,
    signedIn: true,
    answers: {
      [current.list]: listAnswer,
      'userApi/userAccountMInfo/1001': () =>
        ok({ cashRedAmount: 128800, amountRedIncome: 528800, cashPoint: 200, totalPoint: 12345 }),
      'accountApi/queryUserRedTakeSum/1001': () => ok(2500),
      'vipAccount/vipAccountMList': () => ok({ cashVip: 300, totalVip: 800, vipIncome: 1200 }),
      ...more,
    },
  })
  await push(`/${current.route}`)
  await settle()
}

/**
 * `name` joins the name and the "收入" or "支出" beside it with a space. `tone` is the whole class
 * list, so an unexpected extra class fails a comparison too.
 */
const rowTexts = () =>
  screen()
    .findAll('.ledger-row')
    .map((r) => ({
      name: r
        .findAll('.ledger-row__name span')
        .map((s) => s.text())
        .join(' '),
      date: r.find('.ledger-row__date').text(),
      amount: r.find('.ledger-row__amount').text(),
      tone: r.find('.ledger-row__amount').classes().join(' '),
    }))

/**
 * Five scrolls are more than 25 rows need, at three pages for either page size. The surplus ones
 * show that an ended list asks nothing more.
 */
async function scrollToEnd(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    window.dispatchEvent(new Event('scroll'))
    await settle()
  }
}

describe('the ledgers', () => {
  afterEach(unmountScreen)

  it('the red-packet ledger pages 25 rows at offsets 0, 12 and 24 under its three figures', async () => {
    await open('red', pagedAnswer(LEDGERS.red!, 25))
    expect(screen().find('.red-ledger__amount').text()).toBe('1,288.00')
    expect(screen().find('.red-ledger__drawn').text()).toBe('已提现红包：￥25.00')
    expect(screen().find('.red-ledger__income').text()).toBe('累计红包：￥5,288.00')
    await scrollToEnd()
    // Compares the full list of bodies, so a fourth request or a repeated offset fails here.
    expect(bodies('userApi/listMUserIncome')).toEqual(
      [0, 12, 24].map((pageStart) => ({ dataSrc: null, pageSize: 12, pageStart, userId: 1001, payType: 2 })),
    )
    expect(rowTexts()).toHaveLength(25)
    expect(screen().text()).toContain('已经到底啦~~')
  })

  // The offset of page 2 is (2 - 1) times the page size: 12 for the first three ledgers, 10 for
  // the last two. The null members are part of the check, since `toEqual` overlooks a member that
  // is undefined but not one that is null.
  it.each([
    ['cowry', { pageSize: 12, payType: 3, dataId: null, dataSrc: null, type: null }],
    ['bean', { pageSize: 12, dataSrc: null, incomeType: null, type: null, userName: null }],
    ['balance', { pageSize: 12, payType: 1, dataId: null, dataSrc: null, type: null }],
    ['point', { pageSize: 10, dataSrc: null, type: null }],
    [
      'vip',
      {
        pageSize: 10,
        dataId: null,
        dataSrc: null,
        incomeType: null,
        sourceUserId: null,
        sourceUserName: null,
        type: null,
        userName: null,
      },
    ],
  ] as const)('the %s ledger asks its second page at the offset of its page size', async (name, fields) => {
    await open(name, pagedAnswer(LEDGERS[name]!, 25))
    await scrollToEnd()
    expect(bodies(LEDGERS[name]!.list)[1]).toEqual({ userId: 1001, pageStart: fields.pageSize, ...fields })
  })

  // Only type 0 is an income; 1 and 2 both read as an expense. A code without an entry in its
  // table leaves its part of the name empty, as dataSrc 999 does in "提现-(A)", and a null user name
  // leaves empty brackets.
  it.each([
    // ledger, row, name line, date line, amount, colour
    [
      'red',
      { incomeType: 8, dataSrc: 4, sourceUserName: 'A', type: 0, amount: 1234 },
      '红包区红包(A) 收入',
      '日期：t',
      '+12.340',
      '',
    ],
    [
      'red',
      { incomeType: 7, dataSrc: 30, sourceUserName: null, type: 1, amount: 5 },
      '提现红包置换余额() 支出',
      '日期：t',
      '-0.050',
      '',
    ],
    [
      'cowry',
      { incomeType: 7, dataSrc: 999, sourceUserName: 'A', type: 0, amount: 100 },
      '提现-(A)',
      '订单详情：t',
      '+ 1.000',
      'ledger-row__amount--income',
    ],
    [
      'balance',
      { incomeType: 0, dataSrc: 1, sourceUserName: '', type: 0, amount: 5 },
      '普通订单-订单()',
      '订单详情：t',
      '+ 0.050',
      'ledger-row__amount--income',
    ],
    [
      'balance',
      { incomeType: 0, dataSrc: 1, sourceUserName: '', type: 2, amount: 5 },
      '普通订单-订单()',
      '订单详情：t',
      '- 0.050',
      'ledger-row__amount--expense',
    ],
    [
      'bean',
      { incomeType: 9, dataSrc: 7, sourceUserName: '', type: 0, amount: 150 },
      '赠送-看视频赠送()',
      '订单详情：t',
      '+ 1.50',
      'ledger-row__amount--income',
    ],
    [
      'bean',
      { incomeType: 7, dataSrc: 5, sourceUserName: '', type: 1, amount: 123456 },
      '提现-提现霁珠()',
      '订单详情：t',
      '- 1,234.56',
      'ledger-row__amount--expense',
    ],
    ['point', { dataSrc: 3, type: 0, totalPoint: 4 }, '普通订单', '创建时间：t', '+4', ''],
    [
      'vip',
      { incomeType: 5, dataSrc: 5, sourceUserName: 'B', type: 1, giveVip: 7 },
      '套餐服务订单-用户套餐服务(B) 支出',
      '日期：t',
      '-7',
      '',
    ],
  ] as const)('a %s row %j reads "%s"', async (name, fields, nameLine, date, amount, tone) => {
    // A total of 1 lets the single row end the list, so no second page is asked.
    await open(name, () => ok({ [LEDGERS[name]!.rowsKey]: [{ createTime: 't', ...fields }], totalSize: 1 }))
    expect(rowTexts()).toEqual([
      { name: nameLine, date, amount, tone: ['ledger-row__amount', tone].filter(Boolean).join(' ') },
    ])
  })

  it.each([
    // A reply whose code is not "0000" but which carries data: listed on two ledgers, ended or failed on the others.
    ['red', 'listed'],
    ['bean', 'listed'],
    ['cowry', 'failed'],
    ['balance', 'ended'],
    ['point', 'ended'],
    ['vip', 'ended'],
  ] as const)('a refused reply with data on the %s ledger is %s', async (name, outcome) => {
    // The accepting rule and `refusedEnd` decide together. The 霁珠 and balance ledgers both refuse
    // this reply, yet the first ends as failed and the second by size, which shows the empty text.
    const ledger = LEDGERS[name]!
    await open(name, () => fail('SHOP29999', '稍后再试', { [ledger.rowsKey]: [row(1)], totalSize: 1 }))
    expect(rowTexts().length).toBe(outcome === 'listed' ? 1 : 0)
    expect(screen().text().includes('加载失败')).toBe(outcome === 'failed')
    if (outcome === 'ended') expect(screen().text()).toContain(name === 'vip' ? '暂无相关数据' : '~ 无数据 ~')
    // A refused reply returns before the `catch` of `loadLedgerPage`, the only place there that
    // raises a toast.
    expect(toast()).toBeNull()
  })

  // Toast and list end are set separately in `rejected`: the 霁珠 and 霁砂 ledgers show the text but
  // end as an empty list, and the VIP ledger does neither. The balance ledger takes its `rejected`
  // from the 霁珠 one.
  it.each([
    ['red', '请求失败', true],
    ['cowry', '请求失败', false],
    ['bean', '请求失败', false],
    ['point', '请求失败', true],
    ['vip', null, false],
  ] as const)(
    'a call that never came back on the %s ledger shows %s and fails the list: %s',
    async (name, shown, failed) => {
      await open(name, () => {
        throw new Error('timeout')
      })
      expect(toast()).toBe(shown)
      expect(screen().text().includes('加载失败')).toBe(failed)
    },
  )

  it('returning from a conversion reloads the red-packet figures and rows once', async () => {
    // The answer below reads this variable at each call, so changing it later gives the second
    // load a new figure: 9900 is shown as 99.00.
    let income = 100
    await open('red', pagedAnswer(LEDGERS.red!, 2), {
      'userApi/userAccountMInfo/1001': () => ok({ cashRedAmount: income, amountRedIncome: 0 }),
    })
    // Requests up to here belong to the first load; slicing from this count leaves just those made
    // after the flag was raised.
    const before = asked().length
    income = 9900
    useRefreshStore().changeMyRedEnvelope(true)
    await push('/pages/exchange_red/exchange_red')
    const { back } = await import('@/framework')
    await back()
    await settle()
    // Sorted because the order of the three calls does not matter. Each must appear once, so a
    // doubled reload fails.
    expect(asked().slice(before).sort()).toEqual([
      'accountApi/queryUserRedTakeSum/1001',
      'userApi/listMUserIncome',
      'userApi/userAccountMInfo/1001',
    ])
    expect(screen().find('.red-ledger__amount').text()).toBe('99.00')
    // The flag must be down again after the reload, or the next return would load everything once
    // more.
    expect(useRefreshStore().my_red_envelope).toBe(false)
  })

  // The units differ between figures: `cashPoint`, `cashVip` and `totalVip` are shown undivided,
  // while `vipIncome` is in hundredths, so 1200 reads 12.00.
  it('the cash-coupon and VIP headers show their figures', async () => {
    await open('point', pagedAnswer(LEDGERS.point!, 0))
    expect(screen().find('.coupon-ledger__amount').text()).toBe('200.00')
    expect(screen().find('.coupon-ledger__total').text()).toBe('累计现金券：12,345')
    unmountScreen()
    await open('vip', pagedAnswer(LEDGERS.vip!, 0))
    expect(screen().find('.vip-ledger__amount').text()).toBe('300.00')
    expect(screen().find('.vip-ledger__figures').text()).toBe('预估总VIP值：800.00 预估VIP收益：12.00')
  })
})

// 5 is padded to "005" before it is cut, which gives "0", "05" and the closing zero. The
// eleven-digit case and the negative one guard the work on digits, where the sign is taken off
// first and put back at the end.
describe('three decimals', () => {
  it.each([
    [1234, '12.340'],
    [5, '0.050'],
    [0, '0.000'],
    [100000000001, '1000000000.010'],
    [-150, '-1.500'],
  ])('%i hundredths read %s', (amount, expected) => {
    expect(threeDecimals(amount)).toBe(expected)
  })
})
