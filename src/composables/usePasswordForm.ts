import { reactive, ref } from 'vue'
import { onLoad, onUnload, navigateBack, usePage, topPage } from '@/platform'
import { changePassword, changeWithdrawPassword, getUserInfo } from '@/assets/api/user'
import type { ResponseEnvelope } from '@/assets/api/request'
import { showToast } from '@/utils/global'
import { useSmsWait } from './useSmsWait'

export interface PasswordEntries {
  /** the account's phone; never shown, only sent with the SMS request */
  phone: string
  code: string
  password: string
  confirmation: string
}

export interface PasswordFormConfig {
  title: string
  /** a refusal text when the new password breaks the page's own rule */
  rule?: (password: string) => string | null
  save: (entries: PasswordEntries) => Promise<ResponseEnvelope<unknown>>
}

/** ASCII digits only: "１２３４５６" or a trailing blank or line break must not pass */
const SIX_DIGITS = /^[0-9]{6}$/

export const loginPassword: PasswordFormConfig = {
  title: '设置密码',
  save: (e) => changePassword({ phone: e.phone, code: e.code, new_pwd: e.password, new_pwd_confirmation: e.confirmation }),
}

export const fundPassword: PasswordFormConfig = {
  title: '设置资金密码',
  rule: (password) => (SIX_DIGITS.test(password) ? null : '资金密码必须是6位数字'),
  save: (e) => changeWithdrawPassword({ code: e.code, withdrawpwd: e.password, password_confirmation: e.confirmation }),
}

const BACK_DELAY = 2000

/**
 * The login and the fund password pages: an SMS code for the account's phone and the new
 * password twice. The page goes back once the success toast has had its two seconds.
 */
export function usePasswordForm(config: PasswordFormConfig) {
  const form = reactive<PasswordEntries>({ phone: '', code: '', password: '', confirmation: '' })
  const loading = ref(true)
  const submitLoading = ref(false)
  const sms = useSmsWait({ startOnFailure: true })
  const page = usePage()
  let backTimer: ReturnType<typeof setTimeout> | undefined

  onLoad(() => {
    getUserInfo()
      .then((res) => {
        form.phone = res.data.userInfo.account
      })
      .catch(() => {
        // the phone stays empty; the server answers a later SMS request
      })
      .finally(() => {
        loading.value = false
      })
  })

  onUnload(() => {
    if (backTimer) clearTimeout(backTimer)
    sms.stop()
  })

  function sendSms(): void {
    void sms.send(form.phone)
  }

  function check(): string | null {
    if (form.code === '' || form.password === '' || form.confirmation === '') return '请输入完整信息'
    const refused = config.rule?.(form.password)
    if (refused) return refused
    if (form.password !== form.confirmation) return '两次输入密码不同'
    return null
  }

  async function submit(): Promise<void> {
    if (submitLoading.value) return
    const refused = check()
    if (refused) {
      showToast({ title: refused, icon: 'none', duration: 2000 })
      return
    }
    submitLoading.value = true
    let res: ResponseEnvelope<unknown>
    try {
      res = await config.save({ ...form })
    } catch {
      // the client has shown the failure; what was typed stays for another try
      submitLoading.value = false
      return
    }
    showToast({ title: res.msg, icon: 'success', duration: BACK_DELAY })
    // submitLoading stays set until the page has gone back
    backTimer = setTimeout(() => {
      backTimer = undefined
      // only this page's own back: not after it has gone, nor over a page opened on top of it
      if (page && (page.ctx.unloaded || topPage()?.id !== page.id)) return
      navigateBack(1)
    }, BACK_DELAY)
  }

  return { form, loading, submitLoading, wait: sms.wait, smsLoading: sms.smsLoading, sendSms, submit }
}
