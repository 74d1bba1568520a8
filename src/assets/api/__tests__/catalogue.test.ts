// @vitest-environment node
// (node: the demo server's route table is loaded beside the catalogue)
import { beforeEach, describe, expect, test, vi } from 'vitest'
import request from '../request'
import type { RequestOptions } from '../request'
import * as home from '../home'
import * as user from '../user'
import * as camp from '../camp'
import * as rental from '../rental'
import * as api from '../index'

// Vitest hoists this call above the imports, so `home`, `user`, `camp` and `rental` already
// receive the mock when they load and no request leaves the process. The factory offers the
// default export alone. A test that needs `ApiError` or the working client has to fetch them with
// `vi.importActual`, as the shape tests near the end do.
vi.mock('../request', () => ({ default: vi.fn() }))

/**
 * This is the same function object as the imported `request`; `vi.mocked` only changes its type so
 * that the mock methods can be called. All tests share its call list and its current
 * implementation, so each block sets up or clears what it depends on.
 */
const requestMock = vi.mocked(request)

/**
 * The keys serve as the `area` of the rows, as the prefix in test titles and as the prefix of the
 * coverage keys. An endpoint module added here is at once held to the coverage test and to the
 * index test, so it needs rows for each of its functions. The index itself stays out, because it
 * is compared with these modules further down.
 */
const modules = { home, user, camp, rental } as const
/**
 * Derived from the object above, so a row with an area that has no module does not type-check.
 */
type Area = keyof typeof modules

/**
 * One row is one call together with the exact request it must produce. The optional flags are part
 * of that expectation: a row without `loginFlag` demands that the key is absent from the request,
 * which differs from a row with `loginFlag: 0`.
 */
interface Row {
  area: Area
  /**
   * A plain string, so the compiler does not notice a misspelt name; `exported` does when the test
   * runs. The shape tests use it without the area as the key into `answers` and `readableAlso`.
   * Functions of two areas that share a name, such as `submitBond` of `user` and of `rental`,
   * therefore share one sample answer and one list of exceptions.
   */
  name: string
  /** what the call is about, read after the function's name in the test title */
  does: string
  /**
   * Spread into the call as positional arguments. An empty list calls the function with no
   * argument at all, which is how the default values are exercised: `getMessageList` with `[]`
   * must send page 1.
   */
  args: unknown[]
  method: 'GET' | 'POST'
  /**
   * Compared as exact text twice, with the request the function makes and, joined to the method,
   * with the path of a demo server route. Ids therefore belong in `data` and not in the path.
   */
  url: string
  /**
   * The complete set of fields, compared strictly. An empty text must be listed where the function
   * sends one, a field that is left out must not be sent even as undefined, and `{}` demands that
   * an empty object is handed over. Numbers and texts are kept apart too: the default `adcode` is
   * '350200', while a city that is passed in stays the number 350100.
   */
  data: Record<string, unknown>
  /** only for the functions that take the client option */
  loginFlag?: 0 | 1
  /** a call nobody asks for (the update check, a badge, a switch, side lists): its failure is told to nobody */
  background?: true
}

/**
 * Shared by the two `editBankCard` rows. The first replaces `id` with the empty text to add a
 * card. The second adds `created_at` and `user_id` to the argument and still expects exactly this
 * object, so the function has to pick its fields rather than pass on what it was given.
 */
const bankCard = {
  id: 12,
  name: '张三',
  bank_card_code: '6222020000000000',
  bank_name: '工商银行',
  code: '1234',
  phone: '13800000000',
  bank_type: 'icbc',
  account_bank: '思明支行',
}

/**
 * The nested pickup terms of a rental quote. The `orderBefore` row uses them in its argument and
 * in its expected data, so they must arrive nested and with these keys. The keys are not those of
 * `returnModel`: pickup has `deliver_car_city` where the return has `return_city`.
 */
const pickModel = {
  type: 1,
  pickup_network_id: 3,
  deliver_car_city: 350200,
  deliver_car_address: '厦门市软件园',
  deliver_car_log_and_lat: '118.1,24.4',
}
/**
 * The return terms with a branch and no address. The address and the position are empty texts, and
 * the row expects them to arrive as such, so dropping empty values inside the nested object would
 * fail the test.
 */
const returnModel = {
  type: 2,
  return_network_id: 4,
  return_city: 350200,
  return_address: '',
  return_lng_and_lat: '',
}

/**
 * A function has several rows where its arguments change the request: `presentMoney` is a
 * background call with 1 but not with 2. The order of rows for the same function matters, because
 * the shape tests take only the first one of each `area.name` pair. The other tests read every
 * row, so a new endpoint function needs at least one entry here, and a new method and path also
 * need a route in the demo server.
 */
