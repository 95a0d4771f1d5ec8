/*
 * Mounts the poster screen for a signed-in user with a QR code that stays pending, and checks that
 * the loading mask still goes away by timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { push } from '@/framework'
import { settle } from '@/framework/testing'
import { ui } from '@/framework/ui'
import { mountScreen, unmountScreen } from '@/pages/screenTesting'
import PosterInvite from './poster_invite.vue'

vi.mock('@/components/content/qrCode', () => ({
  // A QR code that never comes.
  drawQrCode: () => new Promise<string>(() => undefined),
}))

beforeEach(() => {
  // The clock is replaced before the screen mounts, so that its timeout is counted on the fake
  // one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  mountScreen({ route: 'pages/poster_invite/poster_invite', component: PosterInvite, answers: {}, signedIn: true })
})
afterEach(() => {
  unmountScreen()
  vi.useRealTimers()
})

describe('the invitation posters', () => {
  it('close the mask "生成海报中" after a while when the QR code never comes', async () => {
    await push('/pages/poster_invite/poster_invite')
    await settle()
    expect(ui.notice).toMatchObject({ kind: 'loading', title: '生成海报中', mask: true })
    // One millisecond short of 15000 the mask must still stand; the next one removes it.
    await vi.advanceTimersByTimeAsync(14999)
    expect(ui.notice?.kind).toBe('loading')
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.notice).toBeNull()
  })
})
