/*
 * Mounts `PageHost` over an in-memory history and checks that a page cannot be left, nor its popup
 * closed, by a back while a write it started is unanswered, and that a late answer can tell
 * whether its page is still on top. The write page hands its controls to the tests through the
 * module variable `writePage`, set during setup. Each test starts with that page lying on the
 * plain entry page. Answers are promises the tests settle themselves, so they choose the moment a
 * hold ends.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '../PageHost.vue'
import { getCurrentPages, hardwareBack, isHeld, navigateBack, navigateTo, onLoad, setRegistry, startStack, useBackLayer, useOnTop, useWriteHold } from '..'
import { memoryHistory } from '../history'
import { resetStack } from '../stack'

/** what the write page's component hands the test: its write, its popup and its on-top check */
let writePage: { send: (answer: Promise<string>) => Promise<string>; popup: ReturnType<typeof ref<boolean>>; onTop: () => boolean }
let closed = 0

const WritePage = defineComponent({
  setup() {
    onLoad(() => {})
    const during = useWriteHold()
    const popup = ref(false)
    // Registers the popup with the back handling: the first function tells whether it is open, the
    // second closes it. Counting the closes shows a back that got through even if the page itself
    // stayed.
    useBackLayer(
      () => popup.value,
      () => {
        closed++
        popup.value = false
      },
    )
    // `during` takes a function that starts the write and gives back its result, so `send` settles
    // just as the answer does, failures included.
    writePage = { send: (answer) => during(() => answer), popup, onTop: useOnTop() }
    return () => h('div', 'write')
  },
})

const Plain = defineComponent({
  setup() {
    onLoad(() => {})
    return () => h('div', 'plain')
  },
})

const routes = () => getCurrentPages().map((p) => p.route)

async function settle() {
  // Loading a page is asynchronous and rendering it takes a Vue tick, which may start further
  // promises, hence the second flush.
  await flushPromises()
  await nextTick()
  await flushPromises()
}

/** an answer the test gives when it likes */
function held<T>() {
  let give!: (v: T) => void
  let fail!: (e: unknown) => void
  const answer = new Promise<T>((resolve, reject) => ((give = resolve), (fail = reject)))
  return { answer, give, fail }
}

let history: ReturnType<typeof memoryHistory>
let host: VueWrapper

beforeEach(async () => {
  closed = 0
  // The page stack lives at module level and outlasts a test, so it is emptied before the new
  // registry and history are put in place.
  resetStack()
  setRegistry({
    entry: 'pages/a/a',
    globalStyle: { navigationStyle: 'custom' },
    pages: [
      { route: 'pages/a/a', style: {}, load: async () => Plain },
      { route: 'pages/w/w', style: {}, load: async () => WritePage },
      { route: 'pages/c/c', style: {}, load: async () => Plain },
    ],
  })
  history = memoryHistory()
  startStack(history)
  host = mount(PageHost, { attachTo: document.body })
  // The entry page has to be loaded before the write page is opened over it.
  await settle()
  navigateTo('/pages/w/w')
  await settle()
})

afterEach(() => host.unmount())

describe('a page whose write is in flight', () => {
  test.each([
    ['the browser back', () => history.userBack()],
    ['Escape', () => hardwareBack(false)],
    ['the back arrow', () => navigateBack()],
  ])('stays with its open popup under %s until the answer, and leaves on the next back after it', async (_name, back) => {
    writePage.popup.value = true
    const { answer, give } = held<string>()
    const sent = writePage.send(answer)
    // A copy, so the comparison still shows the state before the back even if the history changes
    // its array in place.
    const entries = [...history.entries]
    back()
    await settle()
    expect(routes()).toEqual(['pages/a/a', 'pages/w/w'])
    expect(closed).toBe(0)
    // The browser back has already moved the history by the time the app hears of it, so the
    // entries have to be restored to what they were.
    expect(history.entries).toEqual(entries)
    give('ok')
    await expect(sent).resolves.toBe('ok')
    // The held-off back is not replayed once the answer is in: the next one closes the popup, and
    // only the one after that leaves the page.
    hardwareBack(false)
    expect(closed).toBe(1)
    hardwareBack(false)
    await settle()
    expect(routes()).toEqual(['pages/a/a'])
  })

  test('is let go by a failed write too, and by the second of two writes only once both are answered', async () => {
    const page = getCurrentPages()[1]
    const first = held<string>()
    const second = held<string>()
    const one = writePage.send(first.answer)
    const two = writePage.send(second.answer)
    first.fail(new Error('Error'))
    await expect(one).rejects.toThrow('Error')
    // Two writes are open, so the failure of the first takes the count from two to one and the
    // page stays held; the second answer takes it to zero.
    expect(isHeld(page)).toBe(true)
    second.give('ok')
    await two
    expect(isHeld(page)).toBe(false)
  })

  test('is let go when the answer comes, before the code that reads it runs', async () => {
    const page = getCurrentPages()[1]
    const { answer, give } = held<string>()
    // The callback is chained to the promise `during` returned, so it runs as a caller's own code
    // would. Were the hold lifted later than this, a caller that navigates on success would be
    // stopped by its own write.
    const seen = writePage.send(answer).then(() => isHeld(page))
    give('ok')
    await expect(seen).resolves.toBe(false)
  })

  test('a late answer finds its page on top only while it is: not under a page opened over it, not once it has gone', async () => {
    // Taken out once and called throughout, even after its component is gone, as the code behind a
    // slow write would do.
    const { onTop } = writePage
    expect(onTop()).toBe(true)
    navigateTo('/pages/c/c')
    await settle()
    expect(onTop()).toBe(false)
    navigateBack()
    await settle()
    expect(onTop()).toBe(true)
    navigateBack()
    await settle()
    expect(onTop()).toBe(false)
  })

  test('holds only its own page: a page opened over it leaves as usual; its component going away lets go', async () => {
    const page = getCurrentPages()[1]
    // This answer never comes, so only the unmounting below can end the hold.
    void writePage.send(new Promise(() => {}))
    navigateTo('/pages/c/c')
    await settle()
    // the held page is beneath: the page on top leaves as usual
    hardwareBack(false)
    await settle()
    expect(routes()).toEqual(['pages/a/a', 'pages/w/w'])
    expect(isHeld(page)).toBe(true)
    host.unmount()
    expect(isHeld(page)).toBe(false)
    // The `afterEach` unmounts `host`, so a new one takes the place of the one this test has
    // already removed.
    host = mount(PageHost, { attachTo: document.body })
  })
})
