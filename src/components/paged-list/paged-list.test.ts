/*
 * Puts the PagedList component and the usePagedList state behind it through loading, failing,
 * retrying, ending and redrawing. Each test calls restart, settles the recorded requests in the
 * order it wants and lets promises run out before it reads the pages asked for and the rows drawn.
 * The footer's place is faked, as it decides whether a short list goes on by itself. No clock is
 * faked: flushPromises is the only wait between an answer and its check.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PagedList from './paged-list.vue'
import { usePagedList } from '@/composables/usePagedList'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'

interface Row {
  id: number
  name: string
}

/** a fetch whose answers the test hands out one by one */
function controlledFetch() {
  // Requests in the order they were sent; each stays open until the test calls its resolve or
  // reject, so a test can act while a page is still loading.
  const calls: { page: number; resolve: (rows: Row[]) => void; reject: () => void }[] = []
  const fetch = (page: number) =>
    new Promise<{ data: unknown }>((resolve, reject) => {
      // A row array given to resolve arrives as { data: { data: rows } }, the shape the list
      // unwraps.
      calls.push({ page, resolve: (rows) => resolve({ data: { data: rows } }), reject: () => reject(new Error('busy')) })
    })
  return { calls, fetch }
}

const row = (id: number): Row => ({ id, name: `行${id}` })

/**
 * Returns with nothing asked for yet; restart() sends page 1. With prefetchSecond left out, page 2
 * follows as soon as page 1 has come.
 */
function mountList(opts: { prefetchSecond?: boolean; memo?: boolean } = {}) {
  const { calls, fetch } = controlledFetch()
  const paged = usePagedList<Row>({ fetch, prefetchSecond: opts.prefetchSecond })
  const Host = defineComponent({
    setup: () => () =>
      h(PagedList<Row>, { list: paged, keyField: 'id', memo: opts.memo }, {
        // each row keeps a bit of state of its own, as an input or an open panel would
        // with content of its own, as a cell has its title and label: drawn again whenever its vnode is made again
        item: ({ item }: { item: Row }) => h(RowView, { row: item }, { default: () => [] }),
      }),
  })
  const w = mount(Host, { attachTo: document.body })
  return { w, calls, paged }
}

/**
 * Shared by all rows of all tests and not reset between them, so it means something only after a
 * test has set it to 0.
 */
let rowsDrawn = 0

const RowView = defineComponent({
  props: { row: { type: Object as () => Row, required: true } },
  setup(props) {
    // State that is not part of the row's data: it stays with a row only if Vue reuses that row's
    // own instance.
    const ticked = ref(false)
    return () => (rowsDrawn++, h('div', { class: ['row', { ticked: ticked.value }], onClick: () => (ticked.value = true) }, props.row.name))
  },
})

/** lays the footer out at `top` px from the window's top (happy-dom does no layout) */
function footerAt(top: number | null) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Only elements that hold the footer get a place and a size. For the others, and for all when
    // top is null, the box is empty, which the list takes as not being on screen.
    const laidOut = top !== null && this.querySelector('.qm-list-loading') !== null
    return { top: laidOut ? top : 0, left: 0, width: laidOut ? 375 : 0, height: laidOut ? 50 : 0, bottom: 0, right: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
}

afterEach(() => {
  // Both lines undo what outlives a test: the layout mock on the shared prototype, and the lists
  // still attached to the document.
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('paged list', () => {
  test('page 1 fails: "出错了" is shown, and one tap on it asks for page 1 once more', async () => {
    setPlatform(createFakePlatform())
    footerAt(null)
    const { w, calls, paged } = mountList()
    paged.restart()
    calls[0].reject()
    await flushPromises()
    const retry = w.find('.qm-list-loading__retry')
    expect(retry.text()).toBe('出错了')
    await retry.trigger('click')
    // a second tap while the page is asked for again starts nothing
    await w.find('.qm-list-loading').trigger('click')
    // Still two requests after two taps: the first tap opened the retry, and the second found it
    // running.
    expect(calls.map((c) => c.page)).toEqual([1, 1])
    expect(w.find('.qm-list-loading__retry').exists()).toBe(false)
    calls[1].resolve([row(1)])
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['行1'])
  })

  test.each([
    ['inside the window', 400, [1, 2]],
    ['below the window', 900, [1]],
    ['not laid out', null, [1]],
  ] as const)('with one page on a one-page-at-a-time list and the footer %s, the next page is asked for by itself: %j', async (_where, top, pages) => {
    setPlatform(createFakePlatform())
    footerAt(top)
    // Prefetching is off, so a request for page 2 can only come from the footer being seen in the
    // window.
    const { calls, paged } = mountList({ prefetchSecond: false })
    paged.restart()
    calls[0].resolve([row(1), row(2)])
    await flushPromises()
    // At 400 px the footer is in view and page 2 follows; at 900 px it lies below the window's
    // edge, and with no layout there is nothing to judge by, so page 1 stays the only one.
    expect(calls.map((c) => c.page)).toEqual(pages)
  })

  test('a short list stops asking once the server has no more rows, and after a failure waits for a tap', async () => {
    setPlatform(createFakePlatform())
    footerAt(300)
    const { w, calls, paged } = mountList()
    paged.restart()
    calls[0].resolve([row(1)])
    await flushPromises()
    // calls[1] is the prefetched page 2, which was sent when page 1 arrived.
    calls[1].reject()
    await flushPromises()
    // No third request, although the footer lies in view at 300 px: a failure halts the list until
    // the user taps.
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    await w.find('.qm-list-loading__retry').trigger('click')
    calls[2].resolve([])
    await flushPromises()
    // The failed page is asked for again under its own number, so no rows are skipped; its empty
    // answer brings the closing text below.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
    expect(w.find('.qm-list-loading').text()).toBe('没有更多')
  })

  test('with rows that change only by replacement, a page that comes draws its own rows and none of those before it', async () => {
    setPlatform(createFakePlatform())
    footerAt(null)
    const { calls, paged } = mountList({ memo: true })
    paged.restart()
    calls[0].resolve([row(1), row(2), row(3)])
    await flushPromises()
    // The renders of page 1 are done and must not count, so that the 2 below stands for rows 4 and
    // 5 alone.
    rowsDrawn = 0
    calls[1].resolve([row(4), row(5)])
    await flushPromises()
    expect(rowsDrawn).toBe(2)
    // The map gives row 2 a new object and passes the other four on unchanged. With memo on, a row
    // is drawn again only when its object is another one, hence 2 + 1 = 3.
    paged.update((rows) => rows.map((r) => (r.id === 2 ? { ...r, name: '已读' } : r)))
    await flushPromises()
    expect(rowsDrawn).toBe(3)
  })

  test('rows are keyed by their field: a row keeps its own state when rows before it change', async () => {
    setPlatform(createFakePlatform())
    footerAt(null)
    const { w, calls, paged } = mountList()
    paged.restart()
    calls[0].resolve([row(1), row(2), row(3)])
    await flushPromises()
    // Ends the list before the rows are changed, so that the update is the only thing that can
    // move them.
    calls[1].resolve([])
    await flushPromises()
    await w.findAll('.row')[1].trigger('click')
    // the first row goes (as a reload without it would): "行2" must keep its tick, not pass it to "行3"
    paged.update((rows) => rows.filter((r) => r.id !== 1))
    await flushPromises()
    // "行2" was second and is now first. Its tick goes with it because the id is its key; by
    // position it would have passed to "行3".
    expect(w.findAll('.row').map((r) => [r.text(), r.classes('ticked')])).toEqual([
      ['行2', true],
      ['行3', false],
    ])
  })
})
