import { computed, onBeforeUnmount, reactive, ref, shallowRef } from 'vue'
import { chanelList, getChanelArticle, getPaipaiData, paipaiCategory, paipailist } from '@/assets/api/camp'
import type { Article, ArticleCategory, ChannelInfo, Id, PhotoPost, PostCategory, Slide } from '@/assets/api/types'
import { usePagedList } from './usePagedList'
import { failureText } from './useFirstLoad'

export type ContentTabValue = 0 | 1 | 2 | 3

/** one tab of the content screens: 0 the photo posts, 1 to 3 an article channel */
export interface ContentTab {
  value: ContentTabValue
  name: string
  /** photo-post categories on tab 0, article categories on the channels */
  children: (PostCategory | ArticleCategory)[]
}

export type ContentRow = PhotoPost | Article

/** how long the photo posts' page 2 waits at most for the pictures of the first tiles */
export const SECOND_PAGE_WAIT_MS = 2000

/** how long, once they are in, the first rows of posts wait at most for the post categories */
export const CHIPS_WAIT_MS = 1000

/** the value a chip sends back: the post category's `id`, the article category's `cat_id` */
export function chipValue(chip: PostCategory | ArticleCategory): Id {
  return 'cat_id' in chip ? chip.cat_id : chip.id
}

export function chipName(chip: PostCategory | ArticleCategory): string {
  return ('cat_id' in chip ? chip.cat_name : chip.paipai_cat_name) ?? ''
}

interface Filter {
  active: ContentTabValue
  cate_id: Id
  keyword: string
}

/**
 * The state and requests shared by the content tab and the stand-alone content page: banner,
 * tabs with their chips, and one paged list of photo posts or channel articles. The list's filter
 * is the one in force when it (re)started, so a text typed but not yet searched never leaks
 * into the pages that follow.
 */
export function useContent(titles: [string, string, string, string] = ['拍拍', '', '', '']) {
  const tabs = ref<ContentTab[]>(titles.map((name, value) => ({ value: value as ContentTabValue, name, children: [] })))
  const active = ref<ContentTabValue>(0)
  const cate_id = ref<Id>('')
  const keyword = ref('')
  const info = ref<Slide[] | null>(null)
  const swiperCurrent = ref(0)
  const loading = ref(false)
  /** why the latest banner request failed; none after a good answer */
  const bannerFailure = shallowRef<unknown>(null)

  let filter: Filter = { active: 0, cate_id: '', keyword: '' }
  let disposed = false
  // the photo posts' page 2 waits for the pictures of the first tiles on screen (never long)
  let picturesIn: () => void = () => {}
  let pictureWait: ReturnType<typeof setTimeout> | undefined
  // the post categories while their answer is on its way: the chips row they fill sits above
  // the rows of posts, so rows drawn before it would be pushed down the screen as it comes in
  let chipsPending: Promise<void> | null = null
  let chipsWait: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => {
    disposed = true
    clearTimeout(pictureWait)
    clearTimeout(chipsWait)
  })

  /**
   * Page 1 of the posts as it is drawn: once the categories have answered or failed, in the same
   * task as them, so that the chips and the rows below them appear in one frame, whichever
   * answer came first. The categories are a side list: they hold the rows back only for a moment.
   */
  function afterChips<T>(request: Promise<T>): Promise<T> {
    const chips = chipsPending
    if (!chips) return request
    const chipsOrTime = () =>
      new Promise<void>((resolve) => {
        clearTimeout(chipsWait)
        chipsWait = setTimeout(resolve, CHIPS_WAIT_MS)
        void chips.then(() => {
          clearTimeout(chipsWait)
          resolve()
        })
      })
    return request.then(
      (res) => chipsOrTime().then(() => res),
      (err: unknown) => chipsOrTime().then(() => Promise.reject(err)),
    )
  }

  function firstPictures(): Promise<void> | undefined {
    if (filter.active !== 0) return undefined
    clearTimeout(pictureWait)
    return new Promise<void>((resolve) => {
      const go = () => {
        clearTimeout(pictureWait)
        // a body dropped meanwhile asks for nothing more
        if (!disposed) resolve()
      }
      picturesIn = go
      pictureWait = setTimeout(go, SECOND_PAGE_WAIT_MS)
    })
  }

  const paged = usePagedList<ContentRow>({
    fetch: (page) => {
      const f = filter
      if (f.active !== 0) return getChanelArticle({ title: f.keyword, cate_name: '', cat_id: f.cate_id, chanel_id: f.active, page })
      const request = paipailist({ search_content: f.keyword, cate_id: f.cate_id, page })
      return page === 1 ? afterChips(request) : request
    },
    secondAfter: firstPictures,
  })

  /** the grid's first tiles on screen have their pictures (or failed to): page 2 may come */
  function picturesShown(): void {
    picturesIn()
  }

  /** page 1 again with the tab, category and search text now shown; earlier answers are dropped */
  function refresh(): void {
    filter = { active: active.value, cate_id: cate_id.value, keyword: keyword.value }
    paged.restart()
  }

  function changeTab(index: number): void {
    active.value = index as ContentTabValue
    cate_id.value = ''
    keyword.value = ''
    refresh()
  }

  function changeCate(value: Id): void {
    cate_id.value = value
    refresh()
  }

  function reachBottom(): void {
    paged.loadMore()
  }

  function changeSwiper(current: number): void {
    swiperCurrent.value = current
  }

  function getBanner(): void {
    loading.value = true
    getPaipaiData().then(
      (res) => {
        if (disposed) return
        bannerFailure.value = null
        info.value = Array.isArray(res.data) ? res.data : []
        loading.value = false
      },
      (err: unknown) => {
        // the request client has shown the failure; the banner keeps its placeholder
        if (disposed) return
        bannerFailure.value = err
        loading.value = false
      },
    )
  }

  function getPostCategories(): void {
    const settled = paipaiCategory().then(
      (res) => {
        if (!disposed && Array.isArray(res.data)) tabs.value[0].children = res.data
      },
      () => {
        /* a side list, dropped quietly: tab 0 goes without chips and its list loads unfiltered */
      },
    )
    chipsPending = settled
    void settled.then(() => {
      if (chipsPending === settled) chipsPending = null
    })
  }

  /** fills channel n's chips, and its title too unless the screen's titles are fixed */
  function setTabs(n: 1 | 2 | 3, data: ChannelInfo, withName: boolean): void {
    if (disposed) return
    const tab = tabs.value[n]
    if (withName) tab.name = data?.chanel_name ?? ''
    tab.children = Array.isArray(data?.get_category) ? data.get_category : []
  }

  function getChannel(n: 1 | 2 | 3): Promise<ChannelInfo> {
    return chanelList(n).then((res) => res.data)
  }

  /** a screen drawn only once its banner came, whose first banner request failed */
  const bannerLoad = reactive({
    failed: computed(() => info.value === null && !loading.value && bannerFailure.value !== null),
    message: computed(() => failureText(bannerFailure.value)),
  })

  return {
    bannerLoad,
    tabs,
    active,
    cate_id,
    keyword,
    info,
    swiperCurrent,
    loading,
    paged,
    refresh,
    changeTab,
    changeCate,
    reachBottom,
    changeSwiper,
    picturesShown,
    getBanner,
    getPostCategories,
    getChannel,
    setTabs,
  }
}
