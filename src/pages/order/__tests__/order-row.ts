// One order as the server sends it, for the order screens' tests.
import type { HttpRequest } from '@/platform'
import type { RentalOrder } from '@/assets/api/types'
import { ok } from '@test/support/fake-api'

/**
 * Builds a rental order from an id: the number, car name and picture come from it, so
 * `orderRow(7)` is numbered "QM7". `extra` is spread last and replaces any default, even with null
 * or undefined; `{ bond: undefined }` therefore drops the default bond of 0. The final cast lets
 * tests give a field a value outside its declared type. The list handler returns the rows for page
 * 1 and an empty page afterwards, which gives a loading list its end.
 */
export const orderRow = (id: number, extra: Partial<Record<keyof RentalOrder, unknown>> = {}): RentalOrder =>
  ({
    id,
    order_sn: `QM${id}`,
    status: 2,
    status_zh: '待取车',
    type: 1,
    car_id: 2,
    car_name: `房车${id}`,
    main_pic: `https://img.test/${id}.jpg`,
    get_car: { main_pic: 'https://img.test/car.jpg', name: '上汽大通RV80', tag: '自动挡,6人座' },
    day: 3,
    start_date: '2024-05-01 10:00:00',
    end_date: '2024-05-04 10:00:00',
    created_at: '2024-04-28 09:12:30',
    price: '2040.00',
    code: '482913',
    is_expire: 0,
    bond: 0,
    car_taking_mode: 2,
    return_vehicle_mode: 2,
    get_pickup_seller: { seller_id: 101, branch_name: '厦门湖里网点', latlng: '118.1,24.5' },
    get_return_seller: { seller_id: 102, branch_name: '厦门集美网点', latlng: '118.0,24.6' },
    car_city_list: { deliver_car_city_zh: '厦门市', return_car_city_zh: '泉州市' },
    deliver_car_address: '厦门市软件园二期',
    deliver_car_log_and_lat: '118.18,24.49',
    return_address: '泉州市西街',
    return_lng_and_lat: '118.58,24.91',
    pick_up_time: '',
    return_time: '',
    name: '林旅人',
    phone: '13800000001',
    id_card: '350203199001011234',
    ...extra,
  }) as RentalOrder

/** page 1 holds `rows`, later pages are empty */
export const onePage = (rows: RentalOrder[]) => (req: HttpRequest) => ok(Number(req.data?.page) === 1 ? rows : [])
