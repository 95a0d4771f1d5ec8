/**
 * Helpers for component tests of whole screens: a fresh store, the fake
 * platform with a recording HTTP that answers each call from a table of the
 * shop's operations by path, and a mounted app shell serving the screen under
 * test. The query helpers read the screen mounted last.
 */
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { pages, type PageRecord } from '@/framework'
import { mountShell, useTestPages } from '@/framework/testing'
import type { PlatformServices } from '@/platform/types'
import { createRecordingHttp, useFakePlatform, type RecordingHttp } from '@/platform/testing'
import { useUserStore } from '@/store'
import type { UserInfo } from '@/types'

export type Envelope = { code: string; msg: string; success: boolean; data: unknown }
export const ok = (data: unknown): Envelope => ({ code: '0000', msg: '操作成功', success: true, data })
export const fail = (code: string, msg: string, data: unknown = null): Envelope => ({ code, msg, success: false, data })

/** The shop's answers by operation path; a test replaces single answers. */
export type ShopAnswers = Record<string, (body: Record<string, unknown>) => Envelope>

/** The operation path of a request address, e.g. "userApi/listMUserAddress/1001". */
export const shopPath = (url: string): string => url.replace(/^.*\/shop-mobile-app\//, '')

/** Signs user 1001 in, with a token valid for an hour. */
export function signInTestUser(userInfo: Record<string, unknown> = {}): void {
  useUserStore().initUserData({
    userInfo: { id: 1001, nickName: 'n', ...userInfo } as unknown as UserInfo,
    token: 'tok',
    isLog: true,
    userId: 1001,
    expiresTime: Date.now() + 3600000,
  })
}

export interface ScreenSetup {
  route: string
  component: Component
  /** Read at each request, so a test may replace single answers. */
  answers: ShopAnswers
  /** Further fakes (the HTTP is the recording one). */
  platform?: Partial<PlatformServices>
  /** Signs the test user in before the shell mounts. */
  signedIn?: boolean
}

export interface MountedScreen {
  http: RecordingHttp
  shell: VueWrapper
}

let current: (MountedScreen & { route: string; restore: () => void }) | null = null

function mounted(): NonNullable<typeof current> {
  if (!current) throw new Error('no screen is mounted')
  return current
}

/** Call in `beforeEach`; `unmountScreen` in `afterEach`. */
export function mountScreen(setup: ScreenSetup): MountedScreen {
  setActivePinia(createPinia())
  const http = createRecordingHttp((req) => {
    const path = shopPath(req.url)
    const answer = setup.answers[path]
    if (!answer) throw new Error(`no answer for ${path}`)
    return { data: answer((req.data ?? {}) as Record<string, unknown>) }
  })
  const restore = useFakePlatform({ ...setup.platform, http })
  if (setup.signedIn) signInTestUser()
  useTestPages({ [setup.route]: setup.component })
  const shell = mountShell()
  current = { route: setup.route, http, shell, restore }
  return { http, shell }
}

export function unmountScreen(): void {
  const { shell, restore } = mounted()
  shell.unmount()
  restore()
  current = null
}

/** The shell of the screen mounted last. */
export const currentShell = (): VueWrapper => mounted().shell

/** The operation paths asked, in order. */
export const asked = (): string[] => mounted().http.requests.map((r) => shopPath(r.url))
/** The bodies sent to one operation, in order. */
export const bodies = (path: string): Record<string, unknown>[] =>
  mounted()
    .http.requests.filter((r) => shopPath(r.url) === path)
    .map((r) => r.data as Record<string, unknown>)
/** The page element of the screen under test. */
export const screen = (): DOMWrapper<Element> => currentShell().find(`[data-route="${mounted().route}"]`)
export const text = (selector: string): string => screen().find(selector).text()
/** The toast shown now, or null. */
export const toast = (): string | null => {
  const shell = currentShell()
  return shell.find('.dm-toast').exists() ? shell.find('.dm-toast').text() : null
}
export const top = (): PageRecord => pages().at(-1)!
export const wait = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms))
