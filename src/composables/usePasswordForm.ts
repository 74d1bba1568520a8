import { reactive, ref } from 'vue'
import { onLoad, onUnload, navigateBack, usePage, topPage } from '@/platform'
import { changePassword, changeWithdrawPassword, getUserInfo } from '@/assets/api/user'
import type { ResponseEnvelope } from '@/assets/api/request'
import { showToast } from '@/utils/global'
import { useSmsWait } from './useSmsWait'
import { useFormSubmit } from './useFormSubmit'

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
  const sms = useSmsWait({ startOnFailure: true })
  const page = usePage()
  let backTimer: ReturnType<typeof setTimeout> | undefined

  onLoad(() => {
    getUserInfo()
      .then((res) => {
        form.phone = res.data.userInfo.account ?? ''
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

  const { submitting: submitLoading, run: submit } = useFormSubmit({
    checks: [
      () => (form.code !== '' && form.password !== '' && form.confirmation !== '') || '请输入完整信息',
      () => config.rule?.(form.password),
      () => form.password === form.confirmation || '两次输入密码不同',
    ],
    // what was typed stays for another try after a refusal
    submit: () => config.save({ ...form }),
    // the form stays busy until the page has gone back
    holdAfterSuccess: true,
    onSuccess: (res: ResponseEnvelope<unknown>) => {
      showToast({ title: res.msg, icon: 'success', duration: BACK_DELAY })
      backTimer = setTimeout(() => {
        backTimer = undefined
        // only this page's own back: not after it has gone, nor over a page opened on top of it
        if (page && (page.ctx.unloaded || topPage()?.id !== page.id)) return
        navigateBack(1)
      }, BACK_DELAY)
    },
  })

  return { form, loading, submitLoading, wait: sms.wait, smsLoading: sms.smsLoading, sendSms, submit }
}
