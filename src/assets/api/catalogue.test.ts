// @vitest-environment node
// (node: the demo server's route table is loaded beside the catalogue)
import { beforeEach, describe, expect, test, vi } from 'vitest'
import request from './request'
import type { RequestOptions } from './request'
import * as home from './home'
import * as user from './user'
import * as camp from './camp'
import * as rental from './rental'
import * as api from './index'

// Vitest hoists this call above the imports, so the endpoint modules already receive the mock when
// they load and no test here reaches the network through the client. The factory has to return a
// default key, because the modules import request as the default export, and it creates the mock
// inside itself because hoisted code can't use variables declared further down.
vi.mock('./request', () => ({ default: vi.fn() }))

/**
 * vi.mocked() changes the type alone. This is the same function object that the endpoint modules
 * call, which is why answers set on it here reach them.
 */
const requestMock = vi.mocked(request)

/**
 * The table lookup, the coverage test and the index test all walk this object. An endpoint module
 * added here is at once held to having a row for each exported function and to being re-exported
 * by the index; one that is not listed is not looked at.
 */
const modules = { home, user, camp, rental } as const
/**
 * Derived from the keys above, so a row that names an unknown area fails the type check and a new
 * module needs no second edit here.
 */
type Area = keyof typeof modules

/**
 * One sample call and the request it has to produce. A row is plain data: area and name pick the
 * function, args are what it is called with, and the remaining fields describe the options that
 * request must receive.
 */
interface Row {
  /**
   * Part of the function's identity, not just a heading: submitBond exists in both user and
   * rental, by POST in one and by GET in the other.
   */
  area: Area
  /**
   * A plain string that the compiler does not compare with the module's exports; exported() does
   * that at run time. The same name may occur in several rows, one for each case worth fixing.
   */
  name: string
  /** what the call is about, read after the function's name in the test title */
  does: string
  /**
   * The positional arguments, spread into the call. An empty list exercises the defaults, a
   * function that takes one object gets a list of one, and getCollect with [2, 3] proves the
   * order: type 2, page 3.
   */
  args: unknown[]
  /**
   * Used twice: it is compared with what the client is given, and it is joined to the url to find
   * the route on the demo server.
   */
  method: 'GET' | 'POST'
  /**
   * The bare path, with nothing appended. Fields of a GET call are listed in data just like those
   * of a POST call, because turning them into a query is not the endpoint function's work.
   */
  url: string
  /**
   * The exact fields, where absent, empty and zero are three different things. getCarPriceDate
   * without an id expects {} and not car_id: '', while merchantlist without argument expects each
   * filter as ''. Numbers and texts differ too: 350200 is not '350200'.
   */
  data: Record<string, unknown>
  /** only for the functions that take the client option */
  loginFlag?: 0 | 1
}

/**
 * Shared by the two editBankCard rows. One replaces the id by the empty text to add a card; the
 * other passes the card with created_at and user_id mixed in and expects exactly these fields
 * back, so a field added here has to be one that editBankCard sends.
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
 * Stands in both args and data of the rental quote row, so an edit here changes the input and the
 * expectation together. It is passed as a nested object, and the row expects it to stay nested
 * under pickModel rather than be flattened into the order fields.
 */
const pickModel = {
  type: 1,
  pickup_network_id: 3,
  deliver_car_city: 350200,
  deliver_car_address: '厦门市软件园',
  deliver_car_log_and_lat: '118.1,24.4',
}
/**
 * The counterpart for the return, with its own key names: return_city here, deliver_car_city in
 * the pickup. The address and the position are empty on purpose of the check: strict comparison
 * wants both keys present as empty texts, so dropping empty values would make the row fail.
 */
const returnModel = {
  type: 2,
  return_network_id: 4,
  return_city: 350200,
  return_address: '',
  return_lng_and_lat: '',
}

