// The content module: stations, travel packages, their tags, photo posts, article
// channels and the favourite toggle.
import request from './request'
import { fields } from './fields'
import type { ResponseEnvelope } from './request'
import { rows } from './shape'
import type { Id, PageResult } from './types'
import { Slide } from './shapes/common'
import {
  ArticlePage,
  CampCategory,
  CampIndexData,
  CarPackage,
  CarPackageCategory,
  CarPackageDetail,
  CarPackageIndexData,
  CarPackagePage,
  ChannelInfo,
  Merchant,
  MerchantDetail,
  MerchantPage,
  MerchantTag,
  PhotoCommentPage,
  PhotoPost,
  PhotoPostDetail,
  PhotoPostPage,
  PostCategory,
  type PhotoComment,
} from './shapes/camp'
import type { Article } from './shapes/home'

// Same method, path and field as the home module's: one call, one implementation.
export { getArticleContent } from './home'

/** The default city everywhere: 厦门市. The server takes the area code as text here. */
const DEFAULT_ADCODE = '350200'

/**
 * Both forms occur for the same field: the default city is the text '350200', while a caller may
 * pass 350100 as a number. The empty text marks a filter that is not set.
 */
type Field = number | string

/**
 * Each field may be left out; merchantlist() then puts the empty text in its place, or 1 for the
 * page. sortName and sortOrder are passed on as given, with no check that they come together.
 */
export interface MerchantListQuery {
  searchinfo?: string
  sortName?: string
  sortOrder?: string
  /** longitude "," latitude */
  lngandlat?: string
  camp_cat_id?: Field
  tag_id?: Field
  page?: number
}

export interface CarPackageListQuery {
  adcode?: Field
  category_id?: Field
  tag_id?: Field
  search_name?: string
  page?: number
}

/**
 * page is required here, unlike in the other list queries, so paipailist() has no default page and
 * must be given an object.
 */
export interface PaipaiListQuery {
  search_content?: string
  cate_id?: Field
  page: number
}

export interface ChanelArticleQuery {
  title?: string
  cate_name?: string
  cat_id?: Field
  /** 1 to 3 the content channels, 4 the help centre */
  chanel_id?: Field
  page?: number
}

/** Exactly one of the three ids is meant to be filled: the favourite that is switched. */
export interface CollectToggle {
  /**
   * The callers may leave an id out or pass the empty text; userCollect() turns both into the same
   * request.
   */
  paipai_id?: Field
  carpackage_id?: Field
  merchant_id?: Field
  /** 1: the caller handles a not-signed-in answer itself */
  loginFlag?: 0 | 1
}

/**
 * comment, comment_pic and to_uid get no empty-text default in paipaiComment(), so a field that is
 * left out stays undefined. loginFlag is split off there and never becomes a server field.
 */
export interface PaipaiCommentForm {
  paipaiId: Id
  comment?: string
  comment_pic?: string
  to_uid?: Id
  loginFlag?: 0 | 1
}

// ---------------------------------------------------------------- stations

export function campIndex(adcode: Field = DEFAULT_ADCODE, lngandlat = ''): Promise<ResponseEnvelope<CampIndexData>> {
  // campIndex() hands on adcode '350200' with an empty position; campIndex(350100, '119.3,26.1')
  // keeps the number as it is.
  return request({ schema: CampIndexData, url: '/api/camp/getIndexData', method: 'GET', data: fields({ adcode, lngandlat }) })
}

export function camplist(): Promise<ResponseEnvelope<CampCategory[]>> {
  // rows() wraps the class because the answer is typed as a plain list; calls that answer one
  // object pass the class itself as the schema.
  return request({ schema: rows(CampCategory), url: '/api/camp/camplist', method: 'GET', data: {}, background: true })
}

/**
 * The trailing "= {}" allows a call with no argument at all; without it, destructuring undefined
 * would throw. Defaults replace undefined but not null, so a null filter would be passed on as
 * null.
 */
export function merchantlist({
  searchinfo = '',
  sortName = '',
  sortOrder = '',
  lngandlat = '',
  camp_cat_id = '',
  tag_id = '',
  page = 1,
}: MerchantListQuery = {}): Promise<ResponseEnvelope<PageResult<Merchant>>> {
  // All seven keys are written out, so unset filters stay present as empty texts. { camp_cat_id:
  // 3, searchinfo: '海边', page: 2 } gives those three values and '' for the other four.
  return request({ schema: MerchantPage,
    url: '/api/merchant/merchantlist',
    method: 'GET',
    data: { searchinfo, sortName, sortOrder, lngandlat, camp_cat_id, tag_id, page },
  })
}

export function merchantInfo(id: Id): Promise<ResponseEnvelope<MerchantDetail>> {
  return request({ schema: MerchantDetail, url: '/api/merchant/merchantInfo', method: 'GET', data: fields({ id }) })
}

// ---------------------------------------------------------------- packages

export function carPackageIndex(adcode: Field = DEFAULT_ADCODE): Promise<ResponseEnvelope<CarPackageIndexData>> {
  return request({ schema: CarPackageIndexData,
    url: '/api/carpackage/carPackageIndexData',
    method: 'GET',
    data: fields({ adcode }),
  })
}

export function carPackageCate(): Promise<ResponseEnvelope<CarPackageCategory[]>> {
  return request({ schema: rows(CarPackageCategory), url: '/api/carpackage/carPackageCate', method: 'GET', data: {}, background: true })
}