const rows: Row[] = [
  // ------------------------------------------------------------ home and system
  { area: 'home', name: 'getAppMsg', does: 'sends the installed version name', args: ['1.2.0'],
    method: 'GET', url: '/api/AppMessage/getAppMsg', data: { app_version_number: '1.2.0' }, background: true },
  { area: 'home', name: 'indexInfo', does: 'asks with no fields', args: [],
    method: 'GET', url: '/api/home/index', data: {} },
  { area: 'home', name: 'getSystemConfig', does: 'asks with no fields', args: [],
    method: 'GET', url: '/api/system/getSystemConfig', data: {}, background: true },
  { area: 'home', name: 'systemSwitch', does: 'asks with no fields', args: [],
    method: 'GET', url: '/api/switch', data: {}, background: true },
  { area: 'home', name: 'getArticleContent', does: 'asks for the article by id', args: [122],
    method: 'GET', url: '/api/chanel/getArticleContent', data: { id: 122 } },

  // ------------------------------------------------------------ account
  { area: 'user', name: 'login', does: 'by SMS code sends the phone, the type and the code only',
    args: [{ phone: '13800000000', type: 1, code: '1234' }],
    method: 'POST', url: '/api/Users/login', data: { phone: '13800000000', type: 1, code: '1234' } },
  { area: 'user', name: 'login', does: 'by password sends the phone, the password and the type only',
    args: [{ phone: '13800000000', type: 2, passwd: 'secret1' }],
    method: 'POST', url: '/api/Users/login', data: { phone: '13800000000', passwd: 'secret1', type: 2 } },
  { area: 'user', name: 'appUnionIdToUserInfo', does: 'sends its three arguments as unionId, accessToken and openId',
    args: ['union-1', 'token-2', 'open-3'],
    method: 'POST', url: '/api/Users/appUnionIdToUserInfo',
    data: { unionId: 'union-1', accessToken: 'token-2', openId: 'open-3' } },
  { area: 'user', name: 'register', does: 'for a plain registration sends unionId as the empty text and no password',
    args: [{ phone: '13800000000', code: '1234', unionId: '' }],
    method: 'POST', url: '/api/Users/reg', data: { phone: '13800000000', code: '1234', unionId: '' } },
  { area: 'user', name: 'register', does: 'for a WeChat binding sends the union id as unionId',
    args: [{ phone: '13800000000', code: '1234', unionId: 'union-1' }],
    method: 'POST', url: '/api/Users/reg', data: { phone: '13800000000', code: '1234', unionId: 'union-1' } },
  { area: 'user', name: 'logout', does: 'posts no fields', args: [],
    method: 'POST', url: '/api/Users/logout', data: {} },
  { area: 'user', name: 'forgetPassword', does: 'sends the phone, the code and the new password twice',
    args: [{ phone: '13800000000', code: '1234', passwd: 'new1', passwd_confirmation: 'new1' }],
    method: 'POST', url: '/api/Users/forgetPwd',
    data: { phone: '13800000000', code: '1234', passwd: 'new1', passwd_confirmation: 'new1' } },
  { area: 'user', name: 'changePassword', does: 'sends the phone, the code and the new password twice',
    args: [{ phone: '13800000000', code: '1234', new_pwd: 'new1', new_pwd_confirmation: 'new1' }],
    method: 'POST', url: '/api/User/savePwd',
    data: { phone: '13800000000', code: '1234', new_pwd: 'new1', new_pwd_confirmation: 'new1' } },
  { area: 'user', name: 'changeWithdrawPassword', does: 'sends the code and the fund password twice',
    args: [{ code: '1234', withdrawpwd: '123456', password_confirmation: '123456' }],
    method: 'POST', url: '/api/User/setWithdrawPwd',
    data: { code: '1234', withdrawpwd: '123456', password_confirmation: '123456' } },
  { area: 'user', name: 'changeUserInfo', does: 'sends every profile field it is given',
    args: [{ name: '小明', age: 1990, true_name: '王明', sex: 1, parent_phone: '13900000000', province: '福建省', city: '厦门市' }],
    method: 'POST', url: '/api/User/savesetting',
    data: { name: '小明', age: 1990, true_name: '王明', sex: 1, parent_phone: '13900000000', province: '福建省', city: '厦门市' } },
  { area: 'user', name: 'changeUserInfo', does: 'leaves out the referrer when none is given',
    args: [{ name: '小明', age: 1990, true_name: '', sex: 0, province: '福建省', city: '厦门市' }],
    method: 'POST', url: '/api/User/savesetting',
    data: { name: '小明', age: 1990, true_name: '', sex: 0, province: '福建省', city: '厦门市' } },
  { area: 'user', name: 'sendSmscode', does: 'sends the phone', args: ['13800000000'],
    method: 'POST', url: '/api/common/sendSmscode', data: { phone: '13800000000' } },
  { area: 'user', name: 'getUserInfo', does: 'without argument hands loginFlag 0 to the client', args: [],
    method: 'GET', url: '/api/User/personalInfo', data: {}, loginFlag: 0 },
  { area: 'user', name: 'getUserInfo', does: 'with 1 hands loginFlag 1 to the client and sends no field', args: [1],
    method: 'GET', url: '/api/User/personalInfo', data: {}, loginFlag: 1 },
  { area: 'user', name: 'getUnReadNum', does: 'asks with no fields', args: [],
    method: 'GET', url: '/api/message/getUnReadNum', data: {}, background: true },
  { area: 'user', name: 'getMessageList', does: 'without argument asks for page 1', args: [],
    method: 'GET', url: '/api/message/getList', data: { page: 1 } },
  { area: 'user', name: 'getMessageList', does: 'asks for the given page', args: [4],
    method: 'GET', url: '/api/message/getList', data: { page: 4 } },
  { area: 'user', name: 'messageRead', does: 'sends the message id as id', args: [77],
    method: 'POST', url: '/api/message/messageRead', data: { id: 77 } },
  { area: 'user', name: 'emptyMsg', does: 'posts no fields', args: [],
    method: 'POST', url: '/api/message/emptyMsg', data: {} },
  { area: 'user', name: 'getCollect', does: 'sends the kind and the page in this order', args: [2, 3],
    method: 'GET', url: '/api/User/getCollect', data: { type: 2, page: 3 } },
  { area: 'user', name: 'presentMoney', does: 'with 1 asks whether gifts wait', args: [1],
    method: 'POST', url: '/api/User/receive_presentMoney', data: { type: 1 }, background: true },
  { area: 'user', name: 'presentMoney', does: 'with 2 receives the gifts', args: [2],
    method: 'POST', url: '/api/User/receive_presentMoney', data: { type: 2 } },

  // ------------------------------------------------------------ wallet and partner programme
  { area: 'user', name: 'bondList', does: 'asks with no fields', args: [],
    method: 'GET', url: '/api/bond/bondList', data: {} },
  { area: 'user', name: 'submitBond', does: 'posts no fields to start a deposit payment', args: [],
    method: 'POST', url: '/api/bond/submitBond', data: {} },
  { area: 'user', name: 'applyRefundBond', does: 'sends the deposit record id', args: [5],
    method: 'POST', url: '/api/bond/applyRefundBond', data: { id: 5 } },
  { area: 'user', name: 'getMyMoneyLog', does: 'asks for the given page', args: [2],
    method: 'GET', url: '/api/User/getMyMoneyLog', data: { page: 2 } },
  { area: 'user', name: 'Myteamers', does: 'asks for the given page', args: [1],
    method: 'GET', url: '/api/User/Myteamers', data: { page: 1 } },
  { area: 'user', name: 'getCashgiftLog', does: 'asks for the given page', args: [3],
    method: 'GET', url: '/api/User/getCashgiftLog', data: { page: 3 } },
  { area: 'user', name: 'getBankCard', does: 'asks with no fields', args: [],
    method: 'GET', url: '/api/bankCard/getList', data: {} },
  { area: 'user', name: 'editBankCard', does: 'with an empty id adds a card',
    args: [{ ...bankCard, id: '' }],
    method: 'POST', url: '/api/bankCard/editOrAdd', data: { ...bankCard, id: '' } },
  { area: 'user', name: 'editBankCard', does: 'with a card id changes that card and sends only the card fields',
    args: [{ ...bankCard, created_at: '2024-01-01', user_id: 9 }],
    method: 'POST', url: '/api/bankCard/editOrAdd', data: bankCard },
  { area: 'user', name: 'delBankCard', does: 'sends the card id as bankId', args: [12],
    method: 'POST', url: '/api/bankCard/del', data: { bankId: 12 } },
  { area: 'user', name: 'applyWithdraw', does: 'sends the card, the amount and the fund password',
    args: [{ card_id: 12, withdraw_price: '100.00', pwd: '123456' }],
    method: 'POST', url: '/api/User/applyWithdraw', data: { card_id: 12, withdraw_price: '100.00', pwd: '123456' } },
  { area: 'user', name: 'withdrawList', does: 'for the first tab sends active 0, not the empty text',
    args: [{ active: 0, page: 1 }],
    method: 'GET', url: '/api/User/withdrawList', data: { active: 0, page: 1 } },
  { area: 'user', name: 'withdrawList', does: 'sends the chosen tab and page', args: [{ active: 2, page: 3 }],
    method: 'GET', url: '/api/User/withdrawList', data: { active: 2, page: 3 } },
  { area: 'user', name: 'userTagApply', does: 'from the expert application sends only type 2', args: [{ type: 2 }],
    method: 'POST', url: '/api/User/userTagApply', data: { type: 2 } },
  { area: 'user', name: 'userTagApply', does: 'sends every listed field it is given',
    args: [{ type: 2, license: 'l.png', travel_agency: '某旅行社', name: '王', phone: '138', province: '福建省', city: '厦门市', district: '思明区', address: '路1号' }],
    method: 'POST', url: '/api/User/userTagApply',
    data: { type: 2, license: 'l.png', travel_agency: '某旅行社', name: '王', phone: '138', province: '福建省', city: '厦门市', district: '思明区', address: '路1号' } },
  { area: 'user', name: 'myQrcode', does: 'asks with no fields', args: [],
    method: 'GET', url: '/api/User/myQrcode', data: {} },
  { area: 'user', name: 'getUserTag', does: 'asks with no fields', args: [],
    method: 'GET', url: '/api/applyUserTag/get', data: {} },
  { area: 'user', name: 'applyUserTag', does: 'sends the partner type and the picture lists as lists',
    args: [{ applyType: '营地合作', qualificationsImgList: ['a.png', 'b.png'], otherPicImgList: [], name: '王', phone: '138', province: '福建省', city: '厦门市', district: '思明区', address: '路1号', remark: '', wechat: 'wx1' }],
    method: 'POST', url: '/api/applyUserTag/apply',
    data: { applyType: '营地合作', qualificationsImgList: ['a.png', 'b.png'], otherPicImgList: [], name: '王', phone: '138', province: '福建省', city: '厦门市', district: '思明区', address: '路1号', remark: '', wechat: 'wx1' } },

  // ------------------------------------------------------------ stations
  { area: 'camp', name: 'campIndex', does: 'without arguments sends adcode as the text "350200" and an empty position',
    args: [], method: 'GET', url: '/api/camp/getIndexData', data: { adcode: '350200', lngandlat: '' } },
  { area: 'camp', name: 'campIndex', does: 'sends the city and the device position', args: [350100, '119.3,26.1'],
    method: 'GET', url: '/api/camp/getIndexData', data: { adcode: 350100, lngandlat: '119.3,26.1' } },
  { area: 'camp', name: 'camplist', does: 'asks with no fields', args: [],
    method: 'GET', url: '/api/camp/camplist', data: {}, background: true },
  { area: 'camp', name: 'merchantlist', does: 'without argument sends every filter empty and page 1', args: [],
    method: 'GET', url: '/api/merchant/merchantlist',
    data: { searchinfo: '', sortName: '', sortOrder: '', lngandlat: '', camp_cat_id: '', tag_id: '', page: 1 } },
  { area: 'camp', name: 'merchantlist', does: 'from the search page sends the category, the keyword and the page',
    args: [{ camp_cat_id: 3, searchinfo: '海边', page: 2 }],
    method: 'GET', url: '/api/merchant/merchantlist',
    data: { searchinfo: '海边', sortName: '', sortOrder: '', lngandlat: '', camp_cat_id: 3, tag_id: '', page: 2 } },
  { area: 'camp', name: 'merchantInfo', does: 'asks for the station by id', args: [31],
    method: 'GET', url: '/api/merchant/merchantInfo', data: { id: 31 } },

  // ------------------------------------------------------------ packages
  { area: 'camp', name: 'carPackageIndex', does: 'without argument sends adcode as the text "350200"', args: [],
    method: 'GET', url: '/api/carpackage/carPackageIndexData', data: { adcode: '350200' } },
  { area: 'camp', name: 'carPackageIndex', does: 'sends the given city', args: [350100],
    method: 'GET', url: '/api/carpackage/carPackageIndexData', data: { adcode: 350100 } },
  { area: 'camp', name: 'carPackageCate', does: 'asks with no fields', args: [],
    method: 'GET', url: '/api/carpackage/carPackageCate', data: {}, background: true },
  { area: 'camp', name: 'carPackageList', does: 'with only page 2 sends adcode "350200", the three filters empty and page 2',
    args: [{ page: 2 }], method: 'POST', url: '/api/carpackage/carPackageList',
    data: { adcode: '350200', category_id: '', tag_id: '', search_name: '', page: 2 } },
  { area: 'camp', name: 'carPackageList', does: 'without argument asks for page 1 of 厦门市', args: [],
    method: 'POST', url: '/api/carpackage/carPackageList',
    data: { adcode: '350200', category_id: '', tag_id: '', search_name: '', page: 1 } },
  { area: 'camp', name: 'carPackageInfo', does: 'asks for the package by id', args: [8],
    method: 'GET', url: '/api/carpackage/carPackageInfo', data: { id: 8 } },
  { area: 'camp', name: 'taglist', does: 'sends the tag kind', args: [2],
    method: 'GET', url: '/api/merchant/taglist', data: { type: 2 }, background: true },

  // ------------------------------------------------------------ photo posts and channels
  { area: 'camp', name: 'getPaipaiData', does: 'asks with no fields', args: [],
    method: 'GET', url: '/api/paipai/getPaipaiData', data: {} },
  { area: 'camp', name: 'paipailist', does: 'with only the page sends the search text and category empty',
    args: [{ page: 2 }], method: 'GET', url: '/api/paipai/paipailist',
    data: { search_content: '', cate_id: '', page: 2 } },
  { area: 'camp', name: 'paipailist', does: 'sends the search text and the category',
    args: [{ search_content: '露营', cate_id: 5, page: 1 }], method: 'GET', url: '/api/paipai/paipailist',
    data: { search_content: '露营', cate_id: 5, page: 1 } },
  { area: 'camp', name: 'paipaiCategory', does: 'asks with no fields', args: [],
    method: 'GET', url: '/api/paipai/paipaiCategory', data: {}, background: true },
  { area: 'camp', name: 'paipaiInfo', does: 'posts the post id', args: [41],
    method: 'POST', url: '/api/paipai/paipaiInfo', data: { id: 41 } },
  { area: 'camp', name: 'chanelList', does: 'sends the channel number as id', args: [4],
    method: 'GET', url: '/api/chanel/chanelContent', data: { id: 4 } },
  { area: 'camp', name: 'getChanelArticle', does: 'without argument sends every filter empty and page 1', args: [],
    method: 'GET', url: '/api/chanel/getChanelArticle',
    data: { title: '', cate_name: '', cat_id: '', chanel_id: '', page: 1 } },
  { area: 'camp', name: 'getChanelArticle', does: 'from the help centre sends channel 4, the category and the page',
    args: [{ chanel_id: 4, cat_id: 9, page: 2 }], method: 'GET', url: '/api/chanel/getChanelArticle',
    data: { title: '', cate_name: '', cat_id: 9, chanel_id: 4, page: 2 } },
  { area: 'camp', name: 'getArticleContent', does: 'asks for the article by id', args: [116],
    method: 'GET', url: '/api/chanel/getArticleContent', data: { id: 116 } },
  { area: 'camp', name: 'userCollect', does: 'for a station sends the other two ids as empty texts and loginFlag 1 beside them',
    args: [{ merchant_id: 31, loginFlag: 1 }], method: 'POST', url: '/api/User/Collect',
    data: { paipai_id: '', carpackage_id: '', merchant_id: 31 }, loginFlag: 1 },
  { area: 'camp', name: 'userCollect', does: 'from the favourites page hands loginFlag 0 to the client',
    args: [{ carpackage_id: 8, merchant_id: '' }], method: 'POST', url: '/api/User/Collect',
    data: { paipai_id: '', carpackage_id: 8, merchant_id: '' }, loginFlag: 0 },
  { area: 'camp', name: 'zanPaipai', does: 'sends the post id as paipaiId with loginFlag 0 by default', args: [41],
    method: 'GET', url: '/api/paipai/give_thumbs_up', data: { paipaiId: 41 }, loginFlag: 0 },
  { area: 'camp', name: 'zanPaipai', does: 'hands the second argument to the client as loginFlag', args: [41, 1],
    method: 'GET', url: '/api/paipai/give_thumbs_up', data: { paipaiId: 41 }, loginFlag: 1 },
  { area: 'camp', name: 'paipaiCommentList', does: 'with only the post id asks for page 1', args: [41],
    method: 'GET', url: '/api/paipai/paipaiComment', data: { paipaiId: 41, page: 1 } },
  { area: 'camp', name: 'paipaiCommentList', does: 'asks for the given page', args: [41, 3],
    method: 'GET', url: '/api/paipai/paipaiComment', data: { paipaiId: 41, page: 3 } },
  { area: 'camp', name: 'paipaiComment', does: 'sends the text in the query and nothing for the picture and the addressee',
    args: [{ paipaiId: 41, comment: '好看', loginFlag: 1 }], method: 'GET', url: '/api/paipai/publish_ppComment',
    data: { paipaiId: 41, comment: '好看' }, loginFlag: 1 },
  { area: 'camp', name: 'paipaiComment', does: 'sends a reply with its picture and addressee',
    args: [{ paipaiId: 41, comment: '同感', comment_pic: 'p.png', to_uid: 7 }], method: 'GET',
    url: '/api/paipai/publish_ppComment', data: { paipaiId: 41, comment: '同感', comment_pic: 'p.png', to_uid: 7 },
    loginFlag: 0 },

  // ------------------------------------------------------------ rental: cities, branches, RVs
  { area: 'rental', name: 'getCarPriceDate', does: 'sends the RV id as car_id', args: [6],
    method: 'GET', url: '/api/car/getCarPriceDate', data: { car_id: 6 } },
  { area: 'rental', name: 'getCarPriceDate', does: 'without an id sends no car_id at all', args: [],
    method: 'GET', url: '/api/car/getCarPriceDate', data: {} },
  { area: 'rental', name: 'getHotCity', does: 'without argument sends car_package 1', args: [],
    method: 'GET', url: '/api/branch/getHotCity', data: { car_package: 1 }, background: true },
  { area: 'rental', name: 'getHotCity', does: 'with 0 asks for the rental cities', args: [0],
    method: 'GET', url: '/api/branch/getHotCity', data: { car_package: 0 }, background: true },
  { area: 'rental', name: 'getBranchlist', does: 'from the branch selector sends the area code and the rest empty',
    args: [{ adcode: 350200 }], method: 'GET', url: '/api/branch/branchlist',
    data: { latlng: '', sortName: '', sortOrder: '', adcode: 350200 } },
  { area: 'rental', name: 'getBranchlist', does: 'without argument sends all four keys empty', args: [],
    method: 'GET', url: '/api/branch/branchlist', data: { latlng: '', sortName: '', sortOrder: '', adcode: '' } },
  { area: 'rental', name: 'waitSelectCarList', does: 'posts the two times and the two branches',
    args: [{ pick_time: '2024-05-01 9:00', return_time: '2024-05-03 18:30', pick_network_id: 3, return_network_id: 4 }],
    method: 'POST', url: '/api/touringcar/waitSelectCarList',
    data: { pick_time: '2024-05-01 9:00', return_time: '2024-05-03 18:30', pick_network_id: 3, return_network_id: 4 } },
  { area: 'rental', name: 'showCartList', does: 'without argument asks for page 1', args: [],
    method: 'GET', url: '/api/car/showCartList', data: { page: 1 } },
  { area: 'rental', name: 'showCartList', does: 'asks for the given page', args: [5],
    method: 'GET', url: '/api/car/showCartList', data: { page: 5 } },
  { area: 'rental', name: 'touringCarInfo', does: 'asks for the RV by id', args: [6],
    method: 'GET', url: '/api/touringcar/touringCarInfo', data: { id: 6 } },

  // ------------------------------------------------------------ rental: quote, order, cashier
  { area: 'rental', name: 'orderBefore', does: 'for a rental with loginFlag 1 sends the nested terms and no loginFlag field',
    args: [{ use_gift: 1, startDay: '2024-05-01 9:00', endDay: '2024-05-03 18:30', carId: 6, pickModel, returnModel, loginFlag: 1 }],
    method: 'POST', url: '/api/order/before',
    data: { use_gift: 1, startDay: '2024-05-01 9:00', endDay: '2024-05-03 18:30', carId: 6, pickModel, returnModel },
    loginFlag: 1 },
  { area: 'rental', name: 'orderBefore', does: 'for a package sends only the package keys',
    args: [{ use_gift: 0, startDay: '2024-05-01', style: 1, packId: 8, loginFlag: 1 }],
    method: 'POST', url: '/api/order/before', data: { use_gift: 0, startDay: '2024-05-01', style: 1, packId: 8 },
    loginFlag: 1 },
  { area: 'rental', name: 'orderBefore', does: 'without loginFlag hands 0 to the client',
    args: [{ use_gift: 1, startDay: '2024-05-01', style: 1, packId: 8 }],
    method: 'POST', url: '/api/order/before', data: { use_gift: 1, startDay: '2024-05-01', style: 1, packId: 8 },
    loginFlag: 0 },
  { area: 'rental', name: 'submitOrder', does: 'without user_true_address sends it as the empty text',
    args: [{ name: '王明', id_card: '350203199001011234', phone: '13800000000', user_true_point: '' }],
    method: 'POST', url: '/api/order/submitOrder',
    data: { name: '王明', id_card: '350203199001011234', phone: '13800000000', user_true_point: '', user_true_address: '' } },
  { area: 'rental', name: 'submitOrder', does: 'sends the device position and address',
    args: [{ name: '王明', id_card: '350203199001011234', phone: '13800000000', user_true_point: '118.1,24.4', user_true_address: '福建省厦门市思明区软件园' }],
    method: 'POST', url: '/api/order/submitOrder',
    data: { name: '王明', id_card: '350203199001011234', phone: '13800000000', user_true_point: '118.1,24.4', user_true_address: '福建省厦门市思明区软件园' } },
  { area: 'rental', name: 'paymentBefore', does: 'posts the payment code as payment_sn', args: ['P2024'],
    method: 'POST', url: '/api/Pay/paymentBefore', data: { payment_sn: 'P2024' } },
  { area: 'rental', name: 'createdPay', does: 'posts the five payment fields',
    args: [{ payType: '3', payment_sn: 'P2024', paywd: '123456', paymony: '300.00', is_app: 1 }],
    method: 'POST', url: '/api/Pay/createdPay',
    data: { payType: '3', payment_sn: 'P2024', paywd: '123456', paymony: '300.00', is_app: 1 } },

  // ------------------------------------------------------------ rental: order management
  { area: 'rental', name: 'getOrderList', does: 'with only page 3 sends all six filters as empty texts',
    args: [{ page: 3 }], method: 'POST', url: '/api/order/getOrderList',
    data: { type: '', return_vehicle_mode: '', car_taking_mode: '', ongoing: '', canModify: '', style: '', page: 3 } },
  { area: 'rental', name: 'getOrderList', does: 'without argument asks for page 1 of all orders', args: [],
    method: 'POST', url: '/api/order/getOrderList',
    data: { type: '', return_vehicle_mode: '', car_taking_mode: '', ongoing: '', canModify: '', style: '', page: 1 } },
  { area: 'rental', name: 'getOrderList', does: 'from the door-delivery change sends type 2 and car_taking_mode 2',
    args: [{ type: 2, car_taking_mode: 2, page: 1 }], method: 'POST', url: '/api/order/getOrderList',
    data: { type: 2, return_vehicle_mode: '', car_taking_mode: 2, ongoing: '', canModify: '', style: '', page: 1 } },
  { area: 'rental', name: 'getOrderDetail', does: 'sends the order id as orderId', args: [900],
    method: 'POST', url: '/api/order/getOrderDetail', data: { orderId: 900 } },
  { area: 'rental', name: 'cancelOrder', does: 'sends the order number and the reason in this order',
    args: ['SN900', '行程有变'], method: 'POST', url: '/api/order/cancelOrder',
    data: { orderSn: 'SN900', reason: '行程有变' } },
  { area: 'rental', name: 'getbondPrice', does: 'asks with no fields', args: [],
    method: 'GET', url: '/api/bond/getbondPrice', data: {} },
  { area: 'rental', name: 'countExtensionPrice', does: 'sends the order number as orderSn and the new end',
    args: [{ orderSn: 'SN900', end_date: '2024-05-05 18:30' }], method: 'POST', url: '/api/order/countExtensionPrice',
    data: { orderSn: 'SN900', end_date: '2024-05-05 18:30' } },
  { area: 'rental', name: 'orderExtension', does: 'sends the order number as orderSn and the new end',
    args: [{ orderSn: 'SN900', end_date: '2024-05-05 18:30' }], method: 'POST', url: '/api/order/orderExtension',
    data: { orderSn: 'SN900', end_date: '2024-05-05 18:30' } },
  { area: 'rental', name: 'submitReturnCar', does: 'sends the order number as orderSn and the return time',
    args: [{ orderSn: 'SN900', returnDate: '2024-05-03 10:00' }], method: 'POST', url: '/api/order/submitReturnCar',
    data: { orderSn: 'SN900', returnDate: '2024-05-03 10:00' } },
  { area: 'rental', name: 'returnCarPrice', does: 'sends the order number as order_sn and the return time',
    args: [{ order_sn: 'SN900', returnDate: '2024-05-02 10:00' }], method: 'POST',
    url: '/api/order/SelectApplyReturnCarPrice', data: { order_sn: 'SN900', returnDate: '2024-05-02 10:00' } },
  { area: 'rental', name: 'modifyReturnAddr', does: 'posts the six return fields',
    args: [{ order_sn: 'SN900', return_vehicle_mode: 1, return_network_id: 4, return_city: 350200, return_address: '厦门市软件园', return_lng_and_lat: '118.1,24.4' }],
    method: 'POST', url: '/api/order/modifyReturnAddr',
    data: { order_sn: 'SN900', return_vehicle_mode: 1, return_network_id: 4, return_city: 350200, return_address: '厦门市软件园', return_lng_and_lat: '118.1,24.4' } },
  { area: 'rental', name: 'modifyPickAddr', does: 'posts the six pickup fields',
    args: [{ order_sn: 'SN900', car_taking_mode: 1, pickup_network_id: 3, deliver_car_city: 350200, deliver_car_address: '厦门市软件园', deliver_car_log_and_lat: '118.1,24.4' }],
    method: 'POST', url: '/api/order/modifyPickAddr',
    data: { order_sn: 'SN900', car_taking_mode: 1, pickup_network_id: 3, deliver_car_city: 350200, deliver_car_address: '厦门市软件园', deliver_car_log_and_lat: '118.1,24.4' } },
  { area: 'rental', name: 'submitBond', does: 'asks the deposit path by GET with no fields', args: [],
    method: 'GET', url: '/api/bond/submitBond', data: {} },
]

