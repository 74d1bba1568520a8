import { reactive, ref } from 'vue'
import { buildUrl, navigateTo, openPage, platform, useOnTop, useWriteHold } from '@/platform'
import { appUnionIdToUserInfo, login } from '@/assets/api/user'
import { systemSwitch } from '@/assets/api/home'
import { clearSignInDeclined } from '@/assets/api/request'
import type { LoginUrl } from '@/store'
import { showToast } from '@/utils/global'
import { useSmsWait } from './useSmsWait'
import { useFormSubmit } from './useFormSubmit'

/** the user-centre tab of the home shell: where a WeChat sign-in lands, and the fallback return */
export const USER_CENTRE_LINK = buildUrl('pages/index/home', { active: 4 })

export const REGISTER_ROUTE = 'pages/reg/register'

/** 1 phone and SMS code, 2 phone and password */
export type LoginMode = 1 | 2

/**
 * The page to open after a sign-in by phone: the recorded route with its query, keys in their
 * recorded order. Values are encoded so that one holding "&", "=" or "#" comes back unchanged
 * when the link is opened. With no recorded route the recorded query means nothing.
 */
export function returnLink(loginUrl: LoginUrl | null | undefined): string {
  if (!loginUrl?.url) return USER_CENTRE_LINK
  return buildUrl(loginUrl.url, loginUrl.query ?? {})
}

/**
 * The review switch hides WeChat sign-in only on iOS and only for the number 1; the text "1"
 * does not count.
 */
export function wechatShown(osName: string, hideSwitch: unknown): boolean {
  return !(osName === 'iOS' && hideSwitch === 1)
}

export interface LoginFormOptions {
  /** a sign-in by phone went through; its toast is already showing */
  onPhoneSignIn: () => void
}

/**
 * The sign-in form shared by the sign-in page and the login popup: the two modes, the SMS wait,
 * the sign-in by phone, the WeChat sign-in and the review switch. Call it in setup: the SMS tick
 * and the switch question start when the screen (or the popup) is created.
 */
export function useLoginForm(options: LoginFormOptions) {
  const form = reactive({ type: 1 as LoginMode, phone: '', passwd: '', code: '' })
  const { wait, smsLoading, send } = useSmsWait()
  const loading = ref(false)
  const onTop = useOnTop()
  const during = useWriteHold()
  const showSwitch = ref(false)
  /** the server has signed the user in (by phone or by WeChat) */
  const signedIn = ref(false)

  // hidden until the answer came, and for good if the question fails
  systemSwitch()
    .then((res) => {
      showSwitch.value = wechatShown(platform.device.systemInfo().osName, res.data?.HideSwitch)
    })
    // hidden for good when the question fails (see above)
    .catch(() => {})

  function sendSms(): void {
    // the server checks the number; the page sends what was typed
    void send(form.phone)
  }

  function changeType(): void {
    form.type = form.type === 1 ? 2 : 1
    form.passwd = ''
    form.code = ''
  }

  function markSignedIn(): void {
    signedIn.value = true
    clearSignInDeclined()
  }

  // the page checks nothing itself: the server judges what was typed. A second tap while the
  // first is in flight, or after it signed in and before the form has moved on, would sign in
  // twice, or be refused for the code the first one emptied
  const {
    submitting: submitLoading,
    run: submit,
    release,
  } = useFormSubmit({
    submit: () => login({ phone: form.phone, passwd: form.passwd, type: form.type, code: form.code }),
    lockAfterSuccess: true,
    // a refusal keeps what was typed
    onSuccess: (res) => {
      // what was typed to prove the account must not outlive the sign-in
      form.passwd = ''
      form.code = ''
      markSignedIn()
      showToast({ title: res.msg, icon: 'success', duration: 2000 })
      options.onPhoneSignIn()
    },
  })

  async function wxLogin(): Promise<void> {
    if (loading.value) return
    loading.value = true
    let auth
    try {
      auth = await platform.wechat.login()
    } catch {
      // cancelled or refused: no message
      loading.value = false
      return
    }
    try {
      const res = await during(() => appUnionIdToUserInfo(auth.unionid, auth.access_token, auth.openid))
      if (res.data?.login === 0) {
        // no phone bound to this WeChat account yet: bind one
        if (onTop()) openPage(REGISTER_ROUTE, { unionid: res.data.unionId })
      } else {
        markSignedIn()
        if (onTop()) navigateTo(USER_CENTRE_LINK)
      }
    } catch {
      /* the request client has told the user */
    } finally {
      loading.value = false
    }
  }

  function toRegister(): void {
    openPage(REGISTER_ROUTE)
  }

  return {
    form,
    wait,
    smsLoading,
    submitLoading,
    loading,
    showSwitch,
    signedIn,
    sendSms,
    changeType,
    submit,
    /** the form has moved on after a sign-in: it may be sent again */
    release,
    wxLogin,
    toRegister,
  }
}

export type LoginFormState = ReturnType<typeof useLoginForm>
