/**
 * Business settings by key, as `fingSysConfigByKey` answers them: the value
 * travels as JSON text in `configVal` (a record, or a bare number), and a key
 * the server does not hold answers `data` null, so the screen keeps its own
 * default. Seeded from `fixtures/settings.json`; the server's own limits (the
 * payment window of an order, how many unpaid orders one user may hold) are
 * settings too. Tests change a value through `/__test__/settings`.
 */
import { defineArea } from '../area'
import { ok } from '../envelope'
import { loadFixture } from '../fixtures'
import * as configOps from '../../src/contract/config'

export interface SettingsState {
  /** Key → the value's JSON text. */
  values: Map<string, string>
}

/** Settings the server itself reads. */
export const SETTING = {
  /** Minutes an unpaid WeChat Pay or Alipay order holds its stock. */
  ORDER_PAY_MINUTES: 'order_pay_minutes',
  /** Unpaid orders one user may hold at a time. */
  ORDER_UNPAID_MAX: 'order_unpaid_max',
} as const

/** What a setting's key may be. */
export const SETTING_KEY = /^[A-Za-z0-9_]{1,64}$/

export function seedSettings(): SettingsState {
  const fixture = loadFixture<Record<string, unknown>>('settings.json')
  return { values: new Map(Object.entries(fixture).map(([key, value]) => [key, JSON.stringify(value)])) }
}

/** Sets a setting to a value (stored as its JSON text); null takes the key away. */
export function setSetting(state: SettingsState, key: string, value: unknown): void {
  if (value === null || value === undefined) state.values.delete(key)
  else state.values.set(key, typeof value === 'string' ? value : JSON.stringify(value))
}

/** A numeric setting, or the fallback when it is missing or not a number of 0 or more. */
export function settingNumber(state: SettingsState, key: string, fallback: number): number {
  const text = state.values.get(key)
  if (text === undefined) return fallback
  const value: unknown = JSON.parse(text)
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback
}

export default defineArea('settings', seedSettings, (ctx) => {
  ctx.declare(configOps.fingSysConfigByKey, (req) => {
    const key = req.query.configKey
    const configVal = SETTING_KEY.test(key) ? ctx.state.values.get(key) : undefined
    return ok(configVal === undefined ? null : { configKey: key, configVal })
  })
})