/**
 * Finds the function a row names on the module's namespace at run time. The catalogue test, the
 * shape tests and `declaresShape` all call the endpoint functions through it.
 */
function exported(area: Area, name: string): (...args: unknown[]) => Promise<unknown> {
  const fn = (modules[area] as Record<string, unknown>)[name]
  // Without this check a misspelt name would only show as a call on undefined. The message names
  // the area and the function, which points straight at the row to correct.
  if (typeof fn !== 'function') throw new Error(`${area} exports no function ${name}`)
  // The cast gives up the function's own parameter types, so the `args` of a row are not checked
  // against its signature. A changed signature shows as a request that differs from the row, not
  // as a type error.
  return fn as (...args: unknown[]) => Promise<unknown>
}

/**
 * The answer that the mocked client gives by default. The tests compare it by identity, so its
 * content matters little; what counts is that there is a single object to recognise.
 */
const envelope = { ret: 200, msg: 'ok', data: { marker: true } }

// Runs before every test in the document, including those that replace the client with a rejecting
// or a working one.
beforeEach(() => {
  // Removes the recorded calls as well as the implementation. The catalogue test depends on the
  // first part, since it expects exactly one call and reads the first entry; the second part keeps
  // a failure set up by one test out of the next.
  requestMock.mockReset()
  // Has to follow the reset, which would otherwise remove it again and leave a mock that returns
  // undefined instead of a promise.
  requestMock.mockResolvedValue(envelope)
})

