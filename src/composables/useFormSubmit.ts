import { ref } from 'vue'
import { useWriteHold } from '@/platform'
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
  /**
   * After a success further taps do nothing until `release()`, while `submitting` is cleared as
   * after any answer: for a form whose page moves on a while after its success (its fields may
   * already be emptied, so a second send could only be refused)
   */
  lockAfterSuccess?: boolean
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
 * runs does nothing, so a double tap never sends twice. While the request runs the page is held
 * (`useWriteHold`): the device back waits for the answer and the page's loading mask covers it
 * whole. Call it in a component's setup.
 */
export function useFormSubmit<R>(options: FormSubmitOptions<R>) {
  const submitting = ref(false)
  let locked = false
  const during = useWriteHold()

  async function run(): Promise<void> {
    if (submitting.value || locked) return
    const refused = firstRefusal(options.checks ?? [])
    if (refused) {
      showToast({ title: refused, icon: 'none', duration: 2000 })
      return
    }
    submitting.value = true
    let result: R
    try {
      result = await during(options.submit)
    } catch (err) {
      submitting.value = false
      options.onError?.(err)
      return
    }
    if (!options.holdAfterSuccess) submitting.value = false
    if (options.lockAfterSuccess) locked = true
    options.onSuccess?.(result)
  }

  /** lets a held or locked form be sent again */
  function release(): void {
    submitting.value = false
    locked = false
  }

  return { submitting, run, release }
}
