import { computed, getCurrentInstance, onBeforeUnmount, onMounted, reactive, ref, shallowRef } from 'vue'
import { getUnReadNum, getUserInfo } from '@/assets/api/user'
import { getSystemConfig } from '@/assets/api/home'
import type { OrderCounts, PersonalInfo, PicLink, UserInfo } from '@/assets/api/types'
import { afterNextFrame, modal, onUnload, openPage, platform, preloadPages, storageJson } from '@/platform'
import { failureText, type LoadState } from './useFirstLoad'
import { GLOBAL, coming, jumpCustomUrl } from '@/utils/global'

/** the banner of the last good answer, kept for the next creation of the tab */
export const BANNER_KEY = 'qm_user_info'

/**
 * What the centre shows of `getUserInfo`. The tab starts from a blank record (no `num`), and a
 * server answer replaces it whole, so every part may be missing.
 */
export interface CentreInfo {
  userInfo: Partial<UserInfo>
  /** absent when the answer carries no banner it can draw */
  page?: Partial<PicLink>
  num?: Partial<OrderCounts>
  HideSwitch?: unknown
}

export interface MenuTarget {
  route: string
  query?: Record<string, string | number>
}

export interface OrderEntry extends MenuTarget {
  caption: string
  picture: string
  /** the count of `num` shown as a badge; none for the deposit */
  badge?: keyof OrderCounts
}

/**
 * `member`: only without a `tag`; `partner`: only with one. `programme` marks the partner
 * programme's entries, which the review switch can hide on the tab.
 */
export interface ToolEntry {
  caption: string
  picture: string
  shownFor: 'all' | 'member' | 'partner'
  programme?: boolean
  target?: MenuTarget
  action?: 'call' | 'coming'
}

export const TAB_ORDERS: readonly OrderEntry[] = [
  { caption: '计划单', picture: 'user-order-a01.png', badge: 'noPay', route: 'pages/order/list', query: { active: 1 } },
  { caption: '待取车', picture: 'user-order-a02.png', badge: 'waitCar', route: 'pages/order/list', query: { active: 2 } },
  { caption: '已取消', picture: 'user-order-a03.png', badge: 'cancel', route: 'pages/order/list', query: { active: 6 } },
  { caption: '保证金', picture: 'user-order-a04.png', route: 'pages/user/bond' },
  { caption: '总订单', picture: 'user-order-a05.png', badge: 'total', route: 'pages/order/list' },
]

export const PAGE_ORDERS: readonly OrderEntry[] = [
  { caption: '待付款', picture: 'user-order-01.png', route: 'pages/order/list', query: { active: 1 } },
  { caption: '待取车', picture: 'user-order-02.png', route: 'pages/order/list', query: { active: 2 } },
  { caption: '已取消', picture: 'user-order-03.png', route: 'pages/order/list', query: { active: 6 } },
  { caption: '保证金', picture: 'user-order-04.png', route: 'pages/user/bond' },
  { caption: '全部订单', picture: 'user-order-05.png', route: 'pages/order/list' },
]

const to = (route: string, query?: Record<string, string | number>): MenuTarget => ({ route, query })

export const TAB_TOOLS: readonly ToolEntry[] = [
  { caption: '个人信息', picture: 'user-icon-a01.png', shownFor: 'all', target: to('pages/user/profile') },
  { caption: '我的旅迹', picture: 'user-icon-a02.png', shownFor: 'all', target: to('pages/order/list', { active: 5 }) },
  { caption: '我的收藏', picture: 'user-icon-a03.png', shownFor: 'all', target: to('pages/user/collect') },
  { caption: '联系客服', picture: 'user-icon-a04.png', shownFor: 'all', action: 'call' },
  { caption: '常见问题', picture: 'user-icon-a05.png', shownFor: 'all', target: to('pages/help/index') },
  { caption: '合作申请', picture: 'user-icon-a06.png', shownFor: 'member', programme: true, target: to('pages/user/agency') },
  { caption: '成为达人', picture: 'user-icon-a07.png', shownFor: 'member', programme: true, target: to('pages/user/expert') },
  { caption: '我的邀请', picture: 'user-icon-a08.png', shownFor: 'partner', programme: true, target: to('pages/user/team') },
  { caption: '推广海报', picture: 'user-icon-a09.png', shownFor: 'partner', programme: true, target: to('pages/user/qrcode') },
  { caption: '账户管理', picture: 'user-icon-a10.png', shownFor: 'all', target: to('pages/user/setting') },
]

