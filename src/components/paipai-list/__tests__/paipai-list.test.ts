/*
 * Mounts the photo-post grid over the platform's page stack and checks what a tile draws from a
 * post, where a tap leads, which pictures load first, when `pictures` is emitted and how a long
 * list is drawn in stages. The posts come from `post`, `withPicture` and `rows`, and the setup
 * before each test gives it a fresh stack with an in-memory history. Load and error events are
 * triggered by hand, so a test decides which picture has settled and in what order.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PaipaiList from '../paipai-list.vue'
import { currentRoute, setRegistry, setTaskSplitting, startStack } from '@/platform'
import { memoryHistory } from '@/platform/history'
import { resetStack } from '@/platform/stack'
import { registry } from '@/pages'
import type { PhotoPost } from '@/assets/api/types'
import { GLOBAL } from '@/utils/global'

/**
 * `extra` is spread last, so a field passed as undefined really replaces the default instead of
 * falling back to it. Its values are typed unknown and the result is cast, which lets a test pass
 * a `piclist` or `name` the real type would refuse.
 */
const post = (extra: Partial<Record<keyof PhotoPost, unknown>> = {}): PhotoPost =>
  ({
    id: 3,
    piclist: JSON.stringify(['https://img.test/1.jpg', 'https://img.test/2.jpg']),
    content: '环岛路的日落，怎么拍都好看。',
    avatar: 'https://img.test/avatar.png',
    name: '阿海的房车',
    zan: 1234567,
    ...extra,
  }) as PhotoPost

/**
 * The addresses are built from the id, so id 3 gives p3.jpg and a3.png and a test can tell the
 * tiles apart. Passing an empty array makes `piclist` the text "[]", a post whose tile has no
 * picture.
 */
const withPicture = (id: number, pics: string[] = [`https://img.test/p${id}.jpg`]) => post({ id, piclist: JSON.stringify(pics), avatar: `https://img.test/a${id}.png` })
/**
 * Ids start at 1, and `make` receives the id alone, so the default picture of `withPicture`
 * applies.
 */
const rows = (n: number, make = withPicture) => Array.from({ length: n }, (_, i) => make(i + 1))

beforeEach(() => {
  // The stack and the registry belong to the platform modules, not to a test, so pages pushed by
  // one test would still be there in the next without this reset.
  resetStack()
  setRegistry(registry)
  startStack(memoryHistory())
})

