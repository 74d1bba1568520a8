// What the rental order confirmation builds from the booking draft and the device, and the
// checks its submit runs, kept apart from the screen so that each can be read on its own.
import type { PickModel, ReturnModel, SubmitOrderForm } from '@/assets/api/rental'
import type { HotCity, Id } from '@/assets/api/types'
import type { FormCheck } from '@/composables/useFormSubmit'
import type { BookingEnd, OrderInfo } from '@/store'

/** The rental quote's body; the request option `loginFlag` is added when it is sent. */
export interface RentalForm {
  use_gift: 0 | 1
  startDay: string
  endDay: string
  carId: Id
  pickModel: PickModel
  returnModel: ReturnModel
}

// the confirmation shares the address hand-off with the door delivery and collection changes
export { doorAddress, type DoorEnd } from '@/store/door-address'

/** a draft end as the quote names its moment: the date, a blank and the time as the calendar wrote it */
export function momentOf(end: BookingEnd): string {
  return `${end.date} ${end.time}`
}

/** both ends at the door, the draft's branches and cities, no door address yet, travel credit on */
export function rentalForm(draft: OrderInfo): RentalForm {
  return {
    use_gift: 1,
    startDay: momentOf(draft.start),
    endDay: momentOf(draft.end),
    // step 2 means an RV is chosen; the empty text only keeps the type whole
    carId: draft.cart ?? '',
    pickModel: {
      type: 1,
      pickup_network_id: draft.start.branchId,
      deliver_car_city: draft.start.cityId,
      deliver_car_address: '',
      deliver_car_log_and_lat: '',
    },
    returnModel: {
      type: 1,
      return_network_id: draft.end.branchId,
      return_city: draft.end.cityId,
      return_address: '',
      return_lng_and_lat: '',
    },
  }
}

/** the door-service city a draft end starts with: the city of its branch */
export function cityOfEnd(end: BookingEnd): HotCity {
  return { name: end.city, adcode: end.cityId }
}

/**
 * The submit's checks in their order: the agreement first, then each door address, then the
 * driver. A field of blanks counts as filled; the server judges what was typed.
 */
export function submitChecks(state: { agree: () => boolean; form: () => RentalForm; order: () => SubmitOrderForm }): FormCheck[] {
  return [
    () => state.agree() || '请阅读并同意《租车协议》',
    () => {
      const m = state.form().pickModel
      return !(m.type === 1 && (m.deliver_car_city === '' || m.deliver_car_address === '')) || '取车地址填写不完整！'
    },
    () => {
      const m = state.form().returnModel
      return !(m.type === 1 && (m.return_city === '' || m.return_address === '')) || '还车地址填写不完整！'
    },
    () => {
      const o = state.order()
      return (o.name !== '' && o.id_card !== '' && o.phone !== '') || '请填写完整驾驶员信息'
    },
  ]
}