/**
 * The single table behind the request test, the coverage test and the demo server test. Add a row
 * for each new endpoint function, and further rows where a default or an edge case matters. An
 * example is withdrawList with active 0: a fallback written with || would turn the 0 into
 * something else, and the row would catch it. Keep the does text different between rows of one
 * function, since it is what tells their test titles apart.
 */
const rows: Row[] = [
  // ------------------------------------------------------------ home and system
  { area: 'home', name: 'getAppMsg', does: 'sends the installed version name', args: ['1.2.0'],
    method: 'GET', url: '/api/AppMessage/getAppMsg', data: { app_version_number: '1.2.0' } },
  { area: 'home', name: 'indexInfo', does: 'asks with no fields', args: [],
    method: 'GET', url: '/api/home/index', data: {} },
  { area: 'home', name: 'getSystemConfig', does: 'asks with no fields', args: [],
    method: 'GET', url: '/api/system/getSystemConfig', data: {} },
  { area: 'home', name: 'systemSwitch', does: 'asks with no fields', args: [],
    method: 'GET', url: '/api/switch', data: {} },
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
    method: 'GET', url: '/api/message/getUnReadNum', data: {} },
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
    method: 'POST', url: '/api/User/receive_presentMoney', data: { type: 1 } },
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
    method: 'GET', url: '/api/camp/camplist', data: {} },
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
    method: 'GET', url: '/api/carpackage/carPackageCate', data: {} },
  { area: 'camp', name: 'carPackageList', does: 'with only page 2 sends adcode "350200", the three filters empty and page 2',
    args: [{ page: 2 }], method: 'POST', url: '/api/carpackage/carPackageList',
    data: { adcode: '350200', category_id: '', tag_id: '', search_name: '', page: 2 } },
  { area: 'camp', name: 'carPackageList', does: 'without argument asks for page 1 of 厦门市', args: [],
    method: 'POST', url: '/api/carpackage/carPackageList',
    data: { adcode: '350200', category_id: '', tag_id: '', search_name: '', page: 1 } },
  { area: 'camp', name: 'carPackageInfo', does: 'asks for the package by id', args: [8],
    method: 'GET', url: '/api/carpackage/carPackageInfo', data: { id: 8 } },
  { area: 'camp', name: 'taglist', does: 'sends the tag kind', args: [2],
    method: 'GET', url: '/api/merchant/taglist', data: { type: 2 } },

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
    method: 'GET', url: '/api/paipai/paipaiCategory', data: {} },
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
    method: 'GET', url: '/api/branch/getHotCity', data: { car_package: 1 } },
  { area: 'rental', name: 'getHotCity', does: 'with 0 asks for the rental cities', args: [0],
    method: 'GET', url: '/api/branch/getHotCity', data: { car_package: 0 } },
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
 * Turns the names in a row into the function to call. The lookup happens inside the running test,
 * so a misspelled name fails that one row and leaves the others to run.
 */
function exported(area: Area, name: string): (...args: unknown[]) => Promise<unknown> {
  // The cast gives up the module's precise type in order to index it by a string. A name that is
  // not exported yields undefined, which the next check catches.
  const fn = (modules[area] as Record<string, unknown>)[name]
  // Checks for a function rather than for mere presence, so a row that names an exported constant
  // fails too, with the area and the name in the message instead of a bare "is not a function".
  if (typeof fn !== 'function') throw new Error(`${area} exports no function ${name}`)
  // The general signature means that args are not type-checked against the real parameters. A row
  // with arguments in the wrong order compiles and shows up only when the request is compared.
  return fn as (...args: unknown[]) => Promise<unknown>
}

/**
 * One shared object, compared by identity further down. The payload matches no real endpoint,
 * which does no harm here: the client is mocked, and the endpoint functions are only expected to
 * hand the answer on.
 */
const envelope = { ret: 200, msg: 'ok', data: { marker: true } }

// Registered at the top level, so it runs before each test of all the describe blocks, including
// each row of the table.
beforeEach(() => {
  // Clears the recorded calls along with the old behaviour. Without it the calls of earlier rows
  // would add up, and the check for exactly one call would fail from the second row on.
  requestMock.mockReset()
  // Has to follow the reset, which would otherwise wipe this answer as well. Tests that need a
  // failure replace it in their own body.
  requestMock.mockResolvedValue(envelope)
})

