/*
 * Exercises useFirstLoad inside a mounted page, with PageState drawing its retry line. mountPage
 * builds the page context, provides it and hands back the load state; the tests then call load()
 * and settle its promise by hand, so that answers can arrive late, out of order or after the page
 * has closed. What is checked is which answers reach apply, how loading, loaded and failed end up,
 * and which text the line shows.
 */
import { describe, expect, test, vi } from 'vitest'
import { defineComponent, h, markRaw, provide, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PageContext } from '@/platform/context'
import { PAGE_KEY } from '@/platform/lifecycle'
import type { PageInstance } from '@/platform'
import { ApiError } from '@/assets/api/request'
import PageState from '@/components/page-state/page-state.vue'
import { useFirstLoad, type FirstLoad, type FirstLoadOptions } from '../useFirstLoad'

/** a promise the test settles by hand */
function deferred<T>() {
  // The executor of a Promise runs synchronously, so both functions are assigned before deferred
  // returns them; the "!" only tells the compiler so.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** a page of the stack drawing one `useFirstLoad`, with its retry line */
function mountPage<T>(options: FirstLoadOptions<T>) {
  const ctx = new PageContext(1, 'pages/test/page', {}, () => true)
  const page = { id: 1, route: 'pages/test/page', query: {}, style: {}, component: markRaw({}), ctx, view: reactive({ scrollTop: 0, refreshing: false, animate: false }) } as PageInstance
  // Body's setup assigns this during mount, which is synchronous, so state() can be called as soon
  // as mountPage returns.
  let state!: FirstLoad
  // A Vue component does not inject what it provides itself, so the page is provided here and
  // useFirstLoad runs one level down, in Body. Body is declared later, but it is read only when
  // the render function runs at mount.
  const Page = defineComponent({
    setup() {
      provide(PAGE_KEY, page)
      return () => h(Body)
    },
  })
  const Body = defineComponent({
    setup() {
      state = useFirstLoad(options)
      return () => h(PageState, { state })
    },
  })
  const w = mount(Page)
  return { w, ctx, state: () => state }
}

const envelope = (ret: number, msg: string) => new ApiError('envelope', { envelope: { ret, msg, data: null } })

describe('a page’s first load', () => {
  test('draws the answer of the latest load only: an earlier answer that comes late is dropped', async () => {
    // Each call of fetch takes the next promise, so the first load waits on answers[0] and the
    // second on answers[1].
    const answers = [deferred<string>(), deferred<string>()]
    let asked = 0
    const drawn: string[] = []
    const { state } = mountPage({ fetch: () => answers[asked++].promise, apply: (v) => drawn.push(v) })
    void state().load()
    void state().load()
    // The newer load is answered first. The older answer then arrives while its load is no longer
    // the latest, and drawing it would put 'first' over 'second'.
    answers[1].resolve('second')
    answers[0].resolve('first')
    await flushPromises()
    expect(drawn).toEqual(['second'])
    expect(state()).toMatchObject({ loading: false, loaded: true, failed: false })
  })

  test.each([
    ['an answer', (d: ReturnType<typeof deferred<string>>) => d.resolve('late')],
    ['a failure', (d: ReturnType<typeof deferred<string>>) => d.reject(envelope(500, 'busy'))],
  ])('after the page was closed, %s that comes late does nothing', async (_what, settle) => {
    const answer = deferred<string>()
    const apply = vi.fn()
    const onError = vi.fn()
    const { ctx, state } = mountPage({ fetch: () => answer.promise, apply, onError })
    void state().load()
    // The page goes while the request is still pending, so the answer or failure settled next
    // finds no page to draw on. Neither callback may run then, not even onError.
    ctx.unload()
    settle(answer)
    await flushPromises()
    expect(apply).not.toHaveBeenCalled()
    expect(onError).not.toHaveBeenCalled()
    // and nothing is asked for a page that has gone
    expect(await state().load()).toBe(false)
  })

  // Each row gives the name of a failure, the text expected on the line and the error thrown. A
  // time-out and a lost connection have their own texts. The server's words are shown trimmed, so
  // ' 系统繁忙 ' becomes '系统繁忙', and an empty message falls back to the general text, as do a
  // malformed answer and a plain TypeError.
  test.each([
    ['a time-out', '网络超时，请稍后重试', new ApiError('network', { message: 'Error', timedOut: true })],
    ['a connection that failed', '网络连接失败，请稍后重试', new ApiError('network', { message: 'Error' })],
    ['a refusal of the server', '系统繁忙', envelope(500, ' 系统繁忙 ')],
    ['a refusal without words', '加载失败，请稍后重试', envelope(500, '')],
    ['a signed-out answer', '请先登录', envelope(402, '请先登录')],
    ['an answer of the wrong shape', '加载失败，请稍后重试', new ApiError('malformed', { body: '<html>' })],
    ['anything else', '加载失败，请稍后重试', new TypeError('x is undefined')],
  ])('a first load that fails with %s says "%s" and "重新加载", which asks again and draws the page', async (_what, text, err) => {
    const retried = deferred<string>()
    // The first call fails with the row's error and the second stays pending until the test
    // resolves it, which leaves time to look at the page between the tap on retry and the answer.
    const fetch = vi.fn<() => Promise<string>>().mockRejectedValueOnce(err).mockReturnValueOnce(retried.promise)
    const drawn: string[] = []
    const onError = vi.fn()
    const { w, state } = mountPage({ fetch, apply: (v) => drawn.push(v), onError })
    await state().load()
    await flushPromises()
    expect(w.find('.qm-page-state__text').text()).toBe(text)
    expect(onError).toHaveBeenCalledWith(err)
    await w.get('.qm-page-state__retry').trigger('click')
    // while it asks, the line gives way to the page's mask
    expect(w.find('.qm-page-state').exists()).toBe(false)
    expect(state().loading).toBe(true)
    retried.resolve('record')
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(drawn).toEqual(['record'])
    expect(w.find('.qm-page-state').exists()).toBe(false)
  })

  test('a failed reload keeps the drawn page; once the page says what it shows is out of date, a failure shows the line', async () => {
    // The first load succeeds and every later one is refused, so the two failures below differ
    // only in whether forget() was called before them.
    const fetch = vi.fn<() => Promise<string>>().mockResolvedValueOnce('record').mockRejectedValue(envelope(500, 'busy'))
    const { w, state } = mountPage({ fetch, apply: () => {} })
    await state().load()
    await state().load()
    await flushPromises()
    expect(state()).toMatchObject({ loaded: true, failed: false })
    expect(w.find('.qm-page-state').exists()).toBe(false)
    // Until here the failed reload left loaded true and failed false, and no line was shown. After
    // forget() the next failure is treated like that of a first load, and its message 'busy' takes
    // the place of the content.
    state().forget()
    await state().load()
    await flushPromises()
    expect(w.find('.qm-page-state__text').text()).toBe('busy')
  })

  test('an answer the page cannot draw is a failed load, not a page half drawn', async () => {
    // Keeps an error logged during the failing load out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { w, state } = mountPage({
      fetch: async () => null,
      // The "!" is gone at run time, so reading name of the null answer throws inside apply.
      // load() must turn that into false and a failed state instead of rejecting.
      apply: (v: { name: string } | null) => void v!.name,
    })
    expect(await state().load()).toBe(false)
    await flushPromises()
    expect(state()).toMatchObject({ loaded: false, failed: true })
    expect(w.find('.qm-page-state__text').text()).toBe('加载失败，请稍后重试')
  })
})
