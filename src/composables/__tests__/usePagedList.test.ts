/*
 * Drives the paged list against a fetch whose answers are released by hand, so the states between
 * request and answer can be checked. A test starts the list with `restart`, settles requests
 * through `calls` by index, and lets `flushPromises` run the reactions before it reads the refs.
 * The recorded page numbers show which requests went out and in what order. Because page 2 follows
 * a page 1 with rows on its own, `calls[1]` is often a request no test line asked for.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePagedList } from '../usePagedList'

interface Pending {
  page: number
  resolve: (data: unknown) => void
  reject: () => void
}

/** a fetch whose answers the test hands out one by one */
function controlledFetch() {
  // Entries stay in request order and are never removed, so an index is a request's position, not
  // its page: after a failed page 2, `calls[1]` and `calls[2]` both carry page 2.
  const calls: Pending[] = []
  const fetch = (page: number) =>
    new Promise<{ data: unknown }>((resolve, reject) => {
      // The promise executor runs synchronously, so a request is listed as soon as `fetch` is
      // called, before any flush.
      calls.push({ page, resolve: (data) => resolve({ data }), reject: () => reject({ ret: 500, msg: 'busy', data: null }) })
    })
  return { calls, fetch }
}

/**
 * `rows(1, 2)` is `{ data: [{ id: 1 }, { id: 2 }] }`; the controlled fetch wraps it in `data` once
 * more.
 */
const rows = (...ids: number[]) => ({ data: ids.map((id) => ({ id })) })

