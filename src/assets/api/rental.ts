// The rental module: cities, branches and the price calendar; free RVs, the RV
// catalogue and one RV; the quote and the order; the cashier; order management.
import request from './request'
import { fields } from './fields'
import type { ResponseEnvelope } from './request'
import { rows } from './shape'
import type { Id } from './types'
import { HotCity, PaymentCodeAnswer, ServiceBranch } from './shapes/common'
import {
  BondPrice,
  CarListPage,
  ExtensionCode,
  FreeCarList,
  MoneyAnswer,
  OrderListPage,
  PayResult,
  PaymentInfo,
  PreOrder,
  PriceCalendar,
  OrderDetail,
  ReturnCarAnswer,
  type RentalOrder,
  SubmitOrderAnswer,
  TouringCar,
  type CarListItem,
} from './shapes/rental'

type Field = number | string

export interface BranchQuery {
  latlng?: string
  sortName?: string
  sortOrder?: string
  adcode?: Field
}

export interface FreeCarQuery {
  /** date, a blank and time */
  pick_time: string
  return_time: string
  pick_network_id: Id
  return_network_id: Id
}

/** The pickup terms of a rental quote; `type` 1 door delivery, 2 at the branch. */
export interface PickModel {
  type: Field
  pickup_network_id: Id
  deliver_car_city: Field
  deliver_car_address: string
  deliver_car_log_and_lat: string
}

/** The return terms of a rental quote; `type` 1 door collection, 2 at the branch. */
export interface ReturnModel {
  type: Field
  return_network_id: Id
  return_city: Field
  return_address: string
  return_lng_and_lat: string
}

/**
 * The quote request: a rental fills `use_gift`, `startDay`, `endDay`, `carId`,
 * `pickModel` and `returnModel`; a package fills `use_gift`, `startDay`, `style` 1 and `packId`.
 */
export interface PreOrderRequest {
  use_gift?: Field
  startDay?: string
  endDay?: string
  carId?: Id
  pickModel?: PickModel
  returnModel?: ReturnModel
  style?: Field
  packId?: Id
}

export interface OrderBeforeOptions extends PreOrderRequest {
  /** 1: the caller handles a not-signed-in answer itself */
  loginFlag?: 0 | 1
}

export interface SubmitOrderForm {
  name: string
  id_card: string
  phone: string
  /** the device's longitude "," latitude, or empty */
  user_true_point?: string
  /** the device's address run together, or empty */
  user_true_address?: string
}

export interface CreatedPayForm {
  /** "1" Alipay, "2" WeChat Pay, "3" balance */
  payType: string
  payment_sn: string
  /** the fund password of a balance payment; empty for the providers */
  paywd: string
  paymony: Field
  is_app: Field
}

export interface OrderListQuery {
  /** the state filter: "" all, "1" … "5", "-1" cancelled */
  type?: Field
  return_vehicle_mode?: Field
  car_taking_mode?: Field
  ongoing?: Field
  canModify?: Field
  style?: Field
  page?: number
}

export interface ExtensionForm {
  orderSn: string
  /** a date-time text */
  end_date: string
}

export interface ReturnCarForm {
  orderSn: string
  returnDate: string
}

export interface ReturnPriceQuery {
  order_sn: string
  returnDate: string
}

export interface ReturnAddressForm {
  order_sn: string
  /** 1 door collection, 2 at the branch */
  return_vehicle_mode: Field
  return_network_id: Id
  return_city: Field
  return_address: string
  return_lng_and_lat: string
}

export interface PickAddressForm {
  order_sn: string
  /** 1 door delivery, 2 at the branch */
  car_taking_mode: Field
  pickup_network_id: Id
  deliver_car_city: Field
  deliver_car_address: string
  deliver_car_log_and_lat: string
}

// ---------------------------------------------------------------- cities, branches, calendar

