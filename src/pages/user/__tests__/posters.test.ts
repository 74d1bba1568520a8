import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { drawPoster, type PosterDrawItem, type PosterRequest } from '@/platform/poster'
import Swiper from '@/platform/components/Swiper.vue'
import { GLOBAL } from '@/utils/global'
import { fail, held, ok, requestsTo, serve } from '@test/support/fake-api'
import { openOn, settle, toastTitle, topFrame } from '@test/support/page-stack'
import { invitationLink, personalItems, promotionItems } from '../posters'
import { personalInfo } from '@test/support/answers'

vi.mock('@/platform/poster', async (original) => ({ ...(await original<typeof import('@/platform/poster')>()), drawPoster: vi.fn() }))
const drawer = vi.mocked(drawPoster)

const QR = '/api/User/myQrcode'
const PERSONAL = '/api/User/personalInfo'

type Box = { x0: number; y0: number; x1: number; y1: number }
function box(item: PosterDrawItem): Box {
  if (item.type === 'qrcode') return { x0: item.dx, y0: item.dy, x1: item.dx + item.size, y1: item.dy + item.size }
  if (item.type === 'image') return { x0: item.dx, y0: item.dy, x1: item.dx + item.dWidth, y1: item.dy + item.dHeight }
  return { x0: item.dx, y0: item.dy - item.fontSize / 2, x1: item.dx + item.text.length * item.fontSize, y1: item.dy + item.fontSize / 2 }
}
const overlaps = (a: Box, b: Box) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1

describe('poster items', () => {
  test('on a 600x900 background the code covers x 389-576 and y 658-845, and the invitation code starts at 389 centred on 860', () => {
    const [qr, text] = promotionItems({ width: 600, height: 900 }, 'https://demo.test/mobile/register?user_id=5', '13800000002')
    expect(qr).toEqual({ type: 'qrcode', text: 'https://demo.test/mobile/register?user_id=5', size: 187, dx: 389, dy: 658 })
    expect(box(qr)).toEqual({ x0: 389, y0: 658, x1: 576, y1: 845 })
    expect(text).toEqual({
      type: 'text', text: '邀请码:13800000002', fontSize: 19, color: '#000', opacity: 1, textAlign: 'left', textBaseline: 'middle', dx: 389, dy: 860,
    })
  })

  test.each([
    { width: 750, height: 1334 },
    { width: 600, height: 900 },
  ])('the two promotion items keep to the bottom right corner of $width x $height without overlapping', (size) => {
    const [qr, text] = promotionItems(size, 'x', '13800000002')
    expect(size.width - box(qr).x1).toBe(24)
    expect(size.height - box(qr).y1).toBe(55)
    expect(overlaps(box(qr), box(text))).toBe(false)
  })

  test.each([
    [1002, '1002'],
    ['1002', '1002'],
    ['7&user_id=1', '7%26user_id%3D1'],
  ])('the invitation link of the id %j is the API base, "/mobile/register?user_id=" and %s', (id, written) => {
    expect(invitationLink(id)).toBe(`${GLOBAL.apiBase}/mobile/register?user_id=${written}`)
  })

  const own = `${location.origin}/app/fixtures/avatar-1.png`
  test.each([
    ['a member with everything', { name: '小鹿', account: '138' }, { avatar: own, tag: '合伙人' }, [own, '小鹿', '合伙人']],
    ['an empty name, avatar and tag', { name: '', account: '13800000001' }, { avatar: '', tag: '' }, ['LOGO', '13800000001', '会员']],
    ['an avatar of another site', { name: '小鹿', account: '138' }, { avatar: 'https://cdn.elsewhere.test/a.png', tag: '' }, ['LOGO', '小鹿', '会员']],
  ])('the personal poster of %s', (_name, userInfo, user, [avatar, name, tag]) => {
    const items = personalItems({ userInfo, url: 'https://demo.test/mobile/register?user_id=1' }, user)
    const [picture, nameLine, tagLine, qr] = items
    expect(picture).toMatchObject({ type: 'image', dx: 70, dy: 75, dWidth: 120, dHeight: 120, borderRadius: 10 })
    if (avatar === 'LOGO') expect((picture as { url: string }).url).toMatch(/LOGO/)
    else expect((picture as { url: string }).url).toBe(avatar)
    expect(nameLine).toMatchObject({ text: name, fontSize: 36, color: '#000', dx: 220, dy: 105 })
    expect(tagLine).toMatchObject({ text: tag, fontSize: 24, color: '#fdc204', dx: 220, dy: 160 })
    expect(qr).toEqual({ type: 'qrcode', text: 'https://demo.test/mobile/register?user_id=1', size: 560, dx: 95, dy: 235 })
    expect(nameLine).not.toHaveProperty('opacity')
    expect(Math.max(...items.map((i) => box(i).x1).filter((x) => x < 700))).toBe(655)
    expect(box(qr).y1).toBe(795)
  })
})

