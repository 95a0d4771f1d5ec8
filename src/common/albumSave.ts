/**
 * Saving a picture to the phone's album after asking "保存到相册": the masked
 * loading text while it saves, "保存相册成功" when saved. A refused album
 * permission offers the app's permission settings; any other failure is
 * shown as a toast with its text.
 */
import { rejectionText } from '@/api/reply'
import { hideLoading, showLoading, showModal, showToast } from '@/framework'
import { platform } from '@/platform'

export const ALBUM_REFUSED = 'saveImageToPhotosAlbum:fail auth deny'

/** Resolves true when the picture was saved. */
export async function askAndSaveImage(path: string, savingText: string): Promise<boolean> {
  const answer = await showModal({
    title: '保存到相册',
    content: '',
    showCancel: true,
    cancelText: '取消',
    confirmText: '保存',
  })
  if (!answer.confirm) return false
  showLoading({ title: savingText, mask: true })
  try {
    await platform.album.saveImage(path)
    hideLoading()
    showToast({ title: '保存相册成功', icon: 'success' })
    return true
  } catch (error) {
    hideLoading()
    const text = rejectionText(error)
    if (text === ALBUM_REFUSED) {
      const again = await showModal({ title: '您需要授权相册权限', content: '', showCancel: true })
      if (again.confirm) await platform.album.openSettings().catch(() => undefined)
    } else {
      showToast({ title: text, icon: 'none' })
    }
    return false
  }
}
