// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { DemoServer } from '../app'
import { createCaller, useDemoServer } from '../testing'
import settings, { SETTING, settingNumber } from './settings'

let server: DemoServer
useDemoServer({ areas: [settings], testControls: true }, (built) => {
  server = built
})
/**
 * Takes a function rather than the server itself, because `server` is assigned later by the
 * callback above.
 */
const { send, call } = createCaller(() => server)
const read = (key: string) => call(`configApi/fingSysConfigByKey?configKey=${key}`, { method: 'GET' })
const control = (body: unknown) => send('/__test__/settings', { body })

describe('settings by key', () => {
  it('answers a seeded setting as JSON text, without a session', async () => {
    // The fixture's number 30 arrives as the text '30', since each seeded value is stored through
    // `JSON.stringify`.
    expect(await read(SETTING.ORDER_PAY_MINUTES)).toEqual({
      code: '0000',
      msg: '操作成功',
      success: true,
      data: { configKey: 'order_pay_minutes', configVal: '30' },
    })
  })

  // Two ways to the same answer: an empty key and 'a b' (decoded from `a%20b`) fail `SETTING_KEY`,
  // while 64 letters are the longest key it allows and are simply not in the map.
  it.each(['no_such_key', '', 'a%20b', 'x'.repeat(64)])(
    'a key it does not hold (%j) answers data null',
    async (key) => {
      expect(await read(key)).toMatchObject({ code: '0000', data: null })
    },
  )

  // One character past the limit of 64, or no key at all, is an error and not a null answer.
  it.each([
    ['no key', 'configApi/fingSysConfigByKey'],
    ['an over-long key', `configApi/fingSysConfigByKey?configKey=${'x'.repeat(65)}`],
  ])('refuses %s', async (_name, path) => {
    expect(await call(path, { method: 'GET' })).toMatchObject({ code: 'SHOP20001', msg: '配置键有误' })
  })

  it('a test control sets a record, a number or takes the key away; reset restores the seeded values', async () => {
    expect(
      (await control({ key: 'red_rain_set', value: { minAmount: 200, maxAmount: 5000, minNum: 1, maxNum: 50 } }))
        .statusCode,
    ).toBe(200)
    expect(JSON.parse((await read('red_rain_set')).data.configVal)).toEqual({
      minAmount: 200,
      maxAmount: 5000,
      minNum: 1,
      maxNum: 50,
    })
    // A string is taken as the JSON text itself, so '8' is stored without added quotes and reads
    // back as a number setting.
    await control({ key: 'amount_draw_ratio', value: '8' })
    expect((await read('amount_draw_ratio')).data.configVal).toBe('8')
    await control({ key: SETTING.ORDER_PAY_MINUTES, value: null })
    expect((await read(SETTING.ORDER_PAY_MINUTES)).data).toBeNull()
    await send('/__test__/reset')
    expect(JSON.parse((await read('red_rain_set')).data.configVal)).toEqual({
      minAmount: 100,
      maxAmount: 10000,
      minNum: 1,
      maxNum: 100,
    })
    expect((await read('amount_draw_ratio')).data.configVal).toBe('6')
    // The fallback here is 0, so a result of 30 can only come from the restored setting.
    expect(settingNumber(server.states.of(settings), SETTING.ORDER_PAY_MINUTES, 0)).toBe(30)
  })

  // The last row follows from strings being JSON text: '{' does not parse, and storing it would
  // make `settingNumber` throw later.
  it.each([
    ['no key', { value: 1 }],
    ['a key with a space', { key: 'a b', value: 1 }],
    ['text that is not JSON', { key: 'k', value: '{' }],
  ])('the control refuses %s', async (_name, body) => {
    expect((await control(body)).statusCode).toBe(400)
  })

  it('a server limit that is not a number of 0 or more falls back to the default', () => {
    const state = server.states.of(settings)
    // Written into the map directly to reach the reader's own checks. All three are valid JSON,
    // yet parse to a string, a negative number and a record, none of which can serve as a limit.
    for (const text of ['"30"', '-1', '{"m":1}']) {
      state.values.set(SETTING.ORDER_PAY_MINUTES, text)
      expect(settingNumber(state, SETTING.ORDER_PAY_MINUTES, 30)).toBe(30)
    }
  })
})
