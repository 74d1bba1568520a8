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

  async function request(gen: number, p: number): Promise<void> {
    inFlight++
    listLoading.value = true
    let data: unknown
    try {
      data = (await options.fetch(p)).data
    } catch {
      if (gen !== generation) return
      inFlight--
      listError.value = true
      listLoading.value = inFlight > 0
      return
    }
    if (gen !== generation) return
    inFlight--
    const rows = rowsOf(data) ?? []
    listError.value = false
    if (options.ended ? options.ended(data) : rows.length === 0) {
      finished.value = true
    } else {
      if (rows.length) list.value = [...list.value, ...rows]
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

  /** drops what was loaded and starts from page 1 */
  function restart(): void {
    generation++
    inFlight = 0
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

  return { list, page, listLoading, finished, listError, loadMore, retry, restart, update }
}