describe('the endpoint catalogue', () => {
  // The return type is spelled out because an array literal would otherwise be inferred as a list
  // of `string | Row`, and `test.each` could no longer type its two parameters. The title comes
  // first since it fills the single `%s` below, giving for example "user.messageRead sends the
  // message id as id".
  const titled = rows.map((row): [string, Row] => [`${row.area}.${row.name} ${row.does}`, row])

  test.each(titled)('%s', async (_title, row) => {
    // Deliberately not awaited yet. The request is inspected first and the promise is settled at
    // the end, so the function must call the client before its first `await`. One that waited for
    // something else beforehand would fail the call count below.
    const result = exported(row.area, row.name)(...row.args)

    // Starts with the three fields that every request carries. The two flags are added only when
    // the row has them, because a key set to undefined would count as a difference in the strict
    // comparison.
    const expected: RequestOptions = { url: row.url, method: row.method, data: row.data }
    // Compared with undefined and not tested for truth, since 0 is a real expectation:
    // `getUserInfo` without argument must hand over `loginFlag: 0`, and a truth test would leave
    // that key out of the expected request.
    if (row.loginFlag !== undefined) expected.loginFlag = row.loginFlag
    // The type allows only `true` here, so a request in the foreground is expected to carry no
    // `background` key at all, not one that is false.
    if (row.background) expected.background = true
    // Rules out a repeated or a forgotten request, and makes sure that the first entry of the call
    // list exists before it is taken apart.
    expect(requestMock).toHaveBeenCalledTimes(1)
    // the shape of the answer is the table's below
    const { schema: _shape, ...sent } = requestMock.mock.calls[0][0] as RequestOptions & { schema?: unknown }
    // strict: a key that carries undefined, or a stray loginFlag, must fail
    expect(sent).toStrictEqual(expected)
    // `toBe` asks for the very same object, so the function must pass on what the client resolves
    // with. Returning only its `data`, or a copy of the envelope, would fail here although the
    // request was right.
    await expect(result).resolves.toBe(envelope)
  })

  // Goes from the modules to the rows, the opposite direction of the table test above, so that a
  // function added without a row does not stay untested unnoticed.
  test('covers every function that an endpoint module exports', () => {
    // The key includes the area, so `getArticleContent` needs a row under `home` and another under
    // `camp` even though both names lead to the same function. Several rows for one function fall
    // together in the set.
    const covered = new Set(rows.map((row) => `${row.area}.${row.name}`))
    // Only what exists at run time is listed: exported types are gone by then, and the filter on
    // functions drops exported constants. What remains are the keys that no row covers.
    const missing = Object.entries(modules).flatMap(([area, mod]) =>
      Object.entries(mod)
        .filter(([, value]) => typeof value === 'function')
        .map(([name]) => `${area}.${name}`)
        .filter((key) => !covered.has(key)),
    )
    // Comparing the list with an empty one, rather than its length with 0, makes a failure print
    // the names that lack a row.
    expect(missing).toEqual([])
  })

  test('is answered by the demo server under the same method and path', async () => {
    // loaded as a module rather than imported: the server is type-checked under its own settings
    const serverApp = new URL('../../../../server/app.ts', import.meta.url).pathname
    const { apiRoutes } = (await import(/* @vite-ignore */ serverApp)) as { apiRoutes: { method: string; path: string }[] }
    // Method and path form one key, such as "GET /api/switch". A route that exists under the other
    // method therefore does not count as a match.
    const served = new Set(apiRoutes.map((r) => `${r.method} ${r.path}`))
    // The inner set reduces rows with the same endpoint to one entry, so the two `userCollect`
    // rows report a missing route once. The check runs in one direction only: a route of the
    // server that no row uses is not reported.
    const unserved = [...new Set(rows.map((row) => `${row.method} ${row.url}`))].filter((key) => !served.has(key))
    expect(unserved).toEqual([])
  })
})

