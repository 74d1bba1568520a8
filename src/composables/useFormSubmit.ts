import { ref } from 'vue'
import { showToast } from '@/utils/global'

/**
 * One check of a form: a text is the refusal to show; anything else (true, null, undefined,
 * an empty text) lets the form go on. Written as `() => form.code !== '' || '请输入验证码'`.
 */
export type FormCheck = () => string | boolean | null | undefined

export interface FormSubmitOptions<R> {
  /** run in their order; the first refusal is shown as a toast and nothing is sent */
  checks?: FormCheck[]
  submit: () => Promise<R>
  onSuccess?: (result: R) => void
  /**
   * A refusal of the server has been shown by the request client already; this is for what the
   * form itself does then (the default: nothing, and the form can be sent again).
   */
  onError?: (err: unknown) => void
  /** keeps the form busy after a success, for a page that leaves once its toast has shown */
  holdAfterSuccess?: boolean
}

/** the refusal of the first failing check, or null when every check passes */
export function firstRefusal(checks: FormCheck[]): string | null {
  for (const check of checks) {
    const answer = check()
    if (typeof answer === 'string' && answer !== '') return answer
  }
  return null
}

/**
 * A form's submit: its checks in order, then one request at a time. A tap while the request
 * runs does nothing, so a double tap never sends twice.
 */
export function useFormSubmit<R>(options: FormSubmitOptions<R>) {
  const submitting = ref(false)

  async function run(): Promise<void> {
    if (submitting.value) return
    const refused = firstRefusal(options.checks ?? [])
    if (refused) {
      showToast({ title: refused, icon: 'none', duration: 2000 })
      return
    }
    submitting.value = true
    let result: R
    try {
      result = await options.submit()
    } catch (err) {
      submitting.value = false
      options.onError?.(err)
      return
    }
    if (!options.holdAfterSuccess) submitting.value = false
    options.onSuccess?.(result)
  }

  /** lets a held form be sent again */
  function release(): void {
    submitting.value = false
  }

  return { submitting, run, release }
}
