/*
 * Runs the real usePagedList together with the PagedList component and checks when pages are asked
 * for and which rows are drawn. A test starts paging with restart, answers the recorded requests
 * by hand and flushes promises, and then reads the page numbers asked for and the rows on screen.
 * Layout is faked, because whether the footer lies inside the window decides if the list asks for
 * the next page by itself. Tests about that pacing also use fake timers, moved on by FILL_GAP_MS.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PagedList from '../paged-list.vue'
import { FILL_GAP_MS, usePagedList } from '@/composables/usePagedList'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'

interface Row {
  id: number
  name: string
}

/** a fetch whose answers the test hands out one by one */
function controlledFetch() {
  // One entry per request, in the order sent: calls[0] is the first request and not page 0, and
  // after a retry two entries can carry the same page.
  const calls: { page: number; resolve: (rows: Row[]) => void; reject: () => void }[] = []
  const fetch = (page: number) =>
    new Promise<{ data: unknown }>((resolve, reject) => {
      // The rows are wrapped twice, since the list reads them from the data field inside the
      // response's data.
      calls.push({ page, resolve: (rows) => resolve({ data: { data: rows } }), reject: () => reject(new Error('busy')) })
    })
  return { calls, fetch }
}

const row = (id: number): Row => ({ id, name: `行${id}` })

/**
 * Builds the list state and a host that draws it, but asks for nothing: the first request waits
 * for restart() on the returned paged. The wrapper is attached to the document because the
 * footer's place on screen matters here.
 */