// Holds the table against three things: the requests the functions make, the list of functions the
// modules export, and the routes the demo server offers.
describe('the endpoint catalogue', () => {
  // Puts a readable title in front of each row, such as "camp.taglist sends the tag kind". The
  // declared tuple type is needed because TypeScript would otherwise infer an array of mixed
  // strings and rows, and the callback below could not take them as separate parameters.
  const titled = rows.map((row): [string, Row] => [`${row.area}.${row.name} ${row.does}`, row])

  // test.each spreads each pair into the two parameters, and %s takes the first of them. The title
  // is therefore a parameter of the callback although the body has no use for it.
  test.each(titled)('%s', async (_title, row) => {
    // The promise is kept and not awaited yet, so the request can be examined first. This relies
    // on the endpoint function calling request before it gives up control, which also holds for an
    // async function up to its first await.
    const result = exported(row.area, row.name)(...row.args)

    const expected: RequestOptions = { url: row.url, method: row.method, data: row.data }
    // The key is added only when the row names it, because strict equality tells loginFlag:
    // undefined from no loginFlag at all. The test is against undefined and not for truth, since 0
    // is a value to be checked: getUserInfo without argument expects loginFlag 0.
    if (row.loginFlag !== undefined) expected.loginFlag = row.loginFlag
    // Rules out a function that asks twice or not at all, and makes sure that the first recorded
    // call, read below, exists and is the only one.
    expect(requestMock).toHaveBeenCalledTimes(1)
    // strict: a key that carries undefined, or a stray loginFlag, must fail
    expect(requestMock.mock.calls[0][0]).toStrictEqual(expected)
    // toBe compares identity, so a function that unpacked data or copied the envelope would fail
    // here even if the content were equal.
    await expect(result).resolves.toBe(envelope)
  })

  // Works from the modules towards the table, the opposite direction of the test above: that one
  // finds rows without a function, this one finds functions without a row.
  test('covers every function that an endpoint module exports', () => {
    // The set folds repeated rows into one key; the two login rows both become "user.login". One
    // row is enough to count as covered, however many cases the function has.
    const covered = new Set(rows.map((row) => `${row.area}.${row.name}`))
    // Object.entries on a module namespace lists the run-time exports: types are gone by then, and
    // values that are not functions are filtered out. A re-export counts for the module that
    // passes it on, which is why getArticleContent needs a row under home and another under camp.
    const missing = Object.entries(modules).flatMap(([area, mod]) =>
      Object.entries(mod)
        .filter(([, value]) => typeof value === 'function')
        .map(([name]) => `${area}.${name}`)
        .filter((key) => !covered.has(key)),
    )
    // Comparing the list with an empty one, rather than its length with 0, makes the failure print
    // the names that still need a row.
    expect(missing).toEqual([])
  })

  // Keeps the demo server in step with the client. It compares route tables and sends no request,
  // so it says nothing about what the server answers.
  test('is answered by the demo server under the same method and path', async () => {
    // loaded as a module rather than imported: the server is type-checked under its own settings
    const serverApp = new URL('../../../server/app.ts', import.meta.url).pathname
    // The path is computed, so Vite can't resolve it ahead of time; the vite-ignore mark silences
    // its warning about that. The import comes back untyped, and the cast names just the two
    // fields that are read, method and path, which is all this test depends on.
    const { apiRoutes } = (await import(/* @vite-ignore */ serverApp)) as { apiRoutes: { method: string; path: string }[] }
    // Method and path are joined into one text, such as "GET /api/switch", and later compared
    // letter by letter. Capitals count: /api/User/Collect and /api/Users/login have to be spelled
    // the same way on both sides, and the method has to be in capitals.
    const served = new Set(apiRoutes.map((r) => `${r.method} ${r.path}`))
    // The rows are reduced to distinct keys first, so the three getOrderList rows are looked up
    // and reported once. Since the method is part of the key, /api/bond/submitBond gives two keys,
    // and the server has to offer it by POST and by GET.
    const unserved = [...new Set(rows.map((row) => `${row.method} ${row.url}`))].filter((key) => !served.has(key))
    // An empty list is expected for the same reason as in the coverage test: a failure then shows
    // which routes are absent. Routes that the server offers beyond the table are no failure.
    expect(unserved).toEqual([])
  })
})