const slides = [1, 2, 3].map((n) => ({ img_url: `${location.origin}/app/fixtures/poster-bg-${n}.jpg` }))
const qrInfo = (extra: object = {}) =>
  ok({ slidePic: slides, userInfo: { name: '鹭岛房车合伙人', account: '13800000002' }, qrcode: `${location.origin}/app/invite-qr/1002.svg`, url: 'https://demo.test/mobile/register?user_id=1002', ...extra })
const personal = (extra: object = {}) => ok(personalInfo({ id: 1002, account: '13800000002', name: '鹭岛房车合伙人', avatar: '', tag: '合伙人', ...extra }))

/** a drawer that answers at once with a picture per call, having asked the page for its items */
function drawing() {
  const calls: { req: PosterRequest; items: PosterDrawItem[] }[] = []
  drawer.mockImplementation(async (req) => {
    const size = { width: 600, height: 900 }
    req.setCanvasSize(size)
    const items = await req.drawArray(size)
    calls.push({ req, items })
    return { finalPath: `blob:poster-${calls.length}`, width: 600, height: 900 }
  })
  return calls
}

const overlay = (w: VueWrapper) => topFrame(w).find('.poster-overlay')
const masked = (w: VueWrapper) => topFrame(w).find('.qm-loading-mask').exists()
const drawButton = (w: VueWrapper, label: string) => topFrame(w).findAll('button').find((b) => b.text() === label)!

beforeEach(() => {
  drawer.mockReset()
})

describe('promotion poster', () => {
  test('asks for the user only after the invitation data, and offers "生成海报" only once both are known', async () => {
    const qr = held()
    const me = held()
    serve({ [QR]: qr.handler, [PERSONAL]: me.handler })
    const w = await openOn('pages/user/qrcode')
    expect(masked(w)).toBe(true)
    expect(me.count).toBe(0)
    qr.answer(0, qrInfo())
    await settle()
    expect(me.count).toBe(1)
    expect(drawButton(w, '生成海报').attributes('disabled')).toBeDefined()
    me.answer(0, personal())
    await settle()
    expect(masked(w)).toBe(false)
    expect(drawButton(w, '生成海报').attributes('disabled')).toBeUndefined()
  })

  test('a failed invitation load asks nothing more, lifts the mask and offers no drawing', async () => {
    serve({ [QR]: () => fail(500, '服务繁忙') })
    const w = await openOn('pages/user/qrcode')
    expect(requestsTo(PERSONAL)).toHaveLength(0)
    expect(masked(w)).toBe(false)
    expect(drawButton(w, '生成海报').attributes('disabled')).toBeDefined()
  })

  test('a user record without its id offers no drawing and says the invitation could not be read; another try draws', async () => {
    let id: unknown = null
    serve({ [QR]: () => qrInfo(), [PERSONAL]: () => personal({ id }) })
    const w = await openOn('pages/user/qrcode')
    expect(drawButton(w, '生成海报').attributes('disabled')).toBeDefined()
    expect(topFrame(w).find('.qrcode-page__note--inline').text()).toContain('邀请信息加载失败')
    id = 1002
    await topFrame(w).find('.qrcode-page__note--inline .qrcode-page__retry').trigger('click')
    await settle()
    expect(topFrame(w).find('.qrcode-page__note--inline').exists()).toBe(false)
    expect(drawButton(w, '生成海报').attributes('disabled')).toBeUndefined()
  })

  test('draws on the slide shown: the first without a swipe, the third after one; the second drawing replaces the first', async () => {
    serve({ [QR]: () => qrInfo(), [PERSONAL]: () => personal() })
    const calls = drawing()
    const w = await openOn('pages/user/qrcode')
    await drawButton(w, '生成海报').trigger('click')
    await settle()
    expect(calls[0].req).toMatchObject({ backgroundImage: slides[0].img_url, backgroundScale: 1, canvasId: 'default_PosterCanvasId', type: 'testShareType', delayTimeScale: 20 })
    expect(calls[0].items[0]).toMatchObject({ type: 'qrcode', text: `${GLOBAL.apiBase}/mobile/register?user_id=1002`, dx: 389, dy: 658 })
    expect(calls[0].items[1]).toMatchObject({ text: '邀请码:13800000002' })
    expect(overlay(w).classes()).toContain('is-shown')
    expect(overlay(w).find('img').attributes('src')).toBe('blob:poster-1')
    const canvas = topFrame(w).find('canvas')
    expect([canvas.attributes('width'), canvas.attributes('height')]).toEqual(['600', '900'])

    await overlay(w).trigger('click')
    topFrame(w).findComponent(Swiper).vm.$emit('change', { current: 2, source: 'touch' })
    await settle()
    expect(topFrame(w).findAll('.qrcode-page__slide').map((s) => s.classes().includes('is-active'))).toEqual([false, false, true])
    await drawButton(w, '生成海报').trigger('click')
    await settle()
    expect(calls.map((c) => c.req.backgroundImage)).toEqual([slides[0].img_url, slides[2].img_url])
    expect(overlay(w).find('img').attributes('src')).toBe('blob:poster-2')
  })

  test.each([
    ['a picture that did not load', 'picture', '图片加载失败，请稍后重试'],
    ['a drawing that failed', 'drawing', '海报生成失败，请稍后重试'],
  ])('%s toasts "%s" in words and logs the failure as JSON, lifts the mask, keeps the overlay hidden and lets the button draw again', async (_what, kind, words) => {
    serve({ [QR]: () => qrInfo(), [PERSONAL]: () => personal() })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const failure = { errMsg: '图片加载失败: https://demo.test/app/bg.png', canvasId: 'default_PosterCanvasId', type: 'testShareType', kind }
    drawer.mockRejectedValueOnce(failure)
    const w = await openOn('pages/user/qrcode')
    await drawButton(w, '生成海报').trigger('click')
    await settle()
    expect(toastTitle()).toBe(words)
    expect(log).toHaveBeenCalledWith(JSON.stringify(failure))
    expect(masked(w)).toBe(false)
    expect(overlay(w).classes()).not.toContain('is-shown')
    drawing()
    await drawButton(w, '生成海报').trigger('click')
    await settle()
    expect(drawer).toHaveBeenCalledTimes(2)
    expect(overlay(w).classes()).toContain('is-shown')
  })

  test('save and share keep the overlay open, each tap acting once more; share failures are told', async () => {
    serve({ [QR]: () => qrInfo(), [PERSONAL]: () => personal() })
    drawing()
    const w = await openOn('pages/user/qrcode')
    await drawButton(w, '生成海报').trigger('click')
    await settle()
    const [save, share] = overlay(w).findAll('button')
    await save.trigger('click')
    await save.trigger('click')
    await settle()
    expect(fake.calls.filter((c) => c.name === 'saveImage').map((c) => c.args)).toEqual([['blob:poster-1'], ['blob:poster-1']])
    expect(toastTitle()).toBe('保存成功')
    await share.trigger('click')
    await settle()
    expect(fake.calls.filter((c) => c.name === 'share').map((c) => c.args[0])).toEqual([{ scene: 'session', type: 'image', imageUrl: 'blob:poster-1' }])
    expect(toastTitle()).toBe('分享成功')
    fake.wechat.share = async () => {
      throw new Error('denied')
    }
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await share.trigger('click')
    await settle()
    expect(toastTitle()).toBe('分享失败')
    expect(overlay(w).classes()).toContain('is-shown')
    await overlay(w).find('img').trigger('click')
    expect(overlay(w).classes()).not.toContain('is-shown')
  })
})