/** Without an id (the package calendar) `car_id` is not sent at all. */
export function getCarPriceDate(car_id?: Id): Promise<ResponseEnvelope<PriceCalendar>> {
  return request({ schema: PriceCalendar, url: '/api/car/getCarPriceDate', method: 'GET', data: fields({ car_id }) })
}

/** 0 the cities with rental branches, 1 the cities with packages */
export function getHotCity(car_package: 0 | 1 = 1): Promise<ResponseEnvelope<HotCity[]>> {
  return request({ schema: rows(HotCity), url: '/api/branch/getHotCity', method: 'GET', data: fields({ car_package }), background: true })
}

export function getBranchlist({
  latlng = '',
  sortName = '',
  sortOrder = '',
  adcode = '',
}: BranchQuery = {}): Promise<ResponseEnvelope<ServiceBranch[]>> {
  return request({ schema: rows(ServiceBranch),
    url: '/api/branch/branchlist',
    method: 'GET',
    data: { latlng, sortName, sortOrder, adcode },
  })
}

// ---------------------------------------------------------------- RVs

export function waitSelectCarList(query: FreeCarQuery): Promise<ResponseEnvelope<FreeCarList>> {
  return request({ schema: FreeCarList,
    url: '/api/touringcar/waitSelectCarList',
    method: 'POST',
    data: fields({
      pick_time: query.pick_time,
      return_time: query.return_time,
      pick_network_id: query.pick_network_id,
      return_network_id: query.return_network_id,
    }),
  })
}

/** The rows come as the array `data` itself; an empty array ends the catalogue. */
export function showCartList(page = 1): Promise<ResponseEnvelope<CarListItem[]>> {
  return request({ schema: CarListPage, url: '/api/car/showCartList', method: 'GET', data: fields({ page }) })
}

export function touringCarInfo(id: Id): Promise<ResponseEnvelope<TouringCar>> {
  return request({ schema: TouringCar, url: '/api/touringcar/touringCarInfo', method: 'GET', data: fields({ id }) })
}

// ---------------------------------------------------------------- quote, order, cashier

/** The server keeps the answer as the user's latest quote, which `submitOrder` turns into the order. */
export function orderBefore({ loginFlag = 0, ...quote }: OrderBeforeOptions): Promise<ResponseEnvelope<PreOrder>> {
  return request({ schema: PreOrder,
    url: '/api/order/before',
    method: 'POST',
    data: fields({
      use_gift: quote.use_gift,
      startDay: quote.startDay,
      endDay: quote.endDay,
      carId: quote.carId,
      pickModel: quote.pickModel,
      returnModel: quote.returnModel,
      style: quote.style,
      packId: quote.packId,
    }),
    loginFlag,
  })
}

export function submitOrder(form: SubmitOrderForm): Promise<ResponseEnvelope<SubmitOrderAnswer | undefined>> {
  return request({ schema: SubmitOrderAnswer,
    url: '/api/order/submitOrder',
    method: 'POST',
    data: fields({
      name: form.name,
      id_card: form.id_card,
      phone: form.phone,
      user_true_point: form.user_true_point,
      user_true_address: form.user_true_address ?? '',
    }),
  })
}

export function paymentBefore(payment_sn: string): Promise<ResponseEnvelope<PaymentInfo>> {
  return request({ schema: PaymentInfo, url: '/api/Pay/paymentBefore', method: 'POST', data: fields({ payment_sn }) })
}

export function createdPay(form: CreatedPayForm): Promise<ResponseEnvelope<PayResult | undefined>> {
  return request({ schema: PayResult,
    url: '/api/Pay/createdPay',
    method: 'POST',
    data: fields({
      payType: form.payType,
      payment_sn: form.payment_sn,
      paywd: form.paywd,
      paymony: form.paymony,
      is_app: form.is_app,
    }),
  })
}

// ---------------------------------------------------------------- order management

