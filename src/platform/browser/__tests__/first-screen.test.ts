/*
 * Checks that what a user does on the prerendered first screen, before the app's code is there, is
 * carried out afterwards. The build's start script runs first and records taps and typed text
 * under `EARLY_TAPS_KEY`; the tests then act on bare markup, attach handlers as the app would, and
 * call `takeEarlyTap` to replay the record. That order matters, since a handler attached earlier
 * would see the original event as well as the replay.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { EARLY_TAPS_KEY, takeEarlyTap } from '../first-screen'

// the build step is Node code outside the app's type program; it is loaded, not imported
const BUILD_MODULE = '../../../../build/first-screen.ts'
let startScript: (consentKey: string, consent: [], early: null, drawn: { tapsKey: string; fontFamily: string | null; textFonts: [number, number][] }) => string

beforeAll(async () => {
  ;({ startScript } = (await import(/* @vite-ignore */ BUILD_MODULE)) as { startScript: typeof startScript })
})

afterEach(() => {
  document.body.innerHTML = ''
  // The record hangs on `window`, so it is removed to keep one test's taps out of the next.
  delete (window as unknown as Record<string, unknown>)[EARLY_TAPS_KEY]
})

/** the HTML's first script of a build that drew the first screen, then its drawing */
function drawnPage(): { strip: HTMLButtonElement[]; mask: HTMLElement } {
  // `startScript` returns source text. Running it before the body is filled mirrors a page whose
  // first script comes ahead of its drawing.
  new Function(startScript('qm_privacy', [], null, { tapsKey: EARLY_TAPS_KEY, fontFamily: null, textFonts: [] }))()
  document.body.innerHTML = '<div id="app"><nav><button>旅记</button><button>文旅</button><button><span class="label">我的</span></button></nav><div class="mask"></div></div>'
  return { strip: [...document.querySelectorAll('button')], mask: document.querySelector('.mask')! }
}

describe('a tap on the drawn first screen before the code has come', () => {
  test('is carried out on the same element once the page has taken the drawing over, the last one only', async () => {
    const { strip } = drawnPage()
    strip[1].click()
    // The tap hits the label inside the button, yet the button's own handler must run. Being the
    // later of two taps, it replaces the one on `strip[1]`, which gives `[2]`.
    strip[2].querySelector('span')!.click()
    // the app takes the drawing over: its handlers are now on the elements
    const handled: number[] = []
    strip.forEach((b, i) => b.addEventListener('click', () => handled.push(i)))
    await takeEarlyTap()
    expect(handled).toEqual([2])
  })

  test('is not carried out twice, and taps after the take-over are the page\'s own', async () => {
    const { strip } = drawnPage()
    strip[1].click()
    const handled: number[] = []
    strip.forEach((b, i) => b.addEventListener('click', () => handled.push(i)))
    await takeEarlyTap()
    strip[0].click()
    await takeEarlyTap()
    // The 1 is the replay and the 0 is the direct click. Had that click been recorded too, the
    // second `takeEarlyTap` would have added another 0.
    expect(handled).toEqual([1, 0])
  })

  test.each([
    ['on nothing that answers a tap', (p: ReturnType<typeof drawnPage>) => p.mask.click()],
    ['on an element gone meanwhile', (p: ReturnType<typeof drawnPage>) => (p.strip[1].click(), p.strip[1].remove())],
  ])('does nothing when it was %s', async (_what, tap) => {
    const page = drawnPage()
    tap(page)
    const handled = vi.fn()
    // Listens on the document, where a replayed click would bubble to from any element still in
    // the page.
    document.addEventListener('click', handled)
    await takeEarlyTap()
    document.removeEventListener('click', handled)
    expect(handled).not.toHaveBeenCalled()
  })

  test('a start whose HTML drew nothing has nothing to carry out', () => {
    expect(() => takeEarlyTap()).not.toThrow()
  })
})

describe('the drawn search box before the code has come', () => {
  /** the drawing of a search row: a field and its "搜索" in a form, with no handler of the app's yet */
  function drawnSearch() {
    new Function(startScript('qm_privacy', [], null, { tapsKey: EARLY_TAPS_KEY, fontFamily: null, textFonts: [] }))()
    document.body.innerHTML = '<div id="app"><nav><button>旅记</button></nav><form action=""><input type="search"><button type="submit">搜索</button></form></div>'
    const form = document.querySelector('form')!
    const input = form.querySelector('input')!
    // Setting `value` from code fires no event, so a bubbling `input` is sent as real typing
    // would.
    const type = (text: string) => {
      input.value = text
      input.dispatchEvent(new Event('input', { bubbles: true }))
    }
    /** the app takes the drawing over: the field is set to its own empty value and the form gets its handler */
    const takeOver = () => {
      // `keyword` changes only through the `input` handler. A replayed submit therefore finds the
      // text only if the field was refilled and its event sent first.
      const app = { keyword: '', searches: [] as string[] }
      input.value = ''
      input.addEventListener('input', () => (app.keyword = input.value))
      form.addEventListener('submit', (e) => {
        e.preventDefault()
        app.searches.push(app.keyword)
      })
      return app
    }
    return { form, input, type, takeOver, strip: document.querySelector('nav button') as HTMLButtonElement }
  }

  // Must be cancelable, otherwise `preventDefault` has no effect and `defaultPrevented` would stay
  // false.
  const send = (form: HTMLFormElement) => form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))

  test.each([
    ['Enter', (d: ReturnType<typeof drawnSearch>) => send(d.form)],
    ['"搜索"', (d: ReturnType<typeof drawnSearch>) => d.form.querySelector('button')!.click()],
  ])('%s loads no document; the search runs with what was typed once the app has taken over', async (_key, press) => {
    const d = drawnSearch()
    d.type('露营')
    // Returns whether the submit was already prevented on reaching the document. The app has no
    // handler yet, so only the start script can have stopped the page load.
    const sent = vi.fn((e: Event) => e.defaultPrevented)
    document.addEventListener('submit', sent)
    press(d)
    document.removeEventListener('submit', sent)
    expect(sent.mock.results.map((r) => r.value)).toEqual([true])
    const app = d.takeOver()
    await takeEarlyTap()
    expect(app).toEqual({ keyword: '露营', searches: ['露营'] })
    expect(d.input.value).toBe('露营')
  })

  test('a text typed and left is kept in the app\'s field, and a later tap elsewhere is the one carried out', async () => {
    const d = drawnSearch()
    d.type('露')
    send(d.form)
    d.type('露营地')
    d.strip.click()
    const app = d.takeOver()
    const tapped = vi.fn()
    d.strip.addEventListener('click', tapped)
    await takeEarlyTap()
    // The submit was sent with the shorter text, then the tap took its place, so no search runs.
    // The typed text is kept apart from the last action and still reaches the field.
    expect(app).toEqual({ keyword: '露营地', searches: [] })
    expect(tapped).toHaveBeenCalledTimes(1)
  })
})