// Covers the other half of passing answers through, the rejections. `getOrderList` is the function
// tried, once with each kind of value.
describe('failures', () => {
  // The two values differ in type, an object and a plain text, so a function that expected an
  // envelope and read its fields, or wrapped the failure in an `Error`, would not get through both
  // cases.
  test.each([
    ['an envelope the server answered', { ret: 500, msg: 'busy', data: null }],
    ['the text "Error" when no answer came', 'Error'],
  ])('reach the caller unchanged: %s', async (_label, failure) => {
    requestMock.mockReset()
    // Takes the place of the resolved envelope that the setup before each test has just installed.
    requestMock.mockRejectedValue(failure)
    // For the envelope `toBe` means the same reference, so callers can read `ret` and `msg` from
    // exactly what the client rejected with. For the text it is plain equality.
    await expect(rental.getOrderList({ page: 1 })).rejects.toBe(failure)
  })
})

describe('the index', () => {
  // Two modules export a `submitBond` that uses the same path: the one in `user` posts, the one in
  // `rental` sends a GET. The index can offer only one under that name, and two `export *` lines
  // with different functions of one name would make the name ambiguous and leave it out, so the
  // choice has to be explicit.
  test('offers the deposit payment that the screens call, the POST one of the user module', () => {
    expect(api.submitBond).toBe(user.submitBond)
  })

  test('offers getArticleContent as one function, shared by the home and content modules', () => {
    // Identity and not just equal behaviour is required. When both modules export one and the same
    // function, the name is no conflict for the index, and a change to the call cannot reach one
    // module and miss the other.
    expect(camp.getArticleContent).toBe(home.getArticleContent)
    expect(api.getArticleContent).toBe(home.getArticleContent)
  })

  test('re-exports every other function of the endpoint modules', () => {
    // The cast allows a lookup by a name known only at run time; a function the index lacks then
    // reads as undefined and fails the comparison below.
    const index = api as Record<string, unknown>
    for (const [area, mod] of Object.entries(modules)) {
      for (const [name, value] of Object.entries(mod)) {
        // Exported constants are outside this rule, just as they are in the coverage test.
        if (typeof value !== 'function') continue
        // The single exception: under this name the index carries the function of `user`, which
        // the first test of this block pins down. Any other name shared by two modules with
        // different functions still fails, because the index can equal only one of them.
        if (area === 'rental' && name === 'submitBond') continue
        // The second argument labels the assertion. Within a loop the failure would otherwise not
        // tell which function the index lacks or replaces.
        expect(index[name], `${area}.${name}`).toBe(value)
      }
    }
  })
})

// ---------------------------------------------------------------- answers of the wrong shape

const slide = { id: 1, img_url: 'https://img.test/s.jpg', link_url: '/pages/travel/detail?id=1' }
/**
 * Used as `customTab1` of the station and package details and as `customTab` of the RV detail. Its
 * `status` is a text, so turning numbers into texts leaves this part as it is.
 */
const customTab = { status: '1', title: '费用说明', content: '<p>说明</p>' }
/**
 * Serves three samples: the station groups of `campIndex`, the rows of `merchantlist` and, with
 * more fields spread over it, `merchantInfo`. A field added here changes all of them.
 */
const station = { id: 31, name: '海边营地', pic: 'https://img.test/p.jpg', tag: ['露营'], click: 12, distance: '3.2km', city: '厦门市' }
/**
 * In the list the tags are one comma-separated text. `carPackageInfo` spreads this object and then
 * replaces `tag` with an array, so the detail has a real list there, which the "lists as null"
 * kind changes.
 */
const travelPackage = { id: 8, name: '环岛三日', main_pic: 'https://img.test/m.jpg', tag: '海景,亲子', price: '1280.00', days: 3, distance: '86km' }
/**
 * `piclist` is JSON inside a text, not an array. The transforms treat it accordingly: "lists as
 * null" leaves it alone, while "texts as objects" replaces it.
 */
const post = { id: 41, piclist: '["https://img.test/a.jpg"]', content: '好看', avatar: 'https://img.test/u.jpg', name: '小鹿', zan: 3 }
const article = { article_id: 122, title: '隐私政策', postType: '1', post: 'https://img.test/c.jpg', article_pic_list: '[]', cat_name: '公告', click: 9, publish_time: '2024-05-01 10:00', content: '<p>正文</p>' }
/**
 * Appears twice in the sample order, as the pickup and as the return branch.
 */