/** The rows come as the array `data` itself; an empty array ends the list. */
export function getOrderList({
  type = '',
  return_vehicle_mode = '',
  car_taking_mode = '',
  ongoing = '',
  canModify = '',
  style = '',
  page = 1,
}: OrderListQuery = {}): Promise<ResponseEnvelope<RentalOrder[]>> {
  return request({ schema: OrderListPage,
    url: '/api/order/getOrderList',
    method: 'POST',
    data: { type, return_vehicle_mode, car_taking_mode, ongoing, canModify, style, page },
  })
}

/** `orderId` is the order's `id`, not its order number. */
export function getOrderDetail(orderId: Id): Promise<ResponseEnvelope<RentalOrder | null>> {
  // null: the server has no such order, and the detail closes
  return request({ schema: OrderDetail, url: '/api/order/getOrderDetail', method: 'POST', data: fields({ orderId }) })
}

export function cancelOrder(orderSn: string, reason: string): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/api/order/cancelOrder', method: 'POST', data: fields({ orderSn, reason }) })
}

/** `data` is the deposit amount itself. */
export function getbondPrice(): Promise<ResponseEnvelope<number | string | undefined>> {
  return request({ schema: BondPrice, url: '/api/bond/getbondPrice', method: 'GET', data: {} })
}

export function countExtensionPrice(form: ExtensionForm): Promise<ResponseEnvelope<MoneyAnswer>> {
  return request({ schema: MoneyAnswer,
    url: '/api/order/countExtensionPrice',
    method: 'POST',
    data: fields({ orderSn: form.orderSn, end_date: form.end_date }),
  })
}

/** `data` is the payment code of the extension itself. */
export function orderExtension(form: ExtensionForm): Promise<ResponseEnvelope<number | string | undefined>> {
  return request({ schema: ExtensionCode,
    url: '/api/order/orderExtension',
    method: 'POST',
    data: fields({ orderSn: form.orderSn, end_date: form.end_date }),
  })
}

/** Quotes an overdue return when sent with the present time; otherwise requests the return. */
export function submitReturnCar(form: ReturnCarForm): Promise<ResponseEnvelope<ReturnCarAnswer | undefined>> {
  return request({ schema: ReturnCarAnswer,
    url: '/api/order/submitReturnCar',
    method: 'POST',
    data: fields({ orderSn: form.orderSn, returnDate: form.returnDate }),
  })
}

export function returnCarPrice(query: ReturnPriceQuery): Promise<ResponseEnvelope<MoneyAnswer>> {
  return request({ schema: MoneyAnswer,
    url: '/api/order/SelectApplyReturnCarPrice',
    method: 'POST',
    data: fields({ order_sn: query.order_sn, returnDate: query.returnDate }),
  })
}

export function modifyReturnAddr(form: ReturnAddressForm): Promise<ResponseEnvelope<unknown>> {
  return request({
    url: '/api/order/modifyReturnAddr',
    method: 'POST',
    data: fields({
      order_sn: form.order_sn,
      return_vehicle_mode: form.return_vehicle_mode,
      return_network_id: form.return_network_id,
      return_city: form.return_city,
      return_address: form.return_address,
      return_lng_and_lat: form.return_lng_and_lat,
    }),
  })
}

export function modifyPickAddr(form: PickAddressForm): Promise<ResponseEnvelope<unknown>> {
  return request({
    url: '/api/order/modifyPickAddr',
    method: 'POST',
    data: fields({
      order_sn: form.order_sn,
      car_taking_mode: form.car_taking_mode,
      pickup_network_id: form.pickup_network_id,
      deliver_car_city: form.deliver_car_city,
      deliver_car_address: form.deliver_car_address,
      deliver_car_log_and_lat: form.deliver_car_log_and_lat,
    }),
  })
}

/**
 * The GET form of the deposit payment call that the rental side lists; no screen
 * uses it. Screens start a deposit payment with `submitBond` of the user module (POST).
 */
export function submitBond(): Promise<ResponseEnvelope<PaymentCodeAnswer>> {
  return request({ schema: PaymentCodeAnswer, url: '/api/bond/submitBond', method: 'GET', data: {} })
}