// "旅行社" and "我的邀请" share a picture: they never show together
export const PAGE_TOOLS: readonly ToolEntry[] = [
  { caption: '个人信息', picture: 'user-icon-01.png', shownFor: 'all', target: to('pages/user/profile') },
  { caption: '我的拍拍', picture: 'user-icon-02.png', shownFor: 'all', action: 'coming' },
  { caption: '我的收藏', picture: 'user-icon-03.png', shownFor: 'all', target: to('pages/user/collect') },
  { caption: '联系平台', picture: 'user-icon-04.png', shownFor: 'all', action: 'call' },
  { caption: '常见问题', picture: 'user-icon-05.png', shownFor: 'all', target: to('pages/help/index') },
  { caption: '旅行社', picture: 'user-icon-06.png', shownFor: 'member', programme: true, target: to('pages/user/agency') },
  { caption: '成为达人', picture: 'user-icon-07.png', shownFor: 'member', programme: true, target: to('pages/user/expert') },
  { caption: '我的邀请', picture: 'user-icon-06.png', shownFor: 'partner', programme: true, target: to('pages/user/team') },
  { caption: '二维码', picture: 'user-icon-09.png', shownFor: 'partner', programme: true, target: to('pages/user/qrcode') },
  { caption: '基本设置', picture: 'user-icon-08.png', shownFor: 'all', target: to('pages/user/setting') },
]

export interface UserCentreOptions {
  orders: readonly OrderEntry[]
  tools: readonly ToolEntry[]
  /**
   * The tab obeys the server's review switch (banner and programme entries hidden on iOS with
   * the number 1, and until the answer came) and keeps the banner under `qm_user_info`; the
   * stand-alone page does neither.
   */
  reviewSwitch: boolean
  /** the page draws nothing before its first answer; the tab starts from a blank account */
  blankUntilLoaded: boolean
  /** runs after each successful user load, before the unread count is asked (the gift check) */
  afterLoad?: () => void
}

function isBanner(v: unknown): boolean {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false
  const { pic, url } = v as Record<string, unknown>
  return (pic === undefined || typeof pic === 'string') && (url === undefined || url === null || typeof url === 'string')
}

export function blankInfo(page: Partial<PicLink> = {}): CentreInfo {
  return { userInfo: { account: '', user_money: '0.00', cash_gift: '0.00' }, page }
}

/** hides only on iOS and only for the number 1: the text "1" does not hide */
export function reviewHides(hideSwitch: unknown): boolean {
  return platform.device.systemInfo().osName === 'iOS' && hideSwitch === 1
}

const shownAmount = (v: unknown) => (v === '' || v === null || v === undefined ? 0 : v)

export const picture = (file: string) => `${GLOBAL.apiImg}/${file}`

