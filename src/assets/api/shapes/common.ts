// Records that answers of several modules carry.
import * as v from 'valibot'
import { amount, anything, flag, label, list, maybe, numOrText, orBlank, pipe, record, text, union, type Out } from '../shape'

/**
 * A city is its name and its area code: a chip without a name cannot be told from the others, and
 * without a code nothing can be asked for it, so both stay required.
 */
export const HotCity = record({ name: text, adcode: numOrText })
export type HotCity = Out<typeof HotCity>

/**
 * The name of what a row or a page is about: a text, or a number shown as its text. A row without
 * it is left out, and a page without it has nothing of its own to show.
 */
export const named = union([text, pipe(v.number(), v.transform(String))])

/**
 * A rental branch as the branch list carries it: `seller_id` is what choosing the branch hands on
 * and `branch_name` what the user chooses by, so a row without either is left out; the address is
 * shown when it comes. Orders carry their own form (`OrderBranch`).
 */
export const ServiceBranch = record({
  seller_id: numOrText,
  branch_name: named,
  address: label,
  latlng: label,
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

/**
 * An optional rich-text tab of a detail page: only `status` "1" shows it (any other value hides
 * it); an absent `title` is an empty heading, an absent `content` an empty panel.
 */
export const CustomTab = record({ status: flag, title: label, content: label })
export type CustomTab = Out<typeof CustomTab>

/**
 * The short form of an RV: the `get_car` of orders and packages and the quote's `carInfo`, drawn
 * by the RV card, which has a blank for each part (the placeholder picture, no name, no tags);
 * `tag` one text joined by "," or a list.
 */
export const TouringCarShort = record({ main_pic: label, name: label, tag: orBlank(union([text, list(text)])) })
export type TouringCarShort = Out<typeof TouringCarShort>

/**
 * A payment code for the cashier, a deposit's or an expert fee's. The screens check the code
 * themselves: a success without one (no record, a record of another kind, no code, a code that is
 * no text) has nothing for the cashier, and they say what the server answered; the write itself
 * was carried out, so it is never an answer that failed.
 */
export const PaymentCodeAnswer = orBlank(record({ code: maybe(anything) }))
export type PaymentCodeAnswer = Out<typeof PaymentCodeAnswer>
