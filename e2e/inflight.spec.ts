import type { APIRequestContext, Page } from '@playwright/test'
import { expect, hashRoute, modal, openRoute, resetServerBeforeEach, signIn, test, toast, topPage } from './support'

/**
 * A money action whose reply never reached the page (it was reloaded while
 * the request ran) is not sent a second time unasked: the form opened again
 * asks, in the checkout's words, and the server gets one request.
 */
const server = resetServerBeforeEach()
let token = ''

async function api(request: APIRequestContext, path: string, data: unknown = {}): Promise<{ code: string; data: any }> {
  return (await request.post(`/shop-mobile-app/${path}`, { data, headers: { token } })).json()
}
const wallet = async (request: APIRequestContext) => (await api(request, 'userApi/userAccountMInfo/1001')).data
const beans = async (request: APIRequestContext) =>
  (await (await request.get('/shop-mobile-app/beanApi/queryUserBean/1001', { headers: { token } })).json()).data

interface Case {
  name: string
  route: string
  /** The operation the form posts. */
  path: string
  fill(page: Page): Promise<void>
  button: string
  question: string
  /** Where "查看…" leads. */
  place: string
  /** The server's figure the first request changes, and its value once done. */
  done(request: APIRequestContext): Promise<number>
  doneValue: number
  prepare?(request: APIRequestContext): Promise<void>
  /** The figure the checks compare with, once loaded. */
  holding?: string
}

/** The form is typed into once the figures it checks against are in. */
async function fillLoaded(page: Page, c: Case): Promise<void> {
  if (c.holding) await expect(topPage(page).locator(c.holding)).not.toHaveText(/^(0\.00)?$/)
  await c.fill(page)
}

const CASES: Case[] = [
  {
    name: 'a withdrawal',
    route: 'pages/withdrawal/withdrawal',
    path: 'wxpayApi/wxWalltCash',
    fill: (page) => topPage(page).locator('[data-field="amount"]').fill('100'),
    button: '申请提交',
    question: '提现申请可能已提交，是否查看提现记录？',
    place: 'pages/withdrawal_log/withdrawal_log',
    done: async (request) => (await wallet(request)).cashAmount,
    doneValue: 40000,
    holding: '[data-figure="cash"]',
    prepare: async (request) => {
      // A bound WeChat account, as the binding screen leaves it.
      const authResult = await (await request.post('/peer/wechat/authorize', { data: { account: 'inflight' } })).json()
      const bound = await api(request, 'registerApi/phoneWxdoLogin', { authResult, phone: null, userId: 1001 })
      expect(bound.code).toBe('0000')
    },
  },
  {
    name: 'a red packet',
    route: 'pages/add_red_envelope/add_red_envelope',
    path: 'redRainApi/addRedRain',
    fill: async (page) => {
      await topPage(page).getByPlaceholder('请输入红包个数').fill('3')
      await topPage(page).getByPlaceholder('请输入总金额').fill('50')
    },
    button: '发送红包',
    question: '红包可能已提交，是否查看红包雨？',
    place: 'pages/red_envelope_rain/red_envelope_rain',
    done: async (request) => (await wallet(request)).cashAmount,
    doneValue: 45000,
  },
  {
    name: 'a red-packet conversion',
    route: 'pages/exchange_red/exchange_red',
    path: 'drawApi/redToAmount',
    fill: (page) => topPage(page).locator('input[name="drawAmount"]').fill('10'),
    button: '立即置换',
    question: '置换可能已提交，是否查看红包明细？',
    place: 'pages/my_red_info/my_red_info',
    done: async (request) => (await wallet(request)).cashRedAmount,
    doneValue: 9000,
    holding: '[data-figure="holding"]',
    prepare: () => server.creditWallet(1001, { red: 8712 }, 'redGrab'),
  },
  {
    name: 'a 霁砂 conversion',
    route: 'pages/exchange_jisha/exchange_jisha',
    path: 'beanApi/userDraw',
    fill: (page) => topPage(page).locator('input[name="drawAmount"]').fill('50'),
    button: '立即置换',
    question: '兑换可能已提交，是否查看霁砂明细？',
    place: 'pages/jisha_log/jisha_log',
    done: async (request) => (await beans(request)).cashBean,
    doneValue: 20000,
    holding: '[data-figure="holding"]',
  },
]

test.beforeEach(async ({ page, request }) => {
  ;({ token } = await signIn(page, request))
})

for (const c of CASES) {
  test(`${c.name} sent, then the page reloaded before its reply: asked again, sent once`, async ({ page, request }) => {
    await c.prepare?.(request)
    await openRoute(page, c.route)
    await fillLoaded(page, c)
    await server.force({ path: c.path, delayMs: 1500 })
    await topPage(page).getByRole('button', { name: c.button }).click()
    await expect.poll(async () => (await server.log(c.path)).length).toBe(1)
    await page.reload()
    // The first request goes through on the server, unseen by the page.
    await expect.poll(() => c.done(request), { timeout: 5000 }).toBe(c.doneValue)

    await fillLoaded(page, c)
    await topPage(page).getByRole('button', { name: c.button }).click()
    await expect(modal(page)).toContainText(c.question)
    await modal(page)
      .getByRole('button', { name: `查看${c.question.split('是否查看')[1]!.replace('？', '')}` })
      .click()
    await expect.poll(async () => (await hashRoute(page)).route).toBe(c.place)
    expect(await server.log(c.path)).toHaveLength(1)
  })
}

test('going on after the question: the next tap sends once; a form answered in time asks nothing', async ({
  page,
  request,
}) => {
  const form = CASES[2]!
  await form.prepare?.(request)
  await openRoute(page, form.route)
  await fillLoaded(page, form)
  await server.force({ path: form.path, delayMs: 1500 })
  await topPage(page).getByRole('button', { name: form.button }).click()
  await expect.poll(async () => (await server.log(form.path)).length).toBe(1)
  await page.reload()
  await fillLoaded(page, form)
  await topPage(page).getByRole('button', { name: form.button }).click()
  await modal(page).getByRole('button', { name: '继续提交' }).click()
  await expect(modal(page)).toHaveCount(0)
  expect(await server.log(form.path)).toHaveLength(1)
  // The question answered, the next tap sends.
  await topPage(page).getByRole('button', { name: form.button }).click()
  await expect(toast(page)).toHaveText('提交成功')
  expect(await server.log(form.path)).toHaveLength(2)

  // Answered: no mark stands, so the next visit sends without asking.
  await page.reload()
  await fillLoaded(page, form)
  await topPage(page).getByRole('button', { name: form.button }).click()
  await expect(toast(page)).toHaveText('提交成功')
  await expect(modal(page)).toHaveCount(0)
  expect(await server.log(form.path)).toHaveLength(3)
  // All three went through, the delayed one too, before the next test resets the server.
  await expect.poll(() => form.done(request), { timeout: 5000 }).toBe(7000)
})
