// The answers of the home and system module.
import { list, literal, maybe, numOrText, optional, record, text, union, type Out } from '../shape'
import { PicLink, Slide } from './common'

/** a newer version: the store page for iOS, the package for Android; each platform reads its own */
export const AppVersion = record({ ios_application_market_url: maybe(text), apk_url: maybe(text) })
export type AppVersion = Out<typeof AppVersion>

/** `data` of `getAppMsg`: 1 when the installed version is current, else the newer versions */
export const AppVersionAnswer = union([literal(1), literal('1'), list(AppVersion)])
export type AppVersionAnswer = Out<typeof AppVersionAnswer>

/** every part of the rental tab's home data may be absent */
export const HomeInfo = record({
  slide: optional(list(Slide)),
  img_single: optional(PicLink),
  mobile_banner: optional(list(PicLink)),
  discountslider: optional(list(Slide)),
  tel: maybe(text),
})
export type HomeInfo = Out<typeof HomeInfo>

export const SystemConfig = record({ tel: text })
export type SystemConfig = Out<typeof SystemConfig>

export const SwitchInfo = record({ HideSwitch: numOrText })
export type SwitchInfo = Out<typeof SwitchInfo>

const articleParts = {
  title: maybe(text),
  /** "1", "2" or "3": the picture layout of a list row */
  postType: maybe(numOrText),
  /** the cover picture; the share's first choice */
  post: maybe(text),
  /** JSON text of an array of picture URLs */
  article_pic_list: maybe(text),
  cat_name: maybe(text),
  click: maybe(numOrText),
  publish_time: maybe(text),
  /** the detail's HTML body */
  content: maybe(text),
  share_content: maybe(text),
  get_category: optional(record({ cat_name: text })),
}

/**
 * One article, the `data` of `getArticleContent`: the article pages, the consent dialog and the
 * agreements read its title and body, the share its picture and summary; a part that is absent
 * shows as nothing.
 */
export const Article = record({ ...articleParts, article_id: maybe(numOrText) })
export type Article = Out<typeof Article>

/** An article as a list row of `getChanelArticle`: its id is the row's key and its link. */
export const ArticleRow = record({ ...articleParts, article_id: numOrText })
