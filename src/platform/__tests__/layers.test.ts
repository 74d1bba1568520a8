/*
 * Mounts `PageHost` over an in-memory history and checks which open overlay a back press goes to,
 * and when it leaves the page instead. Overlays register an is-open check and a close function
 * through `useBackLayer`; the tests open them by name through `opened` and read the order of
 * closing from `closed`. A back comes either from `history.userBack()`, which uses up a browser
 * entry that may have to be put back, or from `hardwareBack`, called directly.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '../PageHost.vue'
import { actionSheet, getCurrentPages, hardwareBack, modal, navigateTo, onLoad, setRegistry, startStack, useBackLayer } from '..'
import { memoryHistory } from '../history'
import { resetStack } from '../stack'

let closed: string[] = []
const opened: Record<string, ReturnType<typeof ref<boolean>>> = {}

/** an overlay whose close control logs and hides it, as a host listening to `input` would */
const Overlay = defineComponent({
  props: { name: { type: String, required: true } },
  setup(props) {
    const open = ref(false)
    // Set again at each setup, so a name always leads to the overlay mounted last under it, and
    // refs from an earlier test are replaced.
    opened[props.name] = open
    useBackLayer(
      () => open.value,
      () => {
        closed.push(props.name)
        open.value = false
        // a popup whose only way out moves on (the cashier's "完成")
        if (props.name === 'paid') navigateTo('/pages/c/c')
      },
    )
    return () => h('div', { class: ['overlay', { 'is-open': open.value }] }, props.name)
  },
})

/**
 * Read inside the page's render function, so setting it to false renders the page again without
 * the `gone` overlay and unmounts that one.
 */
const present = ref(true)

function pageWith(...names: string[]) {
  return defineComponent({
    setup() {
      onLoad(() => {})
      // The key ties each overlay to its name, so dropping one from the list leaves the others and
      // their open state alone.
      return () => h('div', names.map((n) => (n !== 'gone' || present.value ? h(Overlay, { name: n, key: n }) : null)))
    },
  })
}

const routes = () => getCurrentPages().map((p) => p.route)

async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

let history: ReturnType<typeof memoryHistory>
let host: VueWrapper

beforeEach(async () => {
  closed = []
  // Shared by the whole file, so a test that removes the overlay must not leave it missing for the
  // next.
  present.value = true
  resetStack()
  setRegistry({
    entry: 'pages/a/a',
    globalStyle: { navigationStyle: 'custom' },
    pages: [
      { route: 'pages/a/a', style: {}, load: async () => pageWith() },
      { route: 'pages/b/b', style: {}, load: async () => pageWith('sheet', 'popup', 'gone', 'paid') },
      { route: 'pages/c/c', style: {}, load: async () => pageWith('keypad') },
    ],
  })
  history = memoryHistory()
  startStack(history)
  host = mount(PageHost, { attachTo: document.body })
  await settle()
  navigateTo('/pages/b/b')
  await settle()
})

afterEach(() => host.unmount())

describe('the hardware back over overlays', () => {
  test('closes the open overlays newest first through their own close, and only then leaves the page', async () => {
    opened.popup.value = true
    // The sheet is mounted before the popup but opened after it, so closing it first shows that
    // the order of opening counts, not the order on the page.
    opened.sheet.value = true
    history.userBack()
    await settle()
    expect(closed).toEqual(['sheet'])
    hardwareBack(false)
    await settle()
    expect(closed).toEqual(['sheet', 'popup'])
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b'])
    // the browser's entry that the first back used is put back: the page is still one back away
    expect(history.depth).toBe(2)
    history.userBack()
    await settle()
    expect(routes()).toEqual(['pages/a/a'])
    // Leaving the page ran no further close.
    expect(closed).toHaveLength(2)
  })

  test('an overlay reopened comes first again', async () => {
    opened.sheet.value = true
    opened.popup.value = true
    // Closed and reopened with no tick in between. A watcher that waited for the next flush would
    // see a single change and miss that the sheet is now newer than the popup.
    opened.sheet.value = false
    opened.sheet.value = true
    hardwareBack(false)
    expect(closed).toEqual(['sheet'])
  })

  test('an overlay left open on a page beneath stays open while the page above is left', async () => {
    opened.popup.value = true
    navigateTo('/pages/c/c')
    await settle()
    // The page on top has an overlay of its own, but it is closed, so the back leaves the page and
    // passes over the popup still open beneath.
    hardwareBack(false)
    await settle()
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b'])
    expect(closed).toEqual([])
    hardwareBack(false)
    await settle()
    expect(closed).toEqual(['popup'])
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b'])
  })

  test('a dialog or an action sheet asked over an overlay is answered first', async () => {
    opened.popup.value = true
    const dialog = modal({ title: '确认' })
    const sheet = actionSheet({ itemList: ['a'] })
    // The action sheet was asked last, so it takes the first back and rejects; the dialog takes
    // the second and resolves as cancelled. The popup, though opened before both, is reached only
    // by the third.
    hardwareBack(false)
    await expect(sheet).rejects.toThrow()
    hardwareBack(false)
    await expect(dialog).resolves.toEqual({ confirm: false, cancel: true })
    expect(closed).toEqual([])
    hardwareBack(false)
    expect(closed).toEqual(['popup'])
  })

  test('a close that opens a page leaves the history in step: each later back leaves one page', async () => {
    opened.paid.value = true
    history.userBack()
    await settle()
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b', 'pages/c/c'])
    // The close both used up a browser entry and opened a page. The history has to end in exactly
    // 2 and 3, with no entry doubled or lost, or a later back would leave no page or two at once.
    expect(history.entries.slice(history.depth - 1)).toEqual([2, 3])
    history.userBack()
    await settle()
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b'])
    history.userBack()
    await settle()
    expect(routes()).toEqual(['pages/a/a'])
  })

  test('an overlay that goes away while open leaves the back stack with it', async () => {
    opened.gone.value = true
    // The overlay's own ref is still true when it is unmounted, so the back can only get past it
    // if unmounting takes it off the back stack.
    present.value = false
    await settle()
    hardwareBack(false)
    await settle()
    expect(closed).toEqual([])
    expect(routes()).toEqual(['pages/a/a'])
  })
})
