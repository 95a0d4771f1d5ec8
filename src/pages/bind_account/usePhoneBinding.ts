/**
 * Binding a mobile number with the SMS code sent to it: the number and the `affirm` of its
 * check are kept together, and only once the code has been sent, so the binding always goes
 * out for the number the code went to, with that number's own check. A bound number is
 * written into the held user record and the hub is shown.
 */
import { reactive, ref, type Ref } from 'vue'
import { isOk, rejectionText, replyText, userApi } from '@/api'
import { sendSms as requestSmsCode } from '@/api/sms'
import { useSmsCountdown } from '@/composables/useSmsCountdown'
import { pagePath } from '@/config/routes'
import { LOGIN_CODES } from '@/contract/codes'
import { hideLoading, quietly, showLoading, showModal, showToast, type PageNavigation } from '@/framework'
import { useRefreshStore, useUserStore } from '@/store'

/** The number already has a WeChat account: it is bound with `affirm` 1. */
const PHONE_HAS_WECHAT = LOGIN_CODES.PHONE_TAKEN

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

/** `disabled` is the screen's in-flight marker, shared with the WeChat binding. */
export function usePhoneBinding(nav: PageNavigation, disabled: Ref<boolean>) {
  const store = useUserStore()
  const refresh = useRefreshStore()
  const phone = ref('')
  const smsQueryData = reactive({ phone: '', type: 2 })
  const bindPhoneQeury = reactive({ affirm: 0, code: '', phone: '', type: 2, userId: null as number | null })
  const { sendSmsDisabled, sendSmsText, countSecond } = useSmsCountdown()

  async function sendSms(): Promise<void> {
    if (sendSmsDisabled.value) return
    sendSmsDisabled.value = true
    smsQueryData.phone = phone.value
    const number = smsQueryData.phone
    if (!number) {
      toast('请输入手机号码')
      sendSmsDisabled.value = false
      return
    }
    showLoading({ title: '请求中', mask: true })
    try {
      const check = await userApi.checkPhoneByWX({ phone: number })
      let affirm: number
      if (isOk(check) && check.data != null) {
        affirm = 0
      } else if (check?.code === PHONE_HAS_WECHAT && check.data == null) {
        affirm = 1
      } else {
        hideLoading()
        sendSmsDisabled.value = false
        toast(replyText(check))
        return
      }
      const sent = await requestSmsCode({ phone: number, type: smsQueryData.type })
      hideLoading()
      if (isOk(sent) && sent.data != null) {
        toast(sent.msg)
        bindPhoneQeury.phone = number
        bindPhoneQeury.affirm = affirm
        countSecond()
      } else {
        toast(replyText(sent))
        sendSmsDisabled.value = false
      }
    } catch {
      hideLoading()
      sendSmsDisabled.value = false
      toast('服务器错误')
    }
  }

  async function bindPhone(): Promise<void> {
    if (disabled.value) return
    disabled.value = true
    bindPhoneQeury.userId = store.userId
    if (!bindPhoneQeury.phone) {
      toast('请获取短信验证')
      disabled.value = false
      return
    }
    if (!bindPhoneQeury.code) {
      toast('请输入验证码')
      disabled.value = false
      return
    }
    showLoading({ title: '请求中', mask: true })
    const request = { ...bindPhoneQeury }
    try {
      const res = await userApi.appPhoneByWX(request)
      hideLoading()
      if (isOk(res) && res.data != null) {
        const held = store.userInfo
        if (held && held.id === request.userId) store.setUserInfo({ ...held, phone: request.phone })
        await showModal({ title: res.msg ?? '', showCancel: false, confirmText: '确认' })
        refresh.changeMy(true)
        quietly(nav.switchTab(pagePath('my')))
      } else {
        toast(replyText(res))
        disabled.value = false
      }
    } catch (error) {
      hideLoading()
      toast(rejectionText(error))
      disabled.value = false
    }
  }

  return { phone, bindPhoneQeury, sendSmsDisabled, sendSmsText, sendSms, bindPhone }
}
