// Home and system: update check, rental home data, settings, the review switch, one article.
import { fail, ok, text } from '../envelope.ts'
import { articleById } from '../fixtures/articles.ts'
import { pub, type RouteDef } from './route.ts'

/**
 * Both the home data and the system config answer with this constant, so the two replies cannot
 * show different numbers.
 */
export const SERVICE_TEL = '400-800-8888'

/**
 * All these routes are public and none of them uses the user. Apart from the update check, the
 * switch and the article, the replies are fixed data.
 */
export const homeRoutes: RouteDef[] = [
  pub('GET', '/api/AppMessage/getAppMsg', ({ settings }) => {
    // The reply changes its type with the setting: the plain number 1 when `settings.update` is
    // off, and a list with one version entry when it is on. A caller has to tell the two apart
    // before reading a version.
    if (!settings.update) return ok(1)
    return ok([
      {
        version: '9.9.9',
        ios_application_market_url: 'https://apps.apple.com/cn/app/id0000000000',
        apk_url: 'https://download.corvella.example/android/corvella-9.9.9.apk',
      },
    ])
  }),

  pub('GET', '/api/home/index', () =>
    ok({
      slide: [
        { id: 1, img_url: '/app/fixtures/home-slide-1.jpg', link_url: '/pages/travel/detail?id=1' },
        { id: 2, img_url: '/app/fixtures/home-slide-2.jpg', link_url: '/pages/camp/detail?id=1' },
        { id: 3, img_url: '/app/fixtures/home-slide-3.jpg', link_url: 'https://www.corvella.example/activity/summer' },
      ],
      img_single: { pic: '/app/fixtures/home-single.jpg', url: '/pages/cart/list' },
      mobile_banner: [
        { pic: '/app/fixtures/home-icon-1.png', name: '送车上门' },
        { pic: '/app/fixtures/home-icon-2.png', name: '上门取车' },
        { pic: '/app/fixtures/home-icon-3.png', name: '交车核准' },
        { pic: '/app/fixtures/home-icon-4.png', name: 'VIP客服' },
      ],
      discountslider: [
        { id: 11, img_url: '/app/fixtures/home-offer-1.jpg', link_url: '/pages/travel/detail?id=2' },
        { id: 12, img_url: '/app/fixtures/home-offer-2.jpg', link_url: '/pages/travel/detail?id=3' },
      ],
      tel: SERVICE_TEL,
    }),
  ),

  pub('GET', '/api/system/getSystemConfig', () => ok({ tel: SERVICE_TEL, company: '厦门市Corvella房车旅行服务有限公司' })),

  pub('GET', '/api/switch', ({ settings }) => ok({ HideSwitch: settings.hideSwitch })),

  pub('GET', '/api/chanel/getArticleContent', ({ input }) => {
    // An id without an article gets the error envelope, so a successful reply carries an article
    // object.
    const article = articleById(text(input.id))
    return article ? ok(article) : fail('文章不存在')
  }),
]
