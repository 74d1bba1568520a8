// The package home, shared by the package tab of the home shell and the stand-alone package home
// page: the city's banner, the first categories and tags, and the city's packages page by page.
// The screens differ in where the first city comes from, whether a chosen city is stored, and
// what asks for the next page.
import { computed, getCurrentInstance, onBeforeUnmount, reactive, ref, shallowRef } from 'vue'
import { carPackageCate, carPackageIndex, carPackageList, taglist } from '@/assets/api/camp'
import type { CarPackage, CarPackageCategory, CarPackageIndexData, HotCity, MerchantTag } from '@/assets/api/types'
import { usePagedList } from './usePagedList'
import { failureText, type LoadState } from './useFirstLoad'
import { onUnload } from '@/platform'
import { defaultCity, storeCity } from '@/utils/city'
import type { SwiperChange } from '@/platform/components/types'

/** how many categories and tags the home shows of the server's lists */
export const HOME_CATEGORIES = 4
export const HOME_TAGS = 10

export interface TravelHomeOptions {
  /** the stand-alone page keeps every chosen city under `qm_city`; the tab body never stores one */
  storesCity: boolean
}

export function useTravelHome(options: TravelHomeOptions) {
  const info = shallowRef<CarPackageIndexData | null>(null)
  const swiperCurrent = ref(0)
  const catelist = shallowRef<CarPackageCategory[]>([])
  const tags = shallowRef<MerchantTag[]>([])
  const city = ref<HotCity>(defaultCity())
  const showCitySelect = ref(false)
  const loading = ref(false)

  // the city is read when each page goes out; a restart drops the pages of the city before
  const paged = usePagedList<CarPackage>({ fetch: (page) => carPackageList({ adcode: city.value.adcode, page }) })

  // an answer for a city the user has since left must not replace the new city's banner
  let infoRequest = 0
  /** why the latest banner request failed; none after a good answer */
  const failure = shallowRef<unknown>(null)
  if (getCurrentInstance()) {
    // an answer that comes after the screen has gone is dropped like one for an older city
    const leave = () => void (infoRequest = -1)
    onUnload(leave)
    onBeforeUnmount(leave)
  }

  function getInfo(): void {
    if (infoRequest < 0) return
    loading.value = true
    const mine = ++infoRequest
    carPackageIndex(city.value.adcode).then(
      (res) => {
        if (mine !== infoRequest) return
        failure.value = null
        info.value = res.data ?? { slide: [] }
        // the new slides start from the first, under the first dot
        swiperCurrent.value = 0
        loading.value = false
      },
      (err: unknown) => {
        // the request client has shown its toast; what was shown before stays
        if (mine !== infoRequest) return
        failure.value = err
        loading.value = false
      },
    )
    refresh()
  }

  /** a page drawn only once its banner came, whose first banner request failed: "重新加载" asks again */
  const firstLoad: LoadState = reactive({
    failed: computed(() => info.value === null && !loading.value && failure.value !== null),
    message: computed(() => failureText(failure.value)),
    load: getInfo,
  })

  function refresh(): void {
    paged.restart()
  }

  function getList(): void {
    paged.loadMore()
  }

  /** a tap on "出错了": the failed page again */
  function retry(): void {
    paged.retry()
  }

  /** the first load: banner and list for `first`, then the categories and tags once */
  function start(first: HotCity): void {
    city.value = first
    getInfo()
    carPackageCate().then(
      (res) => {
        catelist.value = (Array.isArray(res.data) ? res.data : []).slice(0, HOME_CATEGORIES)
      },
      () => {
        /* a side list, dropped quietly: the row stays empty for this screen's life */
      },
    )
    taglist(2).then(
      (res) => {
        tags.value = (Array.isArray(res.data) ? res.data : []).slice(0, HOME_TAGS)
      },
      () => {
        /* a side list, dropped quietly: the grid stays empty for this screen's life */
      },
    )
  }

  /** a city tapped in the popup, the current one too: everything city-bound loads again */
  function changeCity(next: HotCity): void {
    city.value = { name: next.name, adcode: next.adcode }
    if (options.storesCity) storeCity(city.value)
    showCitySelect.value = false
    getInfo()
  }

  function changeSwiper(e: SwiperChange): void {
    swiperCurrent.value = e.current
  }

  return {
    info,
    firstLoad,
    swiperCurrent,
    catelist,
    tags,
    city,
    showCitySelect,
    loading,
    list: paged.list,
    page: paged.page,
    listLoading: paged.listLoading,
    finished: paged.finished,
    listError: paged.listError,
    start,
    getInfo,
    refresh,
    getList,
    retry,
    changeCity,
    changeSwiper,
  }
}

export type TravelHome = ReturnType<typeof useTravelHome>
