// The answers of the content module: stations, packages, tags, photo posts and channels.
//
// A row of a list is a link with a title: its id is the row's key and the query of the page it
// opens, its title what tells it from the others, so a row without either is left out. Everything
// else a row or a detail shows is read as the screen's blank when it is missing or cannot be read.
// A detail page is opened by the id of its query and does not need the record to carry its own;
// it needs its title. A side list (tags, legs, a panel's stations) that is absent or null is
// drawn as nothing; one that is no list at all is an answer gone wrong.
import { amount, anything, count, flag, items, keyed, label, list, maybe, numOrText, orBlank, page, record, rows, text, union, type Out } from '../shape'
import { CustomTab, Slide } from './common'
import { ArticleRow } from './home'

/** tag names; a tag that is no text is left out, and no list is no tag */
const tagNames = maybe(items(text))

/** an optional rich-text tab: one that cannot be read is one not shown */
const shownTab = orBlank(CustomTab)

// ---------------------------------------------------------------- stations

/** What the station list control draws of a station. */
const merchantShown = {
  name: text,
  pic: label,
  tag: tagNames,
  /** views; "0" is shown when absent */
  click: amount,
  /** a distance text made by the server, shown as sent */
  distance: label,
  city: label,
}

/** A station as a row of a list: the station home's panels, the station list and the search. */
export const Merchant = record({ id: numOrText, ...merchantShown })
export type Merchant = Out<typeof Merchant>
export const MerchantPage = page(Merchant)

/**
 * The `data` of `merchantInfo`. The page opens by its query's id and never reads the record's own,
 * nor the list row's `distance` and `city`.
 */
export const MerchantDetail = record({
  ...merchantShown,
  id: amount,
  /** JSON text of picture URLs; unreadable adds no picture to `pic` */
  piclist: label,
  address: label,
  phone: label,
  /** longitude "," latitude; may be empty */
  lngandlat: label,
  content: label,
  desc: label,
  /** 1: a favourite; any other value, absent included, is not */
  is_collect: flag,
  customTab1: shownTab,
  customTab2: shownTab,
  customTab3: shownTab,
  customTab4: shownTab,
})
export type MerchantDetail = Out<typeof MerchantDetail>

/** A station category: a tile, a filter row or a chip, which opens or filters by its id. */
export const CampCategory = record({ id: numOrText, camp_category: text })
export type CampCategory = Out<typeof CampCategory>

/** A panel of the station home: a category with the layout and the rows of its stations. */
export const CampPanel = record({
  id: numOrText,
  camp_category: text,
  /** a layout name; anything else is drawn in the first style */
  style: label,
  get_merchant: maybe(items(Merchant)),
})
export type CampPanel = Out<typeof CampPanel>

/**
 * An empty `slide` is an empty banner, an empty `list` no panels. The panels are the screen's own
 * content: a list none of whose panels can be read is no answer to draw.
 */
export const CampIndexData = record({ slide: maybe(items(Slide)), list: rows(CampPanel) })
export type CampIndexData = Out<typeof CampIndexData>

/** A station or package tag: a tile or a filter row, which filters by its id. */
export const MerchantTag = record({ id: numOrText, tag_name: text, icon: label })
export type MerchantTag = Out<typeof MerchantTag>

// ---------------------------------------------------------------- packages

export const CarPackageCategory = record({ id: numOrText, img: label, category_name: text })
export type CarPackageCategory = Out<typeof CarPackageCategory>

/** One leg of the itinerary: a leg without a point shows no link to it. */
export const StrategyItem = record({
  title: label,
  Startlngandlat: label,
  StartAddress: label,
  Overlngandlat: label,
  OverAddress: label,
  content: label,
})
export type StrategyItem = Out<typeof StrategyItem>

/** the tags of a package: names joined by "," in list rows, a list in the detail; either is read */
const packageTags = orBlank(union([text, list(text)]))

/** What the package list control draws of a package. */
const packageShown = {
  name: text,
  main_pic: label,
  tag: packageTags,
  price: amount,
  days: amount,
  /** kilometres: a number, or a text beginning with one ("86km") */
  distance: amount,
}

/** A package as a row of a list: the package home, the package list and the search. */
export const CarPackage = record({ id: numOrText, ...packageShown })
export type CarPackage = Out<typeof CarPackage>
export const CarPackagePage = page(CarPackage)

/**
 * The RV of a package, drawn on its card: the detail's own reading, so that a card with a part
 * missing costs the package nothing.
 */
export const PackageCar = record({ main_pic: label, name: label, tag: packageTags })
export type PackageCar = Out<typeof PackageCar>

/** The `data` of `carPackageInfo`; the page opens by its query's id. */
export const CarPackageDetail = record({
  ...packageShown,
  id: amount,
  /** JSON text of picture URLs: the gallery; unreadable is an empty gallery */
  car_images: label,
  introduce: label,
  /** 1: a favourite; any other value, absent included, is not */
  is_collect: flag,
  /** no RV card when absent or unreadable */
  get_car: orBlank(PackageCar),
  pickName: label,
  returnName: label,
  /** no leg: the itinerary's heading alone */
  strategyList: maybe(items(StrategyItem)),
  customTab1: shownTab,
  customTab2: shownTab,
  customTab3: shownTab,
})
export type CarPackageDetail = Out<typeof CarPackageDetail>

/** The slides are all this answer carries: an empty list is an empty banner, none is no answer. */
export const CarPackageIndexData = record({ slide: rows(Slide) })
export type CarPackageIndexData = Out<typeof CarPackageIndexData>

// ---------------------------------------------------------------- content

/** What the photo-post grid and the post page draw of a post: its text, and an author who may have no name. */
const postShown = {
  /** JSON text of picture URLs; unreadable is no picture */
  piclist: label,
  content: text,
  avatar: label,
  name: label,
}

export const PhotoPost = record({ id: numOrText, ...postShown, zan: amount })
export type PhotoPost = Out<typeof PhotoPost>
export const PhotoPostPage = page(PhotoPost)

/** The `data` of `paipaiInfo`; the page acts on its query's id. */
export const PhotoPostDetail = record({
  ...postShown,
  id: amount,
  /** a like adds one to it, so it is read as a number: none is 0 */
  zan: orBlank(count, 0),
  created_at: label,
  /** 1: a favourite, or liked; any other value, absent included, is not */
  is_collect: flag,
  is_zan: flag,
  /** a video URL; empty for a picture post */
  Video: label,
})
export type PhotoPostDetail = Out<typeof PhotoPostDetail>

export const PostCategory = record({ id: numOrText, paipai_cat_name: text })
export type PostCategory = Out<typeof PostCategory>

export const ArticleCategory = record({ cat_id: numOrText, cat_name: text })
export type ArticleCategory = Out<typeof ArticleCategory>

export const ArticlePage = page(ArticleRow)

/**
 * A channel: no title is an empty tab title. Its categories are the help centre's whole content,
 * so they must be a list (an empty one is no chips), and one none of whose rows can be read fails.
 */
export const ChannelInfo = record({ chanel_name: label, get_category: rows(ArticleCategory) })
export type ChannelInfo = Out<typeof ChannelInfo>

/** No screen reads a comment's keys; a comment is a record all the same. */
export const PhotoComment = keyed(anything)
export type PhotoComment = Out<typeof PhotoComment>
export const PhotoCommentPage = page(PhotoComment)
