// The SMS code button of registration, password reset and phone binding: it
// asks the backend to text a code to the typed number, then counts 90 s
// down before it sends again. Each page brings its own number test and
// `sendType` (1 registration and binding, 2 password reset).
//
//   const sms = useSmsCode({ sendType: 1, valid: (p) => ELEVEN_DIGIT_MOBILE.test(p) })
//   <SmsCodeButton :label="sms.label.value" :counting="sms.timestatus.value" @click="sms.getcode(phone)" />

import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { useApp } from '@/context'
import { onUnload } from '@/platform/lifecycle'
import { messageOf, saysOne } from '@/common/answers'
import { request, useTask } from '@/common/request'
import { noticeModal } from '@/composables/useConfirmModal'

/** Registration and password reset take any eleven digits that begin with 1. */
export const ELEVEN_DIGIT_MOBILE = /^1\d{10}$/

export const SEND_CODE_URL = '/appjor/appRegister/sendCheckNo'
export const CODE_IDLE_TEXT = '获取验证码'

export interface SmsCodeOptions {
  sendType: 1 | 2
  /** The page's own test of the number before a code is asked for. */
  valid: (phone: string) => boolean
}

export interface SmsCode {
  /** True while the button may send. */
  issend: Ref<boolean>
  /** Length of the countdown, seconds. */
  timer: number
  /** The idle text, or the seconds left. */
  countdown: Ref<number | string>
  /** True while counting down. */
  timestatus: Ref<boolean>
  /** What the button shows. */
  label: ComputedRef<string>
  getcode(phone: string): Promise<void>
  countDown(): void
}

export function useSmsCode(options: SmsCodeOptions): SmsCode {
  const app = useApp()
  const issend = ref(true)
  const timer = 90
  const countdown = ref<number | string>(CODE_IDLE_TEXT)
  const timestatus = ref(false)
  let clear: ReturnType<typeof setInterval> | null = null
  // the mask covers the button while a request runs; this also stops a second tap getting through
  const sending = useTask()

  const label = computed(() => (timestatus.value ? `${countdown.value}秒重新获取` : String(countdown.value)))

  function stop(): void {
    if (clear !== null) clearInterval(clear)
    clear = null
  }

  /** One tick: down by one while above 0; a tick at 0 makes the button usable again. */
  function countDown(): void {
    if (typeof countdown.value === 'number' && countdown.value !== 0) {
      countdown.value--
      return
    }
    issend.value = true
    timestatus.value = false
    countdown.value = CODE_IDLE_TEXT
    stop()
  }

  function start(): void {
    stop()
    countdown.value = timer
    issend.value = false
    timestatus.value = true
    clear = setInterval(countDown, 1000)
  }

  async function getcode(phone: string): Promise<void> {
    if (!issend.value || sending.busy.value) return
    if (phone === '') return noticeModal(app, '请先填写手机号码')
    if (!options.valid(phone)) return noticeModal(app, '请正确填写手机号码')
    const answer = await sending.run(async () => {
      app.ui.showLoading({ title: '提交中...', mask: true })
      const sent = await request(app, 'post', SEND_CODE_URL, { phone, sendType: options.sendType })
      app.ui.hideLoading()
      return sent
    })
    if (answer?.status !== 200) return
    if (saysOne(answer.body)) start()
    await noticeModal(app, messageOf(answer.body))
  }

  onUnload(stop)

  return { issend, timer, countdown, timestatus, label, getcode, countDown }
}
