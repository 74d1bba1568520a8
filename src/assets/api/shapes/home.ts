// The answers of the home and system module.
import { amount, check, flag, items, label, literal, numOrText, orBlank, pipe, record, text, union, type Out } from '../shape'
import { PicLink, Slide } from './common'

/**
 * A newer version: the store page for iOS, the package for Android; each platform reads its own,
 * and a platform whose link is missing is offered no update.
 */
export const AppVersion = record({ ios_application_market_url: label, apk_url: label })
export type AppVersion = Out<typeof AppVersion>

/** `data` of `getAppMsg`: 1 when the installed version is current, else the newer versions */
export const AppVersionAnswer = union([literal(1), literal('1'), items(AppVersion)])
export type AppVersionAnswer = Out<typeof AppVersionAnswer>

/**
 * Every part of the rental tab's home data may be absent. The icon row shows whenever
 * `mobile_banner` is a list, an empty one included, so an unreadable one is an absent one.
 */
export const HomeInfo = record({
  slide: orBlank(items(Slide)),
  img_single: orBlank(PicLink),
  mobile_banner: orBlank(items(PicLink)),
  discountslider: orBlank(items(Slide)),
  tel: label,
})
export type HomeInfo = Out<typeof HomeInfo>

/** the service phone; none is a call dialog with an empty text */
export const SystemConfig = record({ tel: label })
export type SystemConfig = Out<typeof SystemConfig>

/** compared with the number 1: any other value, absent included, hides nothing */
export const SwitchInfo = record({ HideSwitch: flag })
export type SwitchInfo = Out<typeof SwitchInfo>

const articleParts = {
  title: label,
  /** "1", "2" or "3": the picture layout of a list row, compared as a text (the number 1 is none) */
  postType: amount,
  /** the cover picture; the share's first choice */
  post: label,
  /** JSON text of an array of picture URLs */
  article_pic_list: label,
  cat_name: label,
  /** views, shown as sent */
  click: amount,
  publish_time: label,
  /** the detail's HTML body */
  content: label,
  share_content: label,
  get_category: orBlank(record({ cat_name: label })),
}

/**
 * One article, the `data` of `getArticleContent`: the article pages, the consent dialog and the
 * agreements read its title and body, the share its picture and summary; a part that is absent
 * shows as nothing, but an article with neither a title nor a body has nothing to show.
 */
export const Article = pipe(
  record({ ...articleParts, article_id: amount }),
  check((a) => a.title !== undefined || a.content !== undefined, 'an article with neither a title nor a body'),
)
export type Article = Out<typeof Article>

/** An article as a list row of `getChanelArticle`: its id is the row's key and its link, its title the row. */
export const ArticleRow = record({ ...articleParts, article_id: numOrText, title: text })