describe('photo-post grid', () => {
  test('a tile shows the first picture, the text, the author and the like count as sent', () => {
    const w = mount(PaipaiList, { props: { list: [post()] } })
    const tile = w.find('.paipai-list__tile')
    expect(tile.find('.paipai-list__picture img').attributes('src')).toBe('https://img.test/1.jpg')
    expect(tile.find('.paipai-list__content').text()).toBe('环岛路的日落，怎么拍都好看。')
    expect(tile.find('.paipai-list__avatar').attributes('src')).toBe('https://img.test/avatar.png')
    expect(tile.find('.paipai-list__name').text()).toBe('阿海的房车')
    expect(tile.find('.paipai-list__zan').attributes('src')).toBe(`${GLOBAL.apiImg}/zan.png`)
    expect(tile.find('.paipai-list__count').text()).toBe('1234567')
  })

  test.each([
    ['an empty JSON list', '[]'],
    ['an empty text', ''],
    ['no list', undefined],
    ['unreadable JSON', 'not json'],
    ['a list without texts', '[1, null]'],
  ])('a post with %s keeps an empty picture box above its text', (_name, piclist) => {
    const w = mount(PaipaiList, { props: { list: [post({ piclist })] } })
    // The box is checked apart from its image: it has to stay when there is nothing to put in it,
    // so that the tile keeps its layout.
    expect(w.find('.paipai-list__picture').exists()).toBe(true)
    expect(w.find('.paipai-list__picture img').exists()).toBe(false)
    expect(w.find('.paipai-list__content').text()).not.toBe('')
  })

  test('a post without a name shows nothing in its place', () => {
    // Both forms of a missing name are covered, and comparing with empty text would catch the word
    // "undefined" being printed.
    const w = mount(PaipaiList, { props: { list: [post({ name: undefined }), post({ id: 4, name: '' })] } })
    expect(w.findAll('.paipai-list__name').map((n) => n.text())).toEqual(['', ''])
  })

  test('a tap on a tile opens its post', async () => {
    const w = mount(PaipaiList, { props: { list: [post({ id: 9 })] } })
    await w.find('.paipai-list__tile').trigger('click')
    // The numeric id 9 arrives as the text "9", because query values are strings.
    expect(currentRoute()).toEqual({ route: 'pages/channel/paipai', query: { id: '9' } })
  })

  test("the first two rows' pictures and the first row's avatars are asked for at once and first; the rest wait until they come near", () => {
    const w = mount(PaipaiList, { props: { list: rows(6) } })
    // Images come back in document order with two tiles to a row, so indexes 0 to 3 are the first
    // two rows, the four of FIRST_SCREEN_TILES. An undefined entry means the attribute is absent.
    const pictures = w.findAll('.paipai-list__picture img').map((i) => [i.attributes('loading'), i.attributes('fetchpriority')])
    expect(pictures).toEqual([
      ['eager', 'high'],
      ['eager', 'high'],
      ['eager', 'high'],
      ['eager', 'high'],
      ['lazy', undefined],
      ['lazy', undefined],
    ])
    // the second row's foot is below the bottom edge of a phone held upright
    expect(w.findAll('.paipai-list__avatar').map((i) => [i.attributes('loading'), i.attributes('fetchpriority')])).toEqual([
      [undefined, 'high'],
      [undefined, 'high'],
      ['lazy', undefined],
      ['lazy', undefined],
      ['lazy', undefined],
      ['lazy', undefined],
    ])
  })

  test('says once when the pictures of the first rows have come or failed, and again for a new list', async () => {
    // This makes posts 1, 2, 3 without a picture, 4 and 5. The image list skips post 3, so
    // `imgs()[2]` belongs to post 4 and `imgs()[3]` to post 5.
    const w = mount(PaipaiList, { props: { list: [...rows(2), withPicture(3, []), ...rows(5).slice(3)] } })
    const imgs = () => w.findAll('.paipai-list__picture img')
    // the third tile has no picture: three to wait for, the fifth is below them
    await imgs()[0].trigger('load')
    await imgs()[2].trigger('load')
    // Posts 1, 4 and 5 have loaded by now and post 2 is still open. Post 5 lies outside the first
    // four tiles, so its load must not stand in for the missing one.
    await imgs()[3].trigger('load')
    expect(w.emitted('pictures')).toBeUndefined()
    await imgs()[1].trigger('error')
    expect(w.emitted('pictures')).toHaveLength(1)
    // A further event from a picture that has already settled must not announce the same list
    // twice.
    await imgs()[1].trigger('load')
    expect(w.emitted('pictures')).toHaveLength(1)

    // Going through an empty list is what marks the next one as new. Its only post has no picture,
    // so there is nothing to wait for and the second event comes without any load.
    await w.setProps({ list: [] })
    await w.setProps({ list: rows(1, (id) => withPicture(id, [])) })
    expect(w.emitted('pictures')).toHaveLength(2)
  })

  test("a list that comes to a drawn grid shows the first screen's tiles at once and the rest after that frame; rows added later come at once", async () => {
    const frames: FrameRequestCallback[] = []
    setTaskSplitting(true)
    // The stub only stores the callbacks, so the grid stays in its first stage until the test runs
    // them. `push` returns the new length, which serves as the numeric handle.
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
    try {
      const w = mount(PaipaiList, { props: { list: [] } })
      await w.setProps({ list: rows(10) })
      expect(w.findAll('.paipai-list__tile')).toHaveLength(4)
      // `splice(0)` empties the array before the callbacks run, so a frame requested by one of
      // them is kept for later and not run in this loop.
      for (const frame of frames.splice(0)) frame(0)
      await vi.waitFor(() => expect(w.findAll('.paipai-list__tile')).toHaveLength(10))
      expect(w.findAll('.paipai-list__picture img').map((i) => i.attributes('src'))).toEqual(rows(10).map((r) => JSON.parse(String(r.piclist))[0]))

      // No stored frame is run between this update and the check, so the added rows must be drawn
      // within the update itself.
      await w.setProps({ list: rows(20) })
      expect(w.findAll('.paipai-list__tile')).toHaveLength(20)
      // a new list (a refresh empties the grid first) is staged again; a short one needs no staging
      await w.setProps({ list: [] })
      await w.setProps({ list: rows(3) })
      expect(w.findAll('.paipai-list__tile')).toHaveLength(3)
    } finally {
      // The switch and the stub are global, so they are put back even when an expectation above
      // throws.
      setTaskSplitting(false)
      vi.unstubAllGlobals()
    }
  })

  test('rows added below the first ones are not waited for', async () => {
    const w = mount(PaipaiList, { props: { list: rows(2) } })
    const first = w.findAll('.paipai-list__picture img')
    // The list grows before either picture has loaded. The wait stays with the two posts it began
    // with, so their two loads are enough, although the third tile now loads eagerly as well.
    await w.setProps({ list: rows(12) })
    for (const img of first) await img.trigger('load')
    expect(w.emitted('pictures')).toHaveLength(1)
    expect(w.findAll('.paipai-list__picture img')[2].attributes('loading')).toBe('eager')
  })
})