function mountList(opts: { prefetchSecond?: boolean; ended?: (data: unknown) => boolean; memo?: boolean } = {}) {
  const { calls, fetch } = controlledFetch()
  const paged = usePagedList<Row>({ fetch, prefetchSecond: opts.prefetchSecond, ended: opts.ended })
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
 * Counts renders over all rows together, so a test sets it to 0 right before the change it wants
 * to measure.
 */
let rowsDrawn = 0

const RowView = defineComponent({
  props: { row: { type: Object as () => Row, required: true } },
  setup(props) {
    // Lives in the row component and not in the data, so it survives only while Vue keeps the same
    // instance for that row. That makes it a probe for the keys.
    const ticked = ref(false)
    // The comma expression adds one at each render and then returns the vnode, so a redraw that
    // changes nothing on screen is counted too.
    return () => (rowsDrawn++, h('div', { class: ['row', { ticked: ticked.value }], onClick: () => (ticked.value = true) }, props.row.name))
  },
})

/** lays the footer out at `top` px from the window's top (happy-dom does no layout) */
function footerAt(top: number | null) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The mock stands in for every element, so it picks out those that contain the footer. With
    // top null nothing has a size, as on a page that is hidden or not laid out.
    const laidOut = top !== null && this.querySelector('.qm-list-loading') !== null
    return { top: laidOut ? top : 0, left: 0, width: laidOut ? 375 : 0, height: laidOut ? 50 : 0, bottom: 0, right: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
}

afterEach(() => {
  // The tests leave their lists mounted, so the clock, the layout mock and the document are all
  // put back here; otherwise one test's footer place would decide what the next one asks for.
  vi.useRealTimers()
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
    // Two requests for page 1 are the first try and the retry. The second tap fell while the retry
    // was open and added none.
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
    // Only timeouts and the date are faked; promises and other scheduling stay real, so
    // flushPromises still works beside the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    setPlatform(createFakePlatform())
    footerAt(top)
    // With prefetching on, page 2 would follow page 1 whatever the layout, and the three cases
    // could not be told apart.
    const { calls, paged } = mountList({ prefetchSecond: false })
    paged.restart()
    calls[0].resolve([row(1), row(2)])
    await flushPromises()
    // The list leaves a gap between requests it makes by itself, so without this wait the first
    // case might be read before page 2 is asked for.
    await vi.advanceTimersByTimeAsync(FILL_GAP_MS)
    expect(calls.map((c) => c.page)).toEqual(pages)
  })

  test('asking by itself, a list sends one request at a time and at most a few a second, however fast the server answers', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    setPlatform(createFakePlatform())
    // the footer never leaves the screen, and every page is answered at once with a new row
    footerAt(300)
    // open counts the requests now unanswered and most the highest that count reached, so any
    // overlap leaves its mark even though it is over by the end.
    let open = 0
    let most = 0
    const pages: number[] = []
    const paged = usePagedList<Row>({
      prefetchSecond: false,
      fetch: async (page) => {
        pages.push(page)
        most = Math.max(most, ++open)
        // Keeps the request open for a moment; without a pause a second one could never be seen
        // beside it.
        await Promise.resolve()
        open--
        return { data: { data: [row(page)] } }
      },
    })
    mount(defineComponent({ setup: () => () => h(PagedList<Row>, { list: paged, keyField: 'id' }, { item: ({ item }: { item: Row }) => h('div', item.name) }) }))
    paged.restart()
    await vi.advanceTimersByTimeAsync(1000)
    expect(most).toBe(1)
    // Guards the two limits round it: a list that stopped after page 1 would meet both without
    // having asked by itself at all.
    expect(pages.length).toBeGreaterThan(1)
    // One request from restart at time 0, then at most one for each full gap within the 1000 ms.
    expect(pages.length).toBeLessThanOrEqual(1 + 1000 / FILL_GAP_MS)
  })

  test.each([
    ['no rows', []],
    ['only rows that cannot be read', [null, 7]],
  ])('on a list with its own end mark, after a page of %s the list asks for no more by itself; each reach of the bottom asks once', async (_case, page) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    setPlatform(createFakePlatform())
    footerAt(300)
    // as the money logs: only a page without rows at all ends the list
    const { w, calls, paged } = mountList({ prefetchSecond: false, ended: (data) => (data as { data?: unknown }).data == null })
    paged.restart()
    calls[0].resolve([row(1)])
    await flushPromises()
    await vi.advanceTimersByTimeAsync(FILL_GAP_MS)
    // Page 2 was asked for by the list itself, since one row leaves the footer on screen. Its
    // answer is the page under test, cast because one case holds values that are not rows.
    expect(calls).toHaveLength(2)
    ;(calls[1] as unknown as { resolve: (rows: unknown) => void }).resolve(page)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(5000)
    // The end mark has not been met, as an empty array is not null, yet the footer is still in
    // view. A page that adds no row has to stop the asking by itself, or it would go on without
    // end.
    expect(calls).toHaveLength(2)
    paged.loadMore()
    // The second call comes while page 3 is open and must not send another, so both together add
    // just one request.
    paged.loadMore()
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3])
    calls[2].resolve([])
    await flushPromises()
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls).toHaveLength(3)
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['行1'])
  })

  test('a short list stops asking once the server has no more rows, and after a failure waits for a tap', async () => {
    setPlatform(createFakePlatform())
    footerAt(300)
    const { w, calls, paged } = mountList()
    paged.restart()
    calls[0].resolve([row(1)])
    await flushPromises()
    // Page 2 was already asked for when page 1 arrived, as prefetching is on by default here.
    calls[1].reject()
    await flushPromises()
    // The footer is still in view at 300 px, but after a failure only a tap may ask again;
    // otherwise a failing server would be asked over and over.
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    await w.find('.qm-list-loading__retry').trigger('click')
    calls[2].resolve([])
    await flushPromises()
    // The retry asks for the page that failed, not for the one after it. Its empty answer then
    // ends the list, for which no end mark of its own was given.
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
    // Set to 0 after page 1 is drawn, so from here only the renders caused by page 2 and the
    // update count.
    rowsDrawn = 0
    calls[1].resolve([row(4), row(5)])
    await flushPromises()
    expect(rowsDrawn).toBe(2)
    // Only row 2 becomes a new object, while the others stay the very same ones, so one more
    // render takes the count from 2 to 3. A row changed in place would not be noticed with memo
    // on.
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
    // Page 2 is answered and empty before the rows are touched, so no late answer can change them
    // during the check.
    calls[1].resolve([])
    await flushPromises()
    await w.findAll('.row')[1].trigger('click')
    // the first row goes (as a reload without it would): "行2" must keep its tick, not pass it to "行3"
    paged.update((rows) => rows.filter((r) => r.id !== 1))
    await flushPromises()
    // Keyed by position, the tick of the second place would now show on "行3"; keyed by id, it
    // moves up with "行2".
    expect(w.findAll('.row').map((r) => [r.text(), r.classes('ticked')])).toEqual([
      ['行2', true],
      ['行3', false],
    ])
  })

  test('a page with null and malformed rows draws its good rows, leaves the others out, and paging goes on', async () => {
    setPlatform(createFakePlatform())
    footerAt(null)
    // Keeps the expected warnings out of the test output and records them for the last check.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { calls, fetch } = controlledFetch()
    const paged = usePagedList<{ id: number; info: { name: string } }>({ fetch })
    const w = mount(
      defineComponent({
        setup: () => () =>
          h(PagedList<{ id: number; info: { name: string } }>, { list: paged, keyField: 'id' }, {
            // the row reads a nested field, as most rows of the app do
            item: ({ item }: { item: { info: { name: string } } }) => h('div', { class: 'row' }, item.info.name),
          }),
      }),
      { attachTo: document.body },
    )
    paged.restart()
    const good = (id: number) => ({ id, info: { name: `行${id}` } })
    ;(calls[0] as unknown as { resolve: (rows: unknown) => void }).resolve([null, good(1), 42, '行', [good(9)], { id: 2 }, good(3)])
    await flushPromises()
    // Five of the seven entries are left out in two ways: null, 42, the text and the array are not
    // row objects at all, while { id: 2 } is one but fails when the slot reads info.name.
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['行1', '行3'])
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    ;(calls[1] as unknown as { resolve: (rows: unknown) => void }).resolve([good(4), null])
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['行1', '行3', '行4'])
    // The footer is still there, so the row that failed to draw did not take the rest of the list
    // down with it.
    expect(w.find('.qm-list-loading').exists()).toBe(true)
    paged.loadMore()
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3])
    // each left-out row is told in the console
    expect(warn.mock.calls.map((c) => String(c[0])).join('\n')).toMatch(/4 of 7 rows of page 1[\s\S]*cannot be drawn[\s\S]*1 of 2 rows of page 2/)
  })

  // In none of these cases can the id tell the two rows apart: it is undefined for both, 5 for
  // both, or an object and null.
  test.each([
    ['missing', [{ name: 'a' }, { name: 'b' }]],
    ['shared by two rows', [{ id: 5, name: 'a' }, { id: 5, name: 'b' }]],
    ['of another type', [{ id: { n: 1 }, name: 'a' }, { id: null, name: 'b' }]],
  ])('rows whose key is %s draw apart, each keeping its own state', async (_case, page) => {
    setPlatform(createFakePlatform())
    footerAt(null)
    const { w, calls } = (() => {
      const m = mountList()
      m.paged.restart()
      return m
    })()
    ;(calls[0] as unknown as { resolve: (rows: unknown) => void }).resolve(page)
    await flushPromises()
    await w.findAll('.row')[0].trigger('click')
    // Had both rows fallen under one key, Vue could mix up their instances, and the tick of "a"
    // might be lost or show on "b".
    expect(w.findAll('.row').map((r) => [r.text(), r.classes('ticked')])).toEqual([
      ['a', true],
      ['b', false],
    ])
  })
})
