import { computed, onBeforeUnmount, reactive, ref, shallowRef } from 'vue'
import { onUnload } from '@/platform'
import { ApiError, noAnswerText } from '@/assets/api/request'

export interface FirstLoadOptions<T> {
  /** asks the server; any rejection (an envelope refused, no answer, an answer of the wrong shape) is a failed load */
  fetch: () => Promise<T>
  /** draws the answer; runs only for the latest load, and never once the page has gone */
  apply: (value: T) => void
  /**
   * What the page itself does on a failure besides the retry line (a page that leaves or moves
   * on); runs only for the latest load, and never once the page has gone. The request client
   * has shown its toast, or opened the sign-in page, already.
   */
  onError?: (err: unknown) => void
}

/** what `page-state` reads: whether the page is left without its content, why, and how to ask again */
export interface LoadState {
  readonly failed: boolean
  readonly message: string
  load(): unknown
}

/** The state of a page's load, as the page and `page-state` read it. */
export interface FirstLoad extends LoadState {
  /** a load runs */
  readonly loading: boolean
  /** an answer has been drawn */
  readonly loaded: boolean
  /** nothing is drawn and the last load failed: the page shows the retry line */
  readonly failed: boolean
  /** what failed, in the retry line's words */
  readonly message: string
  /** asks (again); an answer still on its way from an earlier load is dropped. True once the answer was drawn */
  load(): Promise<boolean>
  /** what is drawn is known to be out of date: a failure of the next load shows the retry line */
  forget(): void
}

export const LOAD_FAILED_TEXT = '加载失败，请稍后重试'

/** the retry line's words: no answer, the server's own refusal, or a plain "failed" */
export function failureText(err: unknown): string {
  if (err instanceof ApiError) {
    if (err.kind === 'network') return noAnswerText(err.timedOut)
    if (err.kind === 'envelope' && typeof err.msg === 'string' && err.msg.trim() !== '') return err.msg.trim()
  }
  return LOAD_FAILED_TEXT
}

/**
 * A page's own load: the answer that draws the page. The latest load wins (an earlier answer
 * arriving late is dropped), nothing is applied once the page has gone, and a failure before
 * anything was drawn leaves the page showing what failed with "重新加载" (`page-state`) instead
 * of a blank body. A failed reload of a drawn page keeps what it shows.
 */
export function useFirstLoad<T>(options: FirstLoadOptions<T>): FirstLoad {
  const loading = ref(false)
  const loaded = ref(false)
  const error = shallowRef<unknown>(null)
  let generation = 0
  let gone = false

  const leave = () => {
    gone = true
    generation++
  }
  onUnload(leave)
  // a tab body or control dropped from its page, and a bare mount in a test
  onBeforeUnmount(leave)

  async function load(): Promise<boolean> {
    if (gone) return false
    const mine = ++generation
    loading.value = true
    let value: T
    try {
      value = await options.fetch()
    } catch (err) {
      if (mine !== generation) return false
      fail(err)
      options.onError?.(err)
      return false
    }
    if (mine !== generation) return false
    try {
      options.apply(value)
    } catch (err) {
      // an answer the page could not draw: a failed load, not a page half drawn with no way on
      console.error('first load: the answer could not be drawn:', err)
      fail(err)
      return false
    }
    error.value = null
    loaded.value = true
    loading.value = false
    return true
  }

  function fail(err: unknown): void {
    error.value = err
    loading.value = false
  }

  function forget(): void {
    loaded.value = false
  }

  return reactive({
    loading: computed(() => loading.value),
    loaded: computed(() => loaded.value),
    failed: computed(() => !loading.value && !loaded.value && error.value !== null),
    message: computed(() => (error.value === null ? '' : failureText(error.value))),
    load,
    forget,
  })
}
