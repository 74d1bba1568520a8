// Records that answers of several modules carry.
import { amount, anything, label, list, maybe, nullish, numOrText, record, text, union, type Out } from '../shape'

/**
 * A city is its name and its area code: a chip without a name cannot be told from the others, and
 * without a code nothing can be asked for it, so both stay required.
 */
export const HotCity = record({ name: text, adcode: numOrText })
export type HotCity = Out<typeof HotCity>

/** A rental branch: lists carry `address`, orders carry `latlng`. */
export const ServiceBranch = record({
  seller_id: numOrText,
  branch_name: text,
  address: maybe(text),
  latlng: maybe(text),
})
export type ServiceBranch = Out<typeof ServiceBranch>

/**
 * One banner: a slide is its picture, so one without a picture is left out of its banner; its id
 * is only a key, and an absent link does nothing when tapped.
 */
export const Slide = record({ id: amount, img_url: text, link_url: label })
export type Slide = Out<typeof Slide>

/** a picture with its link; each part may be absent (an icon without picture, a banner without link) */
export const PicLink = record({ pic: label, url: label, name: label })
export type PicLink = Out<typeof PicLink>

/** An optional rich-text tab of a detail page; `status` "1" shows it, an absent `content` is an empty panel. */
export const CustomTab = record({ status: numOrText, title: text, content: maybe(text) })
export type CustomTab = Out<typeof CustomTab>

/** The short form of an RV: the `get_car` of orders and packages; `tag` one text joined by "," or a list. */
export const TouringCarShort = record({ main_pic: text, name: text, tag: union([text, list(text)]) })
export type TouringCarShort = Out<typeof TouringCarShort>

/**
 * A payment code for the cashier, a deposit's or an expert fee's. The screens check the code
 * themselves: a success without one (no record, no code, a code that is no text) has nothing for
 * the cashier, and they say what the server answered.
 */
export const PaymentCodeAnswer = nullish(record({ code: maybe(anything) }))
export type PaymentCodeAnswer = Out<typeof PaymentCodeAnswer>
