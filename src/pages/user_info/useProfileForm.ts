/**
 * The profile form's two requests: the avatar upload (its stored address goes into the copy
 * being edited) and the save, after which, and only then, the session's record takes the
 * edit. `disabled` is the save's in-flight marker.
 */
import { ref } from 'vue'
import { isOk, rejectionText, replyText, userApi } from '@/api'
import { Tips } from '@/common/tips'
import { parseUploadReply, storedImageUrl, isStored, uploadImage } from '@/common/uploadImage'
import { hideLoading, showLoading, showModal, showToast } from '@/framework'
import { platform, type ChosenFile } from '@/platform'
import { useUserStore } from '@/store'
import type { UserInfo } from '@/types'

const NICKNAME_MAX = 12

/** `userInfo` is the screen's copy of the session's record. */
export function useProfileForm(userInfo: Partial<UserInfo>) {
  const store = useUserStore()
  const disabled = ref(false)

  /** Runs inside the tap: a browser opens its file chooser only for one. */
  function uploadHead(): void {
    platform.media
      .chooseImage({ count: 1, sourceType: ['album', 'camera'] })
      .then((files) => {
        const file = files[0]
        if (file) void upload(file)
      })
      .catch(() => undefined)
  }

  async function upload(file: ChosenFile): Promise<void> {
    showLoading({ title: '图片正在上传中', mask: true })
    let reply
    try {
      reply = await uploadImage(file.file, { fileName: file.name })
    } catch (error) {
      hideLoading()
      // A text is the renewal's own; a failed transfer says nothing worth showing.
      showToast({ title: typeof error === 'string' ? rejectionText(error) : '操作失败', icon: 'none' })
      return
    }
    hideLoading()
    const body = parseUploadReply(reply.data)
    if (!body) {
      showToast({ title: '操作失败', icon: 'none' })
      return
    }
    if (!isStored(body)) {
      showToast({ title: replyText(body), icon: 'none' })
      return
    }
    const url = storedImageUrl(body)
    if (url) userInfo.headUrl = url
  }

  async function formSubmit(): Promise<void> {
    if (disabled.value) return
    disabled.value = true
    showLoading({ title: '', mask: true })
    const nickName = userInfo.nickName
    if (typeof nickName === 'string' && [...nickName].length > NICKNAME_MAX) {
      hideLoading()
      Tips({ title: '昵称超出了长度最多只能使用12个字符' })
      disabled.value = false
      return
    }
    const saved: Partial<UserInfo> = { ...userInfo }
    try {
      const res = await userApi.editMUserInfo({
        nickName: saved.nickName,
        personalLabel: saved.personalLabel,
        headUrl: saved.headUrl,
        userId: saved.id,
        provinceId: saved.provinceId,
        cityId: saved.cityId,
        areaId: saved.areaId,
      })
      hideLoading()
      disabled.value = false
      if (isOk(res) && res.data === 1) {
        const current = store.userInfo
        // The session may have changed hands meanwhile; only the same user's record takes the edit.
        if (current && current.id === saved.id) store.setUserInfo({ ...current, ...saved } as UserInfo)
        void showModal({ title: '修改成功', showCancel: false })
      } else {
        void showModal({ title: `修改失败：${res?.msg ?? ''}`, showCancel: false })
      }
    } catch (error) {
      hideLoading()
      disabled.value = false
      showToast({ title: rejectionText(error), icon: 'none' })
    }
  }

  return { disabled, uploadHead, formSubmit }
}
