/**
 * The sign-in form: the SMS code and "登陆". The busy flags are the only guard against double
 * taps: the code button and "登陆" are disabled from the tap until the outcome is known.
 */
import { reactive, ref } from 'vue'
import { isOk, PAGE_CODES, rejectionText, replyText } from '@/api'
import { phoneDoLogin } from '@/api/login'
import { sendSms as requestSmsCode } from '@/api/sms'
import { setUserInfo } from '@/common/userSession'
import { looksLikeMobile, useSmsCountdown } from '@/composables/useSmsCountdown'
import { pagePath } from '@/config/routes'
import { hideLoading, quietly, showLoading, showToast, switchTab } from '@/framework'
import { useRefreshStore } from '@/store'
import type { LoginReply, ReplyEnvelope } from '@/types'

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

/** A sign-in reply that can start a session: a user with an id and a token. */
function isSession(data: LoginReply | null): data is LoginReply {
  return (
    !!data &&
    typeof data === 'object' &&
    !!data.user &&
    typeof data.user.id === 'number' &&
    typeof data.token === 'string' &&
    data.token !== ''
  )
}

export function useSignIn() {
  const refresh = useRefreshStore()

  const formQueryData = reactive({ messageCode: '', phone: '', inviteCode: '', type: 2 })
  const smsQueryData = reactive({ phone: '', type: 2 })
  const checkedValue = ref(true)
  const disabled = ref(false)
  const { sendSmsDisabled, sendSmsText, countSecond } = useSmsCountdown()

  async function sendSms(): Promise<void> {
    if (sendSmsDisabled.value) return
    sendSmsDisabled.value = true
    smsQueryData.phone = formQueryData.phone
    if (!smsQueryData.phone) {
      toast('请输入手机号码')
      sendSmsDisabled.value = false
      return
    }
    showLoading({ title: '请求中', mask: true })
    let res: ReplyEnvelope<boolean>
    try {
      res = await requestSmsCode({ ...smsQueryData })
    } catch (error) {
      hideLoading()
      toast(rejectionText(error))
      sendSmsDisabled.value = false
      return
    }
    hideLoading()
    if (isOk(res) && res.data != null) {
      countSecond()
      toast(res.msg)
    } else if (res?.code === PAGE_CODES.WRONG_NUMBER) {
      toast('手机号不正确哦~')
      sendSmsDisabled.value = false
    } else if (res?.code === PAGE_CODES.TOO_OFTEN) {
      // Asked too often: the button still waits its minute, as after a sent code.
      toast('休息一下，不要频繁请求哦~')
      countSecond()
    } else {
      toast(replyText(res))
      sendSmsDisabled.value = false
    }
  }

  async function submit(): Promise<void> {
    if (disabled.value) return
    disabled.value = true
    const refusal = !formQueryData.phone
      ? '请输入手机号码'
      : !looksLikeMobile(formQueryData.phone)
        ? '手机号不正确哦~'
        : !formQueryData.messageCode
          ? '请输入验证码'
          : !checkedValue.value
            ? '请勾选并阅读注册协议'
            : ''
    if (refusal) {
      toast(refusal)
      disabled.value = false
      return
    }
    showLoading({ title: '请求中', mask: true })
    let res: ReplyEnvelope<LoginReply>
    try {
      // The number in the input now, whichever number the code was asked for.
      res = await phoneDoLogin({ ...formQueryData })
    } catch (error) {
      hideLoading()
      toast(rejectionText(error))
      disabled.value = false
      return
    }
    if ((isOk(res) || res?.code === PAGE_CODES.SIGNED_UP) && isSession(res.data)) {
      refresh.changeMy(true)
      refresh.changeIndexLogin(true)
      hideLoading()
      setUserInfo(res.data)
      disabled.value = false
      quietly(switchTab(pagePath('index')))
    } else if (res?.code === PAGE_CODES.TOO_OFTEN) {
      hideLoading()
      toast('休息一下，不要频繁请求哦~')
      // Too many tries: the button stays disabled while this screen is open.
    } else {
      hideLoading()
      toast(replyText(res))
      disabled.value = false
    }
  }

  return { formQueryData, checkedValue, disabled, sendSmsDisabled, sendSmsText, sendSms, submit }
}