describe('usePagedList', () => {
  test('an empty first page ends the list at once, without rows and without asking for page 2', async () => {
    const { calls, fetch } = controlledFetch()
    const l = usePagedList<{ id: number }>({ fetch })
    l.restart()
    expect(l.listLoading.value).toBe(true)
    calls[0].resolve({ data: [] })
    await flushPromises()
    expect(calls.map((c) => c.page)).toEqual([1])
    expect(l.list.value).toEqual([])
    expect(l.finished.value).toBe(true)
    expect(l.listLoading.value).toBe(false)
  })

  test('page 2 is asked for as soon as page 1 has come, and the list stays busy until it answers', async () => {
    const { calls, fetch } = controlledFetch()
    const l = usePagedList<{ id: number }>({ fetch })
    l.restart()
    calls[0].resolve(rows(1, 2))
    await flushPromises()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    expect(l.listLoading.value).toBe(true)
    calls[1].resolve(rows(3))
    await flushPromises()
    expect(l.list.value.map((r) => r.id)).toEqual([1, 2, 3])
    // `page` holds the number to ask for next: with 1 and 2 loaded it is 3, and nothing requests
    // it until the next bottom reach.
    expect(l.page.value).toBe(3)
    expect(l.listLoading.value).toBe(false)
    expect(l.finished.value).toBe(false)
  })

  test('a bottom reach while a page loads or after the list has ended sends nothing', async () => {
    const { calls, fetch } = controlledFetch()
    const l = usePagedList<{ id: number }>({ fetch })
    l.restart()
    // Page 1 is still pending here; if this call got through, the recorded pages below would hold
    // an extra entry.
    l.loadMore()
    calls[0].resolve(rows(1))
    await flushPromises()
    l.loadMore() // page 2 is in flight
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    calls[1].resolve({ data: [] })
    await flushPromises()
    expect(l.finished.value).toBe(true)
    l.loadMore()
    l.loadMore()
    expect(calls).toHaveLength(2)
  })

  test('a failed page marks the list failed and the next bottom reach asks for the same page again', async () => {
    const { calls, fetch } = controlledFetch()
    const l = usePagedList<{ id: number }>({ fetch })
    l.restart()
    calls[0].resolve(rows(1))
    await flushPromises()
    calls[1].reject()
    await flushPromises()
    expect(l.listError.value).toBe(true)
    expect(l.listLoading.value).toBe(false)
    // A failure leaves `page` where it was, which is what makes the next `loadMore` a retry and
    // not a skip to page 3.
    expect(l.page.value).toBe(2)
    l.loadMore()
    // No flush is needed before this check, since `loadMore` reaches the fetch synchronously.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
    calls[2].resolve(rows(2))
    await flushPromises()
    expect(l.listError.value).toBe(false)
    expect(l.list.value.map((r) => r.id)).toEqual([1, 2])
  })

  test('a restart while page 2 is in flight drops its late answer', async () => {
    const { calls, fetch } = controlledFetch()
    const l = usePagedList<{ id: number }>({ fetch })
    l.restart()
    calls[0].resolve(rows(1, 2))
    await flushPromises()
    l.restart()
    // The old rows go at once on restart, not when the new page 1 answers.
    expect(l.list.value).toEqual([])
    calls[1].resolve(rows(98, 99)) // the old list's page 2
    await flushPromises()
    expect(l.list.value).toEqual([])
    // The new page 1 (`calls[2]`) is still pending, so the stale answer must not clear the busy
    // state either.
    expect(l.listLoading.value).toBe(true)
    calls[2].resolve(rows(7))
    await flushPromises()
    expect(l.list.value.map((r) => r.id)).toEqual([7])
    // The last 2 is the new list's automatic second page; the dropped answer led to no page 3.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1, 2])
  })

  test('a late failure of the old list does not mark the new list failed', async () => {
    const { calls, fetch } = controlledFetch()
    const l = usePagedList<{ id: number }>({ fetch })
    l.restart()
    // `calls[0]` now belongs to the abandoned list, while `calls[1]` is the current one and stays
    // unanswered to the end.
    l.restart()
    calls[0].reject()
    await flushPromises()
    expect(l.listError.value).toBe(false)
    expect(l.listLoading.value).toBe(true)
  })

  // Without `rows` or `ended` options, a bare array and an object's `data` are both read as rows,
  // and missing rows count as none.
  test.each([
    ['an empty list', []],
    ['an object with empty rows', { data: [] }],
    ['an object without rows', { total: 0 }],
  ])('%s past the last page ends the list', async (_name, end) => {
    const { calls, fetch } = controlledFetch()
    const l = usePagedList<{ id: number }>({ fetch })
    l.restart()
    calls[0].resolve(rows(1))
    await flushPromises()
    calls[1].resolve(end)
    await flushPromises()
    expect(l.finished.value).toBe(true)
    expect(l.listLoading.value).toBe(false)
    expect(l.list.value.map((r) => r.id)).toEqual([1])
    l.loadMore()
    expect(calls).toHaveLength(2)
  })

  test('with its own end mark, an empty page counts and is followed, and only the mark ends the list', async () => {
    const { calls, fetch } = controlledFetch()
    const logs = (data: unknown) => (data as { logs?: { data?: unknown } }).logs
    const l = usePagedList<{ id: number }>({
      fetch,
      // The null of the closing page becomes an empty array, so that page adds no rows.
      rows: (data) => (logs(data)?.data as { id: number }[] | null | undefined) ?? [],
      // `== null` matches null and undefined but not `[]`: `{ logs: { data: [] } }` goes on, `{
      // logs: { data: null } }` ends the list.
      ended: (data) => logs(data)?.data == null,
    })
    l.restart()
    calls[0].resolve({ logs: { data: [] } })
    await flushPromises()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    calls[1].resolve({ logs: { data: [{ id: 1 }] } })
    await flushPromises()
    expect(l.finished.value).toBe(false)
    // Only page 2 comes automatically, so page 3 needs a bottom reach.
    l.loadMore()
    calls[2].resolve({ logs: { data: null } })
    await flushPromises()
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3])
    expect(l.list.value.map((r) => r.id)).toEqual([1])
    expect(l.finished.value).toBe(true)
  })
})