export function useUserCentre(options: UserCentreOptions) {
  // every page the centre links to is fetched while the user reads it, so a tap does not wait
  // an answer that comes after the page closed (or the tab body was dropped) starts nothing
  let gone = false
  if (getCurrentInstance()) {
    onMounted(() =>
      preloadPages([
        'pages/user/message',
        'pages/user/avatar',
        ...options.orders.map((o) => o.route),
        ...options.tools.flatMap((t) => (t.target ? [t.target.route] : [])),
      ]),
    )
    const leave = () => void (gone = true)
    onUnload(leave)
    onBeforeUnmount(leave)
  }
  const info = ref<CentreInfo | null>(
    options.blankUntilLoaded ? null : blankInfo(options.reviewSwitch ? storageJson.get<Partial<PicLink>>(BANNER_KEY, {}, isBanner) : {}),
  )
  const notice = ref(0)
  const tel = ref('')
  const loading = ref(true)
  /** why the last user load failed; none after a good answer */
  const failure = shallowRef<unknown>(null)
  // hidden until an answer says otherwise
  const showSwitch = ref(false)

  const user = computed<Partial<UserInfo>>(() => info.value?.userInfo ?? {})
  const hasTag = computed(() => !!user.value.tag)
  const displayName = computed(() => user.value.name || user.value.account || '')
  const avatar = computed(() => user.value.avatar || picture('logo-theme.jpg'))
  const earnings = computed(() => shownAmount(user.value.user_money))
  const travelCredit = computed(() => shownAmount(user.value.cash_gift))
  const programmeShown = computed(() => !options.reviewSwitch || showSwitch.value)
  const banner = computed(() => {
    const page = info.value?.page
    return programmeShown.value && page && typeof page.pic === 'string' && page.pic ? page : null
  })

  const tools = computed(() =>
    options.tools.filter((t) => {
      if (t.shownFor === 'member' && hasTag.value) return false
      if (t.shownFor === 'partner' && !hasTag.value) return false
      return !t.programme || programmeShown.value
    }),
  )

  /** the count on an order entry, 0 for none (no `num` in the answer, or no badge) */
  function badge(entry: OrderEntry): number {
    const num = info.value?.num
    if (!entry.badge || !num) return 0
    const n = Number(num[entry.badge])
    return n > 0 ? n : 0
  }

  function open(target: MenuTarget): void {
    openPage(target.route, target.query)
  }

  async function call(): Promise<void> {
    const res = await modal({ title: '联系平台', content: tel.value, confirmText: '拨打电话' })
    // without the number (its request failed) there is nobody to ring
    if (res.confirm && tel.value) platform.device.call(tel.value)
  }

  function runTool(tool: ToolEntry): void {
    if (tool.action === 'call') void call()
    else if (tool.action === 'coming') coming()
    else if (tool.target) open(tool.target)
  }

  function openBanner(): void {
    jumpCustomUrl(info.value?.page?.url)
  }

  function loadTel(): void {
    getSystemConfig()
      .then((res) => {
        tel.value = res.data?.tel ?? ''
      })
      // a side call, dropped quietly: without a number the service row dials nothing
      .catch(() => {})
  }

  function loadNotice(): void {
    getUnReadNum()
      .then((res) => {
        notice.value = Number(res.data?.num) || 0
      })
      // the badge keeps its last count
      .catch(() => {})
  }

  /**
   * Reloads the user. Runs may overlap (creation and a show of the shell): each answer replaces
   * the shown state and starts its own follow-up calls, so the last answer to arrive wins.
   */
  async function load(): Promise<void> {
    loading.value = true
    let data: PersonalInfo
    try {
      data = (await getUserInfo()).data
    } catch (err) {
      // the client has told the user (or opened the sign-in page); keep what is shown
      if (gone) return
      failure.value = err
      loading.value = false
      return
    }
    if (gone) return
    failure.value = null
    info.value = data
    if (options.reviewSwitch) storageJson.set(BANNER_KEY, data?.page ?? null)
    loading.value = false
    options.afterLoad?.()
    loadNotice()
    showSwitch.value = !reviewHides(data?.HideSwitch)
  }

  /**
   * The reload of the centre shown again (a back to it): asked in the task after the frame that
   * shows it, so that the back's own frame draws the centre as it was left, and the request and
   * the mask over the centre follow a frame later, under the page sliding away. In the tap's task
   * they would lay out the mask and hold the frame the user waits for.
   */
  function reloadOnShow(): void {
    void afterNextFrame().then(() => {
      if (!gone) void load()
    })
  }

  /** a page drawn only once the user came (`blankUntilLoaded`) whose first load failed */
  const firstLoad: LoadState = reactive({
    failed: computed(() => info.value === null && !loading.value && failure.value !== null),
    message: computed(() => failureText(failure.value)),
    load,
  })

  return {
    info,
    firstLoad,
    notice,
    tel,
    loading,
    showSwitch,
    user,
    hasTag,
    displayName,
    avatar,
    earnings,
    travelCredit,
    banner,
    orders: options.orders,
    tools,
    badge,
    open,
    call,
    runTool,
    openBanner,
    loadTel,
    load,
    reloadOnShow,
  }
}
