// Door service after an order was placed: which orders may still move an end from the branch to
// the door, and the two changes. The order list (order.ts) filters by `openForCollection`.
import { fail, ok, text } from '../envelope.ts'
import { branchById, cityByAdcode } from '../fixtures/cities.ts'
import type { Order } from '../state.ts'
import { own, type RouteDef, type SignedInCall } from './route.ts'

/**
 * Longitude comes first with up to three integer digits, latitude second with up to two, and no
 * space between them. "118.1,24.5" passes, while the swapped "24.5,118.1" fails on its three-digit
 * latitude. Only the form is checked, not the range.
 */
const LNGLAT_RE = /^-?\d{1,3}(\.\d+)?,-?\d{1,2}(\.\d+)?$/

/** `canModify` 1: a rental not yet back whose return is still at a branch */
export function openForCollection(o: Order): boolean {
  // Narrower than what `changeAddress` accepts for a return: status 1 is left out here, and so is
  // an order whose return is already at the door.
  return (o.status === 2 || o.status === 3) && o.return_vehicle_mode === 2
}

function changeAddress(call: SignedInCall, end: 'pick' | 'return') {
  const { input, state, user } = call
  // The lookup is bound to the signed-in user, so another member's order number answers exactly
  // like an unknown one.
  const o = state.orders.find(x => x.userId === user.id && x.order_sn === text(input.order_sn))
  if (!o) return fail('订单不存在')
  // The pick-up end closes one status earlier, since an order in status 3 counts as picked up; its
  // return can still change.
  const allowed = end === 'pick' ? [1, 2] : [1, 2, 3]
  if (!allowed.includes(o.status)) return fail('当前订单状态不可修改')
  // The request names the fields of the two ends differently, so this table lets one body read
  // both.
  const k =
    end === 'pick'
      ? { mode: 'car_taking_mode', branch: 'pickup_network_id', city: 'deliver_car_city', addr: 'deliver_car_address', ll: 'deliver_car_log_and_lat' }
      : { mode: 'return_vehicle_mode', branch: 'return_network_id', city: 'return_city', addr: 'return_address', ll: 'return_lng_and_lat' }
  const mode = Number(input[k.mode])
  if (mode === 1) {
    const addr = text(input[k.addr]).trim()
    const ll = text(input[k.ll]).trim()
    // Every check comes before the assignment, so a refused request leaves the order untouched.
    if (!addr || !LNGLAT_RE.test(ll)) return fail(end === 'pick' ? '请选择送车地址' : '请选择取车地址')
    const city = cityByAdcode(text(input[k.city]))
    if (!city) return fail('该城市暂未开通上门服务')
    if (end === 'pick') Object.assign(o, { car_taking_mode: 1, deliver_city: city.adcode, deliver_car_address: addr, deliver_car_log_and_lat: ll })
    else Object.assign(o, { return_vehicle_mode: 1, return_city: city.adcode, return_address: addr, return_lng_and_lat: ll })
  } else if (mode === 2) {
    const b = branchById(input[k.branch])
    if (!b) return fail('请选择网点')
    // Choosing a branch also moves the city to the branch's city and clears the door address and
    // position, so no old address stays beside the new mode.
    if (end === 'pick') Object.assign(o, { car_taking_mode: 2, pickBranch: b.seller_id, deliver_city: b.city.adcode, deliver_car_address: '', deliver_car_log_and_lat: '' })
    else Object.assign(o, { return_vehicle_mode: 2, returnBranch: b.seller_id, return_city: b.city.adcode, return_address: '', return_lng_and_lat: '' })
  } else {
    return fail('请选择服务方式')
  }
  return ok(null, '修改成功')
}

export const doorRoutes: RouteDef[] = [
  own('POST', '/api/order/modifyReturnAddr', call => changeAddress(call, 'return')),
  own('POST', '/api/order/modifyPickAddr', call => changeAddress(call, 'pick')),
]