const branch = { seller_id: 3, branch_name: '软件园网点', latlng: '118.1,24.4' }
/**
 * The same record is the only row of `getOrderList` and the whole answer of `getOrderDetail`, so
 * it holds the fields of both. Numbers and numeric texts are mixed, as in `overdueModel: 1` beside
 * `overdue_day: '0'`. It contains no array, its tags being one text, so "lists as null" does not
 * change the detail and the detail must still be read.
 */
const order = {
  id: 900, order_sn: 'SN900', status: 3, status_zh: '待还车', type: 1, car_id: 6, car_name: '旅行家 C7', main_pic: 'https://img.test/c7.jpg',
  get_car: { main_pic: 'https://img.test/c7.jpg', name: '旅行家 C7', tag: 'C型,6座' }, day: 3,
  start_date: '2024-05-01 10:00', end_date: '2024-05-04 10:00', created_at: '2024-04-20 08:00:00', price: '2640.00', code: '123456',
  is_expire: 0, bond: 1, car_taking_mode: 1, return_vehicle_mode: 2, get_pickup_seller: branch, get_return_seller: branch,
  car_city_list: { deliver_car_city_zh: '厦门市', return_car_city_zh: '厦门市' },
  deliver_car_address: '厦门市软件园', deliver_car_log_and_lat: '118.1,24.4', return_address: '', return_lng_and_lat: '',
  pick_up_time: '2024-05-01 10:05', return_time: '', name: '王明', phone: '13800000000', id_card: '350203199001011234',
  get_order_over_due: { overdueModel: 1, overdue_day: '0', overdue_hour: '2.50', price: '200.00' },
}
const calendarDay = { date: '2024-05-01', day: 1, week: 3, status: 1, price: '680.00', isToday: 0 }
/**
 * The opening hour is the number 9 and the closing hour the text '18', so the well-formed answer
 * itself holds both forms in the same field. One object stands for both the pickup and the return
 * hours.
 */
const hours = { start: { hour: 9, min: '00' }, end: { hour: '18', min: '00' } }

/**
 * What each endpoint whose answer a screen reads answers in `data`: small, but with every kind of
 * field its callers read. The calls left out are read for their `msg` alone.
 */
const answers: Record<string, unknown> = {
  getAppMsg: [{ ios_application_market_url: 'https://apps.test/1', apk_url: 'https://dl.test/a.apk' }],
  indexInfo: { slide: [slide], img_single: { pic: 'https://img.test/w.jpg', url: '/pages/help/index' }, mobile_banner: [{ pic: 'https://img.test/i.jpg', name: '送车上门' }], discountslider: [slide], tel: '400-800-8888' },
  getSystemConfig: { tel: '400-800-8888' },
  systemSwitch: { HideSwitch: 0 },
  getArticleContent: article,
  appUnionIdToUserInfo: { login: 0, unionId: 'union-1' },
  getUserInfo: {
    userInfo: { id: 1, account: '13800000001', name: '房车旅人', avatar: '', tag: '', expire_date: '', user_money: '1280.50', cash_gift: '120.00', true_name: '', sex: 1, age: 1990, province: '福建省', city: '厦门市', in_bond: 0 },
    page: { pic: 'https://img.test/b.jpg', url: '/pages/user/agency' }, num: { noPay: 1, waitCar: 2, cancel: 0, total: 9 }, HideSwitch: 0,
    parentAccount: { account: '13900000000' }, withDrawDate: { lower_withdraw: '100.00', upper_withdraw: '50000.00', estimateTime: '1-3个工作日' },
  },
  getUnReadNum: { num: 3 },
  getMessageList: { data: [{ messageId: 77, user_id: 1, title: '通知', content: '内容', created_at: '2024-05-01 10:00', url: '', read: 0 }] },
  getCollect: { data: [{ id: 5, carpackage_id: 8, main_pic: 'https://img.test/m.jpg', name: '环岛三日' }] },
  presentMoney: { gift_status: 1, data: [{ message: '新人旅金', type: 0, money: '200.00' }] },
  bondList: { price: '5000.00', data: [{ id: 5, created_at: '2024-05-01', price: '5000.00', status: 1, status_zh: '已缴纳', true_refund_money: '0.00', remark: '', bond_order_sn: 'BD5' }] },
  submitBond: { code: 'BD6' },
  getMyMoneyLog: { userMoney: '1280.50', totalIncome: '2000.00', TotalExpenditure: '719.50', logs: { data: [{ id: 1, created_at: '2024-05-01', zh_notes: '提现', money: '100.00', type: 2 }] } },
  Myteamers: { data: [{ user_id: 9, name: '小王', account: '13900000000', tag: '', created_at: '2024-05-01', toPrice: '12.00' }] },
  getCashgiftLog: { userCashgift: '120.00', logs: { data: [{ id: 1, created_at: '2024-05-01', log: '新人旅金', money: '200.00', type: 1 }] } },
  getBankCard: [{ id: 12, name: '张三', bank_card_code: '6222020000000000', bank_name: '工商银行', code: '', phone: '13800000000', bank_type: 'icbc', account_bank: '思明支行' }],
  withdrawList: { data: [{ id: 3, time: '2024-05-01 10:00', withdraw_price: '100.00', status: 2, reason: '卡号有误' }] },
  userTagApply: { code: 'DR1' },
  myQrcode: { slidePic: [{ img_url: 'https://img.test/bg.jpg' }], userInfo: { name: '房车旅人', account: '13800000001' }, qrcode: 'https://img.test/qr.svg', url: 'https://demo.test/mobile/register?user_id=1' },
  getUserTag: { id: 2, status: 2, applyType: '营地合作', qualificationsImgList: ['https://img.test/q.jpg'], otherPicImgList: [], name: '王', phone: '138', refuse_reason: '资料不全' },
  campIndex: { slide: [slide], list: [{ id: 1, camp_category: '房车营地', style: '样式一', get_merchant: [station] }] },
  camplist: [{ id: 1, camp_category: '房车营地' }],
  merchantlist: { data: [station] },
  merchantInfo: { ...station, piclist: '["https://img.test/a.jpg"]', address: '环岛路1号', phone: '0592-1234567', lngandlat: '118.1,24.4', content: '<p>介绍</p>', is_collect: 0, customTab1: customTab },
  carPackageIndex: { slide: [slide] },
  carPackageCate: [{ id: 1, img: 'https://img.test/k.jpg', category_name: '海岛游' }],
  carPackageList: { data: [travelPackage] },
  carPackageInfo: {
    ...travelPackage, tag: ['海景', '亲子'], car_images: '[]', introduce: '<p>行程</p>', is_collect: 1, get_car: { main_pic: 'https://img.test/c7.jpg', name: '旅行家 C7', tag: 'C型,6座' },
    pickName: '软件园网点', returnName: '软件园网点', strategyList: [{ title: '第一天', Startlngandlat: '118.1,24.4', StartAddress: '厦门', Overlngandlat: '118.2,24.5', OverAddress: '漳州', content: '出发' }], customTab1: customTab,
  },
  taglist: [{ id: 1, tag_name: '亲子', icon: 'https://img.test/t.png' }],
  getPaipaiData: [slide],
  paipailist: { data: [post] },
  paipaiCategory: [{ id: 5, paipai_cat_name: '露营' }],
  paipaiInfo: { ...post, created_at: '2024-05-01', is_collect: 0, is_zan: 1, Video: '' },
  paipaiCommentList: { data: [{ content: '好看', nickname: '小王' }] },
  chanelList: { chanel_name: '帮助中心', get_category: [{ cat_id: 9, cat_name: '预订' }] },
  getChanelArticle: { data: [article] },
  getCarPriceDate: { priceDate: { '2024年05月': [calendarDay] }, time: { pickUpCar: hours, ReturnCar: hours } },
  getHotCity: [{ name: '厦门市', adcode: 350200 }],
  getBranchlist: [{ seller_id: 3, branch_name: '软件园网点', address: '软件园二期' }],
  waitSelectCarList: { carLists: [{ id: 6, name: '旅行家 C7', tag: ['C型'], car_images: ['https://img.test/c7.jpg'], totalPrice: '2640.00', days: 3 }] },
  showCartList: [{ id: 6, name: '旅行家 C7', tag: ['C型'], main_pic: 'https://img.test/c7.jpg', price: '880.00' }],
  touringCarInfo: { name: '旅行家 C7', main_pic: 'https://img.test/c7.jpg', car_images: '[]', tag: 'C型,6座', content: '<p>介绍</p>', customTab: customTab, stock: 3 },
  orderBefore: {
    carInfo: { main_pic: 'https://img.test/c7.jpg', name: '旅行家 C7', tag: ['C型'] },
    timeRange: { pickTime: { date: '2024-05-01 9:00', shortDate: '05月01日 9:00' }, endTime: { date: '2024-05-03 18:30', shortDate: '05月03日 18:30' }, day: 3 },
    detail: [{ goods_name: '租金', price: '2640.00', type: 1 }], total: '2640.00',
  },
  submitOrder: { paymentCode: 'SN901' },
  paymentBefore: { status: 1, paymony: '300.00', second: 900, userMoney: '1280.50', payType: { wxpay: 1, alipay: '1' } },
  createdPay: { callback: 'jumpToOrder', code: '' },
  getOrderList: [order],
  getOrderDetail: order,
  getbondPrice: '5000.00',
  countExtensionPrice: { money: '880.00' },
  orderExtension: 'EX901',
  submitReturnCar: { res: 'needPay', price: 200, paymentNo: 'OD901' },
  returnCarPrice: { money: '0.00' },
}

