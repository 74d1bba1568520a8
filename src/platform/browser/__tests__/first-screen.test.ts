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
  delete (window as unknown as Record<string, unknown>)[EARLY_TAPS_KEY]
})

/** the HTML's first script of a build that drew the first screen, then its drawing */
function drawnPage(): { strip: HTMLButtonElement[]; mask: HTMLElement } {
  new Function(startScript('qm_privacy', [], null, { tapsKey: EARLY_TAPS_KEY, fontFamily: null, textFonts: [] }))()
  document.body.innerHTML = '<div id="app"><nav><button>旅记</button><button>文旅</button><button><span class="label">我的</span></button></nav><div class="mask"></div></div>'
  return { strip: [...document.querySelectorAll('button')], mask: document.querySelector('.mask')! }
}

describe('a tap on the drawn first screen before the code has come', () => {
  test('is carried out on the same element once the page has taken the drawing over, the last one only', () => {
    const { strip } = drawnPage()
    strip[1].click()
    strip[2].querySelector('span')!.click()
    // the app takes the drawing over: its handlers are now on the elements
    const handled: number[] = []
    strip.forEach((b, i) => b.addEventListener('click', () => handled.push(i)))
    takeEarlyTap()
    expect(handled).toEqual([2])
  })

  test('is not carried out twice, and taps after the take-over are the page\'s own', () => {
    const { strip } = drawnPage()
    strip[1].click()
    const handled: number[] = []
    strip.forEach((b, i) => b.addEventListener('click', () => handled.push(i)))
    takeEarlyTap()
    strip[0].click()
    takeEarlyTap()
    expect(handled).toEqual([1, 0])
  })

  test.each([
    ['on nothing that answers a tap', (p: ReturnType<typeof drawnPage>) => p.mask.click()],
    ['on an element gone meanwhile', (p: ReturnType<typeof drawnPage>) => (p.strip[1].click(), p.strip[1].remove())],
  ])('does nothing when it was %s', (_what, tap) => {
    const page = drawnPage()
    tap(page)
    const handled = vi.fn()
    document.addEventListener('click', handled)
    takeEarlyTap()
    document.removeEventListener('click', handled)
    expect(handled).not.toHaveBeenCalled()
  })

  test('a start whose HTML drew nothing has nothing to carry out', () => {
    expect(() => takeEarlyTap()).not.toThrow()
  })
})
