/** Opening a screen that needs a signed-in user. */
import { pagePath } from '@/config/routes'
import { hideLoading, POP_IN, push, showLoading, switchTab } from '@/framework'
import { useUserStore } from '@/store'

/**
 * Opens a screen that needs a signed-in user, or the login screen.
 * The loading mask is hidden whether or not the navigation succeeds.
 */
export async function authNavigateTo(url?: string, isTab = false): Promise<void> {
  showLoading({ title: '', mask: true })
  try {
    if (useUserStore().isLog && url) {
      if (isTab) await switchTab(url)
      else await push(url, POP_IN)
    } else {
      await push(pagePath('login'), POP_IN)
    }
  } catch (error) {
    console.log('authNavigateTo: navigation failed', error)
  } finally {
    hideLoading()
  }
}
