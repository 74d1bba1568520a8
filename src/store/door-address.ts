// The door-service address hand-off through the store, shared by the screens that open the map
// picker for an end of a rental (the order confirmation, the door delivery and collection
// changes): the end's slot is pointed at a city before the picker opens, and the place the
// picker wrote into it is taken back once.
import type { PickReturnSlot, useStore } from './index'

/** 0 the pickup end, 1 the return end: the store slot, and the map picker's `type` */
export type DoorEnd = 0 | 1

type Store = ReturnType<typeof useStore>

/** the door address sent to the server: the city's name run into the picked place, or nothing */
export function doorAddress(cityName: string, picked: string): string {
  return picked === '' ? '' : `${cityName}${picked}`
}

/** points one end's slot at a city with no place in it, so the picker opens on that city */
export function resetSlot(store: Store, end: DoorEnd, city: PickReturnSlot['city']): void {
  const slots = store.pickReturnInfo.map((s) => ({ ...s }))
  slots[end] = { city, address: '', lnglat: '' }
  store.SET_PICK_RETURN_INFO(slots)
}

/**
 * The place the picker handed back into one end's slot, taken once: the flag is cleared, and
 * null means the user came back without picking one.
 */
export function takePicked(store: Store, end: DoorEnd): PickReturnSlot | null {
  if (!store.changeAddress) return null
  store.SET_CHANGE_ADDRESS(false)
  return { ...store.pickReturnInfo[end] }
}