export function carPackageList({
  adcode = DEFAULT_ADCODE,
  category_id = '',
  tag_id = '',
  search_name = '',
  page = 1,
}: CarPackageListQuery = {}): Promise<ResponseEnvelope<PageResult<CarPackage>>> {
  // A missing adcode becomes '350200', but an explicit empty text is kept, so the two calls are
  // not the same. This list is read by POST, unlike merchantlist().
  return request({ schema: CarPackagePage,
    url: '/api/carpackage/carPackageList',
    method: 'POST',
    data: { adcode, category_id, tag_id, search_name, page },
  })
}

export function carPackageInfo(id: Id): Promise<ResponseEnvelope<CarPackageDetail>> {
  return request({ schema: CarPackageDetail, url: '/api/carpackage/carPackageInfo', method: 'GET', data: fields({ id }) })
}

/** 1 station tags, 2 package tags */
export function taglist(type: 1 | 2): Promise<ResponseEnvelope<MerchantTag[]>> {
  return request({ schema: rows(MerchantTag), url: '/api/merchant/taglist', method: 'GET', data: fields({ type }), background: true })
}

// ---------------------------------------------------------------- photo posts

export function getPaipaiData(): Promise<ResponseEnvelope<Slide[]>> {
  return request({ schema: rows(Slide), url: '/api/paipai/getPaipaiData', method: 'GET', data: {} })
}

/**
 * The argument has no default object: the caller keeps the page counter and must pass it, while
 * the search text and the category fall back to the empty text.
 */
export function paipailist({
  search_content = '',
  cate_id = '',
  page,
}: PaipaiListQuery): Promise<ResponseEnvelope<PageResult<PhotoPost>>> {
  return request({ schema: PhotoPostPage,
    url: '/api/paipai/paipailist',
    method: 'GET',
    data: fields({ search_content, cate_id, page }),
  })
}

export function paipaiCategory(): Promise<ResponseEnvelope<PostCategory[]>> {
  return request({ schema: rows(PostCategory), url: '/api/paipai/paipaiCategory', method: 'GET', data: {}, background: true })
}

export function paipaiInfo(id: Id): Promise<ResponseEnvelope<PhotoPostDetail>> {
  // The detail is read by POST here, whereas merchantInfo() and carPackageInfo() use GET. The demo
  // server is matched on method and path together, so the method can't be changed on this side
  // alone.
  return request({ schema: PhotoPostDetail, url: '/api/paipai/paipaiInfo', method: 'POST', data: fields({ id }) })
}

export function zanPaipai(paipaiId: Id, loginFlag: 0 | 1 = 0): Promise<ResponseEnvelope<unknown>> {
  // loginFlag stands beside data because it is meant for the client: zanPaipai(41, 1) gives the
  // data { paipaiId: 41 } and loginFlag 1. With no schema passed, the payload stays unknown to
  // callers.
  return request({ url: '/api/paipai/give_thumbs_up', method: 'GET', data: fields({ paipaiId }), loginFlag })
}

export function paipaiCommentList(paipaiId: Id, page = 1): Promise<ResponseEnvelope<PageResult<PhotoComment>>> {
  return request({ schema: PhotoCommentPage,
    url: '/api/paipai/paipaiComment',
    method: 'GET',
    data: fields({ paipaiId, page }),
  })
}

/** The server takes comments through GET, so the text travels in the query. */
export function paipaiComment({
  paipaiId,
  comment,
  comment_pic,
  to_uid,
  loginFlag = 0,
}: PaipaiCommentForm): Promise<ResponseEnvelope<unknown>> {
  // The optional fields may be undefined when they reach fields(). For a comment without picture
  // or addressee the catalogue test expects just paipaiId and comment, not empty texts.
  return request({
    url: '/api/paipai/publish_ppComment',
    method: 'GET',
    data: fields({ paipaiId, comment, comment_pic, to_uid }),
    loginFlag,
  })
}

// ---------------------------------------------------------------- channels and favourites

export function chanelList(id: Id): Promise<ResponseEnvelope<ChannelInfo>> {
  return request({ schema: ChannelInfo, url: '/api/chanel/chanelContent', method: 'GET', data: fields({ id }) })
}

/**
 * With no argument this asks for page 1 with all filters empty; the help centre passes {
 * chanel_id: 4, cat_id: 9, page: 2 } and leaves title and cate_name empty.
 */
export function getChanelArticle({
  title = '',
  cate_name = '',
  cat_id = '',
  chanel_id = '',
  page = 1,
}: ChanelArticleQuery = {}): Promise<ResponseEnvelope<PageResult<Article>>> {
  return request({ schema: ArticlePage,
    url: '/api/chanel/getChanelArticle',
    method: 'GET',
    data: { title, cate_name, cat_id, chanel_id, page },
  })
}

/** Switches the favourite of the one filled id on or off. */
export function userCollect({
  paipai_id = '',
  carpackage_id = '',
  merchant_id = '',
  loginFlag = 0,
}: CollectToggle = {}): Promise<ResponseEnvelope<unknown>> {
  // The two unused ids are kept as empty texts: { merchant_id: 31, loginFlag: 1 } gives paipai_id
  // '', carpackage_id '' and merchant_id 31, with loginFlag outside data.
  return request({
    url: '/api/User/Collect',
    method: 'POST',
    data: { paipai_id, carpackage_id, merchant_id },
    loginFlag,
  })
}