// the transforms of a well-formed answer, each one way a server gets its answer wrong
function mapDeep(value: unknown, at: (v: unknown) => unknown | undefined): unknown {
  // `at` is asked before anything else, about the root as well. Whatever it returns other than
  // undefined replaces the whole value, and the walk does not enter the replacement. Null is such
  // a replacement; undefined means "not mine, go on", so a transform cannot use it to remove a
  // field.
  const own = at(value)
  if (own !== undefined) return own
  if (Array.isArray(value)) return value.map((v) => mapDeep(v, at))
  // The truth test keeps null out, whose `typeof` is also 'object'. A new object is built with the
  // same keys, so the sample answers, which share records like `order` and `slide`, stay unchanged
  // for the following cases.
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapDeep(v, at)]))
  // What arrives here is a leaf the transform did not want, for example a boolean or null, and it
  // is kept as it is.
  return value
}
/**
 * Turns `{ num: 3 }` into `{ num: '3' }` at any depth. A sample without numbers, such as the one
 * of `getSystemConfig`, comes out equal to what went in, and the shape test then treats the case
 * as an unchanged answer.
 */
const numbersAsTexts = (data: unknown) => mapDeep(data, (v) => (typeof v === 'number' ? String(v) : undefined))
/**
 * Turns `{ tel: '400-800-8888' }` into `{ tel: { text: '400-800-8888' } }`. This ends only because
 * `mapDeep` does not walk into a replacement; otherwise the text inside the new object would be
 * wrapped again without end. Empty texts are wrapped too, since the test is on the type.
 */
const textsAsObjects = (data: unknown) => mapDeep(data, (v) => (typeof v === 'string' ? { text: v } : undefined))
// the answer itself stays: a list as `data` made null is the kind "data null"
const listsAsNull = (data: unknown) => (Array.isArray(data) ? data : mapDeep(data, (v) => (Array.isArray(v) && v !== data ? null : undefined)))
/**
 * Each list that has a row becomes 10,000 separate copies of its first row; an empty list stays
 * empty, having nothing to copy. Lists inside the copied rows keep their length, because the walk
 * stops at the replacement: `campIndex` gets 10,000 slides and 10,000 groups, but each group still
 * holds one station.
 */
const tenThousandRows = (data: unknown) =>
  mapDeep(data, (v) => (Array.isArray(v) && v.length > 0 ? Array.from({ length: 10000 }, () => structuredClone(v[0])) : undefined))

/**
 * Keeps `ret` the number 200, so whatever a case built with it provokes comes from `data` alone
 * and not from the envelope.
 */
const envelopeOf = (data: unknown) => JSON.stringify({ ret: 200, msg: 'success', data })

/**
 * One way an answer can go wrong. Whether `data` is present decides what is expected: without it
 * the call must fail for every endpoint, with it the outcome depends on what the endpoint's
 * callers read.
 */
interface Broken {
  /**
   * More than a title: `READABLE` and the `readableAlso` tables refer to a kind by this exact
   * text. A kind renamed here alone would no longer match there, and its cases would then be
   * expected to fail as malformed.
   */
  kind: string
  /**
   * The HTTP status that the fake platform reports along with the body.
   */
  status: number
  /** the body as sent, from the endpoint's well-formed answer */
  body: (data: unknown) => string
  /** the answer it makes of the well-formed one, for the kinds that keep the envelope */
  data?: (data: unknown) => unknown
}

/**
 * The first seven kinds have no `data` function, so even an endpoint whose answer nobody reads
 * must reject them; `ret` as a text belongs to these. For the other seven, `body` and `data` have
 * to describe the same change, because the body is what the client receives and `data` is what the
 * test reasons with.
 */
const broken: Broken[] = [
  { kind: 'a body that is not JSON', status: 200, body: () => '{"ret":200,"msg":"success","data":{' },
  { kind: 'an empty body', status: 200, body: () => '' },
  { kind: 'an HTML error page', status: 200, body: () => '<!DOCTYPE html><html><body><h1>系统繁忙</h1></body></html>' },
  { kind: 'HTTP 500 with its error page', status: 500, body: () => '<html><head><title>500 Internal Server Error</title></head><body></body></html>' },
  { kind: 'HTTP 502 from the gateway', status: 502, body: () => '<html><body><center><h1>502 Bad Gateway</h1></center></body></html>' },
  { kind: 'HTTP 504 without a body', status: 504, body: () => '' },
  { kind: 'ret as the text "200"', status: 200, body: (data) => JSON.stringify({ ret: '200', msg: 'success', data }) },
  { kind: 'an envelope without data', status: 200, body: () => JSON.stringify({ ret: 200, msg: 'success' }), data: () => undefined },
  { kind: 'data null', status: 200, body: () => envelopeOf(null), data: () => null },
  { kind: 'data a text', status: 200, body: () => envelopeOf('success'), data: () => 'success' },
  { kind: 'numbers as texts', status: 200, body: (data) => envelopeOf(numbersAsTexts(data)), data: numbersAsTexts },
  { kind: 'texts as objects', status: 200, body: (data) => envelopeOf(textsAsObjects(data)), data: textsAsObjects },
  { kind: 'lists as null', status: 200, body: (data) => envelopeOf(listsAsNull(data)), data: listsAsNull },
  { kind: 'a 10,000-row list', status: 200, body: (data) => envelopeOf(tenThousandRows(data)), data: tenThousandRows },
]

/**
 * Where an endpoint's answer stays readable although the kind changed it: the money logs end on a
 * page whose rows are null, a gift check without its list offers none, a missing order closes its
 * page, a payment code without its code is said by its page, the deposit amount and the
 * extension's payment code are the `data` itself, and comments are records whose keys no screen
 * reads.
 */
// one table a module, so that each module's shapes keep their own rows
const readableAlsoHome: Record<string, string[]> = {
  // an update entry whose links cannot be read offers no update, as one without links
  getAppMsg: ['texts as objects'],
  // a phone that cannot be read is the empty phone its dialogs show when none came
  getSystemConfig: ['texts as objects'],
  // every part of the rental tab's home data may be absent, and one that cannot be read is absent
  indexInfo: ['texts as objects', 'lists as null'],
}

/**
 * An entry is a demand and not a mere permission: for a kind listed here the test requires the
 * answer to be read, and it fails if the endpoint rejects it. Kinds that do not change an
 * endpoint's sample need no entry. The `submitBond` list also applies to the function of that name
 * in `rental`, since the lookup goes by name.
 */
const readableAlsoUser: Record<string, string[]> = {
  // what these screens read of a text is shown, never acted on: a text that comes as an object is
  // the screen's blank (no name, no amount), and the rows stand by their keys; only a row whose
  // title is of another kind (a message, a log entry) is left out
  getUserInfo: ['texts as objects'],
  presentMoney: ['lists as null', 'texts as objects'],
  // the deposit and the expert application check the code themselves and say what the server answered
  submitBond: ['an envelope without data', 'data null', 'data a text', 'texts as objects'],
  userTagApply: ['an envelope without data', 'data null', 'data a text', 'texts as objects'],
  bondList: ['texts as objects'],
  getMyMoneyLog: ['lists as null'],
  getCashgiftLog: ['lists as null'],
  getBankCard: ['texts as objects'],
  getCollect: ['texts as objects'],
  Myteamers: ['texts as objects'],
  withdrawList: ['texts as objects'],
  // the personal card does not draw the backgrounds (the promotion poster checks them for itself),
  // and an application's picture lists that are null are lists without pictures
  myQrcode: ['lists as null', 'texts as objects'],
  getUserTag: ['lists as null', 'texts as objects'],
}