describe('personal QR code', () => {
  test.each([
    ['with a name, an avatar and a tag', {}, { avatar: `${location.origin}/app/a.png` }, '鹭岛房车合伙人', true, true],
    ['with an empty name, avatar and tag', { userInfo: { name: '', account: '13800000001' } }, { tag: '' }, '13800000001', false, false],
    // backgrounds are the promotion poster's: the card does without them
    ['with null in place of the name, the avatar, the tag and the backgrounds', { slidePic: null, userInfo: { name: null, account: '13800000001' } }, { avatar: null, tag: null }, '13800000001', false, false],
  ])('the card %s', async (_name, info, user, shown, avatar, badge) => {
    serve({ [QR]: () => qrInfo(info), [PERSONAL]: () => personal(user) })
    const w = await openOn('pages/user/user-qrcode')
    expect(requestsTo(QR)).toHaveLength(1)
    expect(requestsTo(PERSONAL)).toHaveLength(1)
    expect(topFrame(w).find('.user-qrcode__name').text()).toBe(shown)
    expect(topFrame(w).find('.user-qrcode__avatar img').exists()).toBe(avatar)
    expect(topFrame(w).find('.user-qrcode__tag').exists()).toBe(badge)
    expect(topFrame(w).find('.user-qrcode__code img').attributes('src')).toBe(`${location.origin}/app/invite-qr/1002.svg`)
  })

  test('draws on the fixed background and encodes the server\'s link, not one of its own', async () => {
    serve({ [QR]: () => qrInfo(), [PERSONAL]: () => personal() })
    const calls = drawing()
    const w = await openOn('pages/user/user-qrcode')
    await drawButton(w, '分享二维码').trigger('click')
    await settle()
    expect(calls[0].req.backgroundImage).toBe(`${GLOBAL.apiImg}/qrcode-bg.jpg`)
    expect(calls[0].items.find((i) => i.type === 'qrcode')).toMatchObject({ text: 'https://demo.test/mobile/register?user_id=1002' })
    expect(overlay(w).classes()).toContain('is-shown')
  })

  test('a failed load lifts the mask so the back arrow can be reached, and no drawing is offered', async () => {
    serve({ [QR]: () => fail(500, '服务繁忙'), [PERSONAL]: () => personal() })
    const w = await openOn('pages/user/user-qrcode')
    expect(masked(w)).toBe(false)
    expect(drawButton(w, '分享二维码').attributes('disabled')).toBeDefined()
    expect(topFrame(w).find('.user-qrcode__note').text()).toContain('重新加载')
  })
})
