/*
 * Supplies the ordered entries of the bottom tab bar, each pairing a route with the two pictures
 * it switches between, their addresses built from GLOBAL.apiImg as the module loads.
 */
import { GLOBAL } from '@/utils/global'

export interface TabBarItem {
  name: string
  /** picture while not marked */
  icon: string
  /** picture while marked */
  selectedIcon: string
  /** the route to push */
  url: string
}

/**
 * apiImg is read once per call, during the import, so changing it afterwards does not alter these
 * addresses.
 */
const pic = (file: string) => `${GLOBAL.apiImg}/${file}`

/**
 * The order counts: CENTRE_ITEM is an index into this array. The freeze is shallow, covering the
 * array but not the item objects.
 */
export const TAB_BAR_ITEMS: readonly TabBarItem[] = Object.freeze([
  { name: '旅记', url: '/pages/channel/index', icon: pic('tabbar-04.png'), selectedIcon: pic('tabbar-04a.png') },
  { name: '文旅', url: '/pages/travel/index', icon: pic('tabbar-03.png'), selectedIcon: pic('tabbar-03a.png') },
  { name: 'Corvella', url: '/pages/index/index', icon: pic('tabbar-01w.png'), selectedIcon: pic('tabbar-01w.png') },
  { name: '驿站', url: '/pages/camp/index', icon: pic('tabbar-02.png'), selectedIcon: pic('tabbar-02a.png') },
  { name: '我的', url: '/pages/user/index', icon: pic('tabbar-05.png'), selectedIcon: pic('tabbar-05a.png') },
])

/** the raised item in the middle */
export const CENTRE_ITEM = 2
