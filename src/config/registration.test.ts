import { afterEach, describe, expect, it, vi } from 'vitest'

/** The invitation link built with the registration page setting written as `page`. */
async function inviteLinkWith(page: string, code: string): Promise<{ base: string; link: string }> {
  vi.resetModules()
  vi.doMock('./settings', async (actual) => ({ ...(await actual<typeof import('./settings')>()), REGISTER_PAGE: page }))
  const { APP_DOWNLOAD_URL } = await import('./index')
  const { inviteLink } = await import('@/common/invite')
  return { base: APP_DOWNLOAD_URL, link: inviteLink(code) }
}

afterEach(() => {
  vi.doUnmock('./settings')
  vi.resetModules()
})

describe('the invitation link', () => {
  it.each([
    'https://shop.example/reg',
    'https://shop.example/reg/',
    'https://shop.example/reg#/',
    'https://shop.example/reg/#/',
    'https://shop.example/reg//#',
  ])('is one well-formed link with the setting written as %s', async (page) => {
    const { base, link } = await inviteLinkWith(page, 'AB12')
    expect(base).toBe('https://shop.example/reg/#/')
    expect(link).toBe('https://shop.example/reg/#/?invite=AB12')
  })

  it('keeps a query of the setting before the hash', async () => {
    const { link } = await inviteLinkWith('https://shop.example/reg?ch=app#/', 'AB12')
    expect(link).toBe('https://shop.example/reg/?ch=app#/?invite=AB12')
  })
})
