import { ref, shallowRef, type Ref } from 'vue'

export interface PagedListOptions<T> {
  /** asks the server for one page (pages count from 1) */
  fetch: (page: number) => Promise<{ data: unknown }>
  /**
   * The rows of an answer's `data`; an empty result ends the list. The default reads both end
   * forms: `data` itself a list, or an object whose `data` is the list.
   */
  rows?: (data: unknown) => T[] | null | undefined
  /** ask for page 2 right after page 1 (default); the invited-members list loads one at a time */
  prefetchSecond?: boolean
  /**
   * Page 2 waits for this after page 1 has come (the pictures of the rows on screen, which it
   * would otherwise take the link from); the list stays loading meanwhile.
   */
  secondAfter?: () => Promise<unknown> | undefined
  /** the last page number asked for, when a list asks for no page after it */
  maxPage?: number
  /**
   * A list's own end mark. With it, only that mark ends the list, and an answer without rows
   * that is not the end still counts its page (the money logs end on a missing `logs.data`,
   * not on an empty one).
   */
  ended?: (data: unknown) => boolean
}

/**
 * The least a row must be for a list to hold it: a record. Anything else the server put in a
 * page (null, a number, a text, a list) cannot be read by any row and is left out.
 */
export function isRecord(row: unknown): row is Record<string, unknown> {
  return typeof row === 'object' && row !== null && !Array.isArray(row)
}

/**
 * The list asking for a page by itself (to fill the screen) waits this long after its last ask,
 * so that a server answering pages without rows can never be asked more than a few times a second.
 */
export const FILL_GAP_MS = 250

export function defaultRows<T>(data: unknown): T[] {
  if (Array.isArray(data)) return data as T[]
  if (data && typeof data === 'object' && Array.isArray((data as { data?: unknown }).data)) return (data as { data: T[] }).data
  return []
}

/**
 * One paged list: page 1, then page 2 at once; the next page on reach-bottom unless a load runs
 * or the list has ended; a failed page is asked again on the next reach-bottom. Answers to
 * requests made before a restart belong to the old list and are dropped.
 */
export interface PagedList<T> {
  list: Ref<T[]>
  /** the next page to ask for */
  page: Ref<number>
  listLoading: Ref<boolean>
  finished: Ref<boolean>
  listError: Ref<boolean>
  loadMore(): void
  /** asks the failed page again (a tap on "出错了") */
  retry(): void
  restart(): void
  update(fn: (rows: T[]) => T[]): void
  /**
   * How soon the list may ask for its next page by itself, its footer still being on screen:
   * null when it may not (the last page brought no new row: only the user's scroll asks then),
   * otherwise the ms to wait, 0 for now. The ask itself is `loadMore`.
   */
  fillDelay(): number | null
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(1)
  const listLoading = ref(false)
  const finished = ref(false)
  const listError = ref(false)
  const prefetch = options.prefetchSecond ?? true
  const rowsOf = options.rows ?? defaultRows<T>
  let generation = 0
  let inFlight = 0
  let lastAskAt = -Infinity
  let lastPageBroughtRows = false

  function failed(): void {
    inFlight--
    listError.value = true
    listLoading.value = inFlight > 0
  }

  async function request(gen: number, p: number): Promise<void> {
    inFlight++
    listLoading.value = true
    lastAskAt = Date.now()
    let data: unknown
    try {
      data = (await options.fetch(p)).data
    } catch {
      if (gen === generation) failed()
      return
    }
    if (gen !== generation) return
    let rows: unknown[]
    try {
      const read = rowsOf(data)
      rows = Array.isArray(read) ? read : []
    } catch (err) {
      // the page's shape is not one the list can read: it is a failed page, asked again on a tap
      console.warn(`paged list: page ${p} cannot be read:`, err instanceof Error ? err.message : String(err))
      failed()
      return
    }
    inFlight--
    const readable = rows.filter(isRecord) as T[]
    if (readable.length < rows.length) console.warn(`paged list: ${rows.length - readable.length} of ${rows.length} rows of page ${p} cannot be read and are left out`)
    listError.value = false
    lastPageBroughtRows = readable.length > 0
    // the end is the server's end form, judged on what it sent: a page of unreadable rows is no end
    if (options.ended ? options.ended(data) : rows.length === 0) {
      finished.value = true
    } else {
      if (readable.length) list.value = [...list.value, ...readable]
      page.value = p + 1
      if (page.value === 2 && prefetch && (options.maxPage === undefined || options.maxPage >= 2)) {
        const wait = options.secondAfter?.()
        const second = () => {
          if (gen === generation) void request(gen, 2)
        }
        if (wait) void wait.then(second, second)
        else second()
        return
      }
    }
    listLoading.value = inFlight > 0
  }

  /** the next page, unless a load runs, the list has ended, or no later page is asked for */
  function loadMore(): void {
    if (listLoading.value || finished.value) return
    if (options.maxPage !== undefined && page.value > options.maxPage) return
    void request(generation, page.value)
  }

  function retry(): void {
    if (!listError.value || listLoading.value) return
    listError.value = false
    loadMore()
  }

  function fillDelay(): number | null {
    if (listLoading.value || finished.value || listError.value || !lastPageBroughtRows) return null
    return Math.max(0, lastAskAt + FILL_GAP_MS - Date.now())
  }

  /** drops what was loaded and starts from page 1 */
  function restart(): void {
    generation++
    inFlight = 0
    lastPageBroughtRows = false
    page.value = 1
    list.value = []
    finished.value = false
    listError.value = false
    void request(generation, 1)
  }

  /** change rows in place (a read flag, an open row) without reloading */
  function update(fn: (rows: T[]) => T[]): void {
    list.value = fn(list.value)
  }

  return { list, page, listLoading, finished, listError, loadMore, retry, restart, update, fillDelay }
}
