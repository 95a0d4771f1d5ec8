/**
 * The SMS code button's countdown, shared by the sign-in and the account
 * binding screens. The button is disabled from the tap; once a code is sent it
 * stays disabled for 60 s, reads "验证码" during the first second and then the
 * remaining seconds ("59秒" … "1秒"). The timer belongs to the screen: it stops
 * when the screen goes.
 */
import { getCurrentInstance, onUnmounted, ref } from 'vue'

export const SMS_BUTTON_TEXT = '验证码'
export const COUNTDOWN_SECONDS = 60

export function useSmsCountdown() {
  const sendSmsDisabled = ref(false)
  const sendSmsText = ref(SMS_BUTTON_TEXT)
  const second = ref(COUNTDOWN_SECONDS)
  let intervalModel: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (intervalModel !== null) clearInterval(intervalModel)
    intervalModel = null
  }

  /** Starts the countdown (one repeating timer; a running one is replaced). */
  function countSecond(): void {
    stop()
    intervalModel = setInterval(() => {
      if (second.value <= 1) {
        stop()
        second.value = COUNTDOWN_SECONDS
        sendSmsText.value = SMS_BUTTON_TEXT
        sendSmsDisabled.value = false
      } else {
        second.value -= 1
        sendSmsText.value = `${second.value}秒`
      }
    }, 1000)
  }

  if (getCurrentInstance()) onUnmounted(stop)

  return { sendSmsDisabled, sendSmsText, second, countSecond, stop }
}

/** Eleven digits starting with 1: anything else cannot be a mainland mobile number. */
export function looksLikeMobile(phone: string): boolean {
  return /^1\d{10}$/.test(phone)
}