// The other half of the contract: a rejected request has to pass through the endpoint function as
// it is, without being caught, wrapped or turned into a value.
describe('failures', () => {
  // The client rejects with two different kinds of value, an envelope object and a plain text. The
  // second is the string "Error" and no Error instance, so callers can't count on a message or a
  // stack; the pairs keep that difference visible.
  test.each([
    ['an envelope the server answered', { ret: 500, msg: 'busy', data: null }],
    ['the text "Error" when no answer came', 'Error'],
  ])('reach the caller unchanged: %s', async (_label, failure) => {
    // Removes the successful answer that beforeEach has just installed, so the rejection set next
    // is the mock's one behaviour.
    requestMock.mockReset()
    // The mock rejects with the value exactly as given and does not wrap it in an Error, which
    // lets the next line compare by identity.
    requestMock.mockRejectedValue(failure)
    // getOrderList is the sample used for both kinds. With toBe, an envelope that had been copied
    // or extended on the way would fail, although its fields would look the same.
    await expect(rental.getOrderList({ page: 1 })).rejects.toBe(failure)
  })
})

// Screens may import from the index instead of the single modules, so these tests fix which
// function each name stands for there.
describe('the index', () => {
  // The name submitBond is exported by two modules, and the index can give it one meaning only.
  // Under the rules of ES modules, two star exports that bring different bindings of the same name
  // leave that name out without an error when the module loads, so the choice has to be pinned by
  // a test.
  test('offers the deposit payment that the screens call, the POST one of the user module', () => {
    // Compares the function itself. The GET function of the rental module has the same name and
    // the same path, so a swap would be easy to miss by reading.
    expect(api.submitBond).toBe(user.submitBond)
  })

  // Unlike submitBond, this name reaches the index from two modules as one and the same binding,
  // which does not count as a conflict.
  test('offers getArticleContent as one function, shared by the home and content modules', () => {
    // Holds because camp re-exports the function of home. A second implementation in camp would
    // fail here even if it sent the same request.
    expect(camp.getArticleContent).toBe(home.getArticleContent)
    // Together with the line above this ties all three names to one function, so a change made in
    // home applies wherever it is imported from.
    expect(api.getArticleContent).toBe(home.getArticleContent)
  })

  // Covers the names that have no test of their own here. It starts from the modules, so something
  // the index exports in addition is not looked at.
  test('re-exports every other function of the endpoint modules', () => {
    // The cast allows a lookup by a run-time string. A name that the index lacks gives undefined
    // and fails the comparison below instead of the type check.
    const index = api as Record<string, unknown>
    // The area is needed for more than the message: the one exception in the loop applies to a
    // name in a certain module, not to the name as such.
    for (const [area, mod] of Object.entries(modules)) {
      for (const [name, value] of Object.entries(mod)) {
        // Constants and other values are passed over, the same rule as in the coverage test, so
        // both tests speak of the same set of exports.
        if (typeof value !== 'function') continue
        // The index has a single place for submitBond, and the first test of this block gives it
        // to the user module, so the rental function can't match. The condition names the area as
        // well, which keeps the user function inside this check.
        if (area === 'rental' && name === 'submitBond') continue
        // The second argument of expect is a message, so a failure inside the loops names the
        // module and the function. getArticleContent is compared twice, once for home and once for
        // camp, and passes both times because it is one function.
        expect(index[name], `${area}.${name}`).toBe(value)
      }
    }
  })
})
