/*
 * Checks the browser platform through one shared services object, so a facility fetched by one
 * case stays loaded for the following ones. Each case puts its own replacement for a browser
 * global (clipboard, execCommand, screen orientation, pixel ratio) in place first, then calls the
 * service and looks at the result or the page. Spies are restored and the body is emptied after
 * each case, which keeps the checks for leftover elements independent.
 */
import packageJson from '../../package.json'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPlatform } from './browser'

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the browser platform', () => {
  const services = createBrowserPlatform()

  it('app payment refuses parameters no provider takes, before any sheet shows', async () => {
    await expect(services.payment.requestPayment({ provider: 'wxpay', orderInfo: 'x' })).rejects.toMatchObject({
      errMsg: 'requestPayment:fail invalid order info',
    })
    expect(document.querySelector('[data-sheet="payment"]')).toBeNull()
  })

  it('offers WeChat as its authorisation provider and no newer version', async () => {
    await expect(services.wechatAuth.getProviders()).resolves.toEqual([{ id: 'weixin', description: '微信' }])
    await expect(services.updateChecker.check()).resolves.toEqual({ hasUpdate: false })
  })

  it("names the package's own version as the running one", async () => {
    const { version } = packageJson
    // Missing parts count as 0, so a version of 1.2.3 gives 1 * 100 + 2 * 10 + 3 = 123, and 1.2
    // gives 120.
    const [major = 0, minor = 0, patch = 0] = version.split('.').map(Number)
    await expect(services.updateChecker.running()).resolves.toEqual({
      versionName: version,
      versionCode: major * 100 + minor * 10 + patch,
    })
  })

  it('a canvas has exactly the size asked for, whatever the pixel ratio', () => {
    // A canvas scaled by this ratio would measure 840 by 1275 instead of 280 by 425.
    vi.stubGlobal('devicePixelRatio', 3)
    const canvas = services.canvas.create(280, 425)
    expect([canvas.width, canvas.height]).toEqual([280, 425])
    vi.unstubAllGlobals()
  })

  it('hiding the keyboard takes the focus from the field', () => {
    const input = document.createElement('input')
    document.body.appendChild(input)
    input.focus()
    expect(document.activeElement).toBe(input)
    services.keyboard.hide()
    expect(document.activeElement).not.toBe(input)
  })

  it.each<[string, (text: string) => Promise<void>, 'api' | 'selection']>([
    ['through the Clipboard API', async () => undefined, 'api'],
    ['by selection when the Clipboard API refuses', () => Promise.reject(new Error('denied')), 'selection'],
  ])('copies text %s', async (_, writeText, way) => {
    const write = vi.fn(writeText)
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText: write } as unknown as Clipboard)
    const exec = vi.fn(() => true)
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await services.clipboard.copy('DM123')
    expect(write).toHaveBeenCalledWith('DM123')
    expect(exec).toHaveBeenCalledTimes(way === 'selection' ? 1 : 0)
    // The selection way copies from a temporary textarea, which must be gone again whatever the
    // outcome.
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('a copy that nothing accepts rejects', async () => {
    // With no clipboard object the API is skipped without an error, and the false from execCommand
    // then closes the second way too.
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(undefined as unknown as Clipboard)
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true })
    await expect(services.clipboard.copy('x')).rejects.toMatchObject({ errMsg: 'setClipboardData:fail copy refused' })
  })

  it.each<[string, () => Promise<void>]>([
    ['granted', async () => undefined],
    ['refused, as on a desktop', () => Promise.reject(new DOMException('not supported', 'NotSupportedError'))],
  ])('the portrait lock, %s, never fails start-up', async (_, lock) => {
    const asked = vi.fn(lock)
    Object.defineProperty(screen, 'orientation', { value: { lock: asked }, configurable: true })
    await expect(services.orientation.lockPortrait()).resolves.toBeUndefined()
    expect(asked).toHaveBeenCalledWith('portrait-primary')
    // The property was defined directly on screen, which restoring the mocks does not undo, so it
    // is removed by hand.
    delete (screen as { orientation?: unknown }).orientation
  })
})
