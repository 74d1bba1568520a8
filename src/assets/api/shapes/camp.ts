// The answers of the content module: stations, packages, tags, photo posts and channels.
import { anything, keyed, list, maybe, nullish, numOrText, optional, page, record, text, union, type Out } from '../shape'
import { CustomTab, Slide, TouringCarShort } from './common'
import { ArticleRow } from './home'

// ---------------------------------------------------------------- stations

const merchantRow = {
  id: numOrText,
  name: text,
  pic: text,
  /** the tag names; an empty list when the station has none */
  tag: list(text),
  /** views; "0" is shown when absent */
  click: maybe(numOrText),
  distance: text,
  city: text,
}

/** A station: a list row, or with its detail keys the `data` of `merchantInfo`. */
export const Merchant = record({
  ...merchantRow,
  piclist: maybe(text),
  address: maybe(text),
  phone: maybe(text),
  lngandlat: maybe(text),
  content: maybe(text),
  desc: maybe(text),
  is_collect: nullish(numOrText),
  customTab1: maybe(CustomTab),
  customTab2: maybe(CustomTab),
  customTab3: maybe(CustomTab),
  customTab4: maybe(CustomTab),
})
export type Merchant = Out<typeof Merchant>
export const MerchantPage = page(Merchant)

export const CampCategory = record({
  id: numOrText,
  camp_category: text,
  /** station-index panels only: the layout of their stations */
  style: maybe(text),
  get_merchant: optional(list(Merchant)),
})
export type CampCategory = Out<typeof CampCategory>

export const CampIndexData = record({ slide: list(Slide), list: list(CampCategory) })
export type CampIndexData = Out<typeof CampIndexData>

export const MerchantTag = record({ id: numOrText, tag_name: text, icon: text })
export type MerchantTag = Out<typeof MerchantTag>

// ---------------------------------------------------------------- packages

export const CarPackageCategory = record({ id: numOrText, img: text, category_name: text })
export type CarPackageCategory = Out<typeof CarPackageCategory>

export const StrategyItem = record({
  title: text,
  Startlngandlat: text,
  StartAddress: text,
  Overlngandlat: text,
  OverAddress: text,
  content: text,
})
export type StrategyItem = Out<typeof StrategyItem>

/** A package: a list row, or with its detail keys the `data` of `carPackageInfo`. */
export const CarPackage = record({
  id: numOrText,
  name: text,
  main_pic: text,
  /** names joined by "," in list rows, a list in the detail */
  tag: union([text, list(text)]),
  price: numOrText,
  days: numOrText,
  /** kilometres: a number, or a text beginning with one ("86km") */
  distance: maybe(numOrText),
  car_images: maybe(text),
  introduce: maybe(text),
  is_collect: nullish(numOrText),
  get_car: optional(TouringCarShort),
  pickName: maybe(text),
  returnName: maybe(text),
  strategyList: optional(list(StrategyItem)),
  customTab1: maybe(CustomTab),
  customTab2: maybe(CustomTab),
  customTab3: maybe(CustomTab),
})
export type CarPackage = Out<typeof CarPackage>
export const CarPackagePage = page(CarPackage)

export const CarPackageIndexData = record({ slide: list(Slide) })
export type CarPackageIndexData = Out<typeof CarPackageIndexData>

// ---------------------------------------------------------------- content

export const PhotoPost = record({
  id: numOrText,
  /** JSON text of picture URLs */
  piclist: text,
  content: text,
  avatar: text,
  name: text,
  zan: numOrText,
  created_at: maybe(text),
  is_collect: nullish(numOrText),
  is_zan: maybe(numOrText),
  /** a video URL; empty for a picture post */
  Video: maybe(text),
})
export type PhotoPost = Out<typeof PhotoPost>
export const PhotoPostPage = page(PhotoPost)

export const PostCategory = record({ id: numOrText, paipai_cat_name: text })
export type PostCategory = Out<typeof PostCategory>

export const ArticleCategory = record({ cat_id: numOrText, cat_name: text })
export type ArticleCategory = Out<typeof ArticleCategory>

export const ArticlePage = page(ArticleRow)

export const ChannelInfo = record({ chanel_name: text, get_category: list(ArticleCategory) })
export type ChannelInfo = Out<typeof ChannelInfo>

/** No screen reads a comment's keys; a comment is a record all the same. */
export const PhotoComment = keyed(anything)
export type PhotoComment = Out<typeof PhotoComment>
export const PhotoCommentPage = page(PhotoComment)