/**
 * The two ways in which an answer keeps its envelope but brings nothing in it, named exactly as in
 * `broken`.
 */
const NO_DATA = ['an envelope without data', 'data null']
/**
 * For the four writes at the end the lists together with the general rules leave no kind with an
 * envelope that must fail. With `submitOrder`, four kinds are listed, two are in `READABLE`, and
 * "lists as null" changes nothing because its sample has no list. `getOrderDetail` is stricter: a
 * text as `data`, or texts turned into objects, must still be malformed.
 */
const readableAlsoRental: Record<string, string[]> = {
  // a missing order closes the detail without a toast
  getOrderDetail: NO_DATA,
  // the deposit amount is the `data` itself, and an unreadable one leaves the bar its "0.00"
  getbondPrice: [...NO_DATA, 'data a text', 'texts as objects'],
  // a quote read for its amount alone leaves the earlier one in place, or no bar to confirm
  countExtensionPrice: ['texts as objects'],
  returnCarPrice: ['texts as objects'],
  // writes the server carried out: each branch reads only what it needs, and says what the
  // server answered where its code is missing, never that the write failed
  submitOrder: [...NO_DATA, 'data a text', 'texts as objects'],
  createdPay: [...NO_DATA, 'data a text', 'texts as objects'],
  orderExtension: [...NO_DATA, 'data a text', 'texts as objects'],
  submitReturnCar: [...NO_DATA, 'data a text', 'texts as objects'],
}

/**
 * The tolerance is narrow. A comment list may hold rows with unreadable texts, but `data: null` in
 * place of its rows is not listed and must fail. The two details may lack their lists, yet their
 * texts must be texts.
 */
const readableAlsoCamp: Record<string, string[]> = {
  paipaiCommentList: ['texts as objects'],
  // a detail's tags and legs are side lists: null is none, and the detail is drawn without them
  merchantInfo: ['lists as null'],
  carPackageInfo: ['lists as null'],
}

/**
 * The tables are merged by function name alone, and with a spread the later table wins. No name
 * occurs in two of them; if one did, the earlier list would be replaced as a whole and not joined.
 */
const readableAlso: Record<string, string[]> = { ...readableAlsoHome, ...readableAlsoUser, ...readableAlsoRental, ...readableAlsoCamp }

/** always readable: a count sent as its text, and a long list */
const READABLE = ['numbers as texts', 'a 10,000-row list']

// Here the endpoint functions run against the working client on a fake platform, so the schema
// each of them hands over is applied to a real response body. The first test checks that the
// sample table and the schemas agree, which the expectations of the many cases below rely on.
describe('an answer of the wrong shape', () => {
  // one row per function, its first: the shape belongs to the endpoint, not to the arguments
  const calls = rows.filter((row, i) => rows.findIndex((r) => r.area === row.area && r.name === row.name) === i)
  // Every function is paired with every kind, which makes 14 cases for each. The two texts come
  // first in the tuple because they fill the two `%s` of the title; the row and the kind follow
  // for the test body.
  const cases = calls.flatMap((row) => broken.map((b): [string, string, Row, Broken] => [`${row.area}.${row.name}`, b.kind, row, b]))

  test('is checked for exactly the endpoints whose answer a screen reads', () => {
    // Asks each function itself by calling it once on the mock and looking for a schema in its
    // request.
    const checked = calls.filter(declaresShape).map((row) => row.name)
    // Both lists are filtered from `calls` and so have the same order. The comparison works in
    // both directions: a schema without a sample in `answers` fails, and so does a sample for an
    // endpoint that declares no schema. A new endpoint whose data is read therefore needs both.
    expect(checked).toEqual(calls.filter(reads).map((row) => row.name))
  })

  test.each(cases)('%s given %s fails as malformed or is read, never throws', async (_fn, kind, row, b) => {
    // Goes past the mock to the working module. `ApiError` has to come from this same import,
    // because `toBeInstanceOf` compares with the very class whose instances the client rejects
    // with.
    const actual = await vi.importActual<typeof import('../request')>('../request')
    // The endpoint functions keep calling the mock they were loaded with, which now forwards to
    // the working client. The reset before the next test undoes this.
    requestMock.mockImplementation(actual.default as typeof request)
    const { setPlatform } = await import('@/platform')
    const { createFakePlatform } = await import('@/platform/fake')
    // An endpoint without a sample, such as `logout`, gets null as its well-formed data. Its
    // callers do not read the data, so for it the kinds that keep the envelope must all be
    // accepted.
    const sample = answers[row.name] ?? null
    // Must be done before the endpoint function is called. Every request of the case gets the same
    // status and body, whatever its address, so no route table is involved. Each case installs its
    // own platform and thereby replaces that of the case before.
    setPlatform(createFakePlatform({ respond: () => ({ status: b.status, body: b.body(sample) }) }))
    // Keeps warnings logged during the call out of the output of this large table of cases.
    vi.spyOn(console, 'warn').mockImplementation(() => {})

    // Both handlers turn the result into a value, so the outcome has either `read` or `err` and a
    // rejection does not end the test early. An exception thrown before the function returns its
    // promise is not caught here and fails the case, which is what "never throws" in the title
    // asks for.
    const outcome = await exported(row.area, row.name)(...row.args).then(
      (res) => ({ read: (res as { data: unknown }).data }),
      (err: unknown) => ({ err }),
    )

    // A transform may find nothing to change. "texts as objects" on `{ num: 3 }` gives the same
    // JSON, so `getUnReadNum` receives a well-formed answer and must read it. For the kind without
    // `data` the left side is undefined, which differs from the JSON text of any sample.
    const changed = b.data !== undefined && JSON.stringify(b.data(sample)) !== JSON.stringify(sample)
    const transport = b.data === undefined
    // A failure of transport or envelope is readable for nobody. Otherwise one reason is enough:
    // no screen reads the data, the sample was not changed, the kind is harmless everywhere, or
    // the endpoint is excepted for it. `getUnReadNum` with "data null" meets none of them and must
    // be malformed, while `getOrderDetail` with the same kind is excepted.
    const readable = !transport && (!reads(row) || !changed || READABLE.includes(kind) || (readableAlso[row.name] ?? []).includes(kind))
    if (readable) {
      // Looks for the key and not for a value, because `data` is rightly undefined when the
      // envelope came without it. What the callers make of the fields is not judged here.
      expect(outcome).toHaveProperty('read')
    } else {
      // When the answer was read although it should have failed, the expression is false, which is
      // no `ApiError`, so the assertion fails. The `in` test also narrows the union so that `err`
      // can be accessed.
      expect('err' in outcome && outcome.err).toBeInstanceOf(actual.ApiError)
      // The same kind is expected throughout, for an HTTP 502 page as for a list that is null, so
      // callers need to recognise only one value for an unusable answer.
      expect(outcome).toMatchObject({ err: { kind: 'malformed' } })
    }
  })
})

/** whether a screen reads the endpoint's `data` */
function reads(row: Row): boolean {
  // Looks at the presence of the key and not at its value. It goes by name without the area, so a
  // sample for `getArticleContent` counts for both modules that export it.
  return row.name in answers
}

/** whether the endpoint function hands the request client a shape to check its answer against */
function declaresShape(row: Row): boolean {
  // Called repeatedly within a single test, so the calls of the function asked before must go
  // first; otherwise index 0 below would still show that earlier request.
  requestMock.mockReset()
  // Gives the function a promise to work with. The answer itself is of no interest here, only the
  // options of the request.
  requestMock.mockResolvedValue(envelope)
  // The promise is dropped on purpose. As in the catalogue test, this relies on the function
  // calling the client at once, before any `await`.
  void exported(row.area, row.name)(...row.args)
  // If the client was not called there is no first entry; the optional access then gives undefined
  // and the function counts as declaring no shape.
  const options = requestMock.mock.calls[0]?.[0] as { schema?: unknown } | undefined
  // Leaves the mock without calls and without the resolved envelope, so nothing of this probe
  // remains for whatever runs next. The options were taken out before.
  requestMock.mockReset()
  return options?.schema !== undefined
}
