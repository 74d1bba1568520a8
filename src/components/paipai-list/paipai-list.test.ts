/*
 * Mounts the photo-post grid with one or two posts and checks the drawn tile, the fallbacks for a
 * missing picture or name, and the page a tap opens. Each test starts from an empty page stack
 * with an in-memory history, so the route read after a tap comes from that tap.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import PaipaiList from './paipai-list.vue'
import { currentRoute, setRegistry, startStack } from '@/platform'
import { memoryHistory } from '@/platform/history'
import { resetStack } from '@/platform/stack'
import { registry } from '@/pages'
import type { PhotoPost } from '@/assets/api/types'
import { GLOBAL } from '@/utils/global'

/**
 * The overrides come last in the object, so `{ name: undefined }` removes the name and does not
 * keep the default. The cast lets malformed values through to the component.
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

beforeEach(() => {
  // Clearing comes first, then the known pages, then the start, so the stack opens on the registry
  // set here and not on pages left by an earlier test.
  resetStack()
  setRegistry(registry)
  startStack(memoryHistory())
})

describe('photo-post grid', () => {
  test('a tile shows the first picture, the text, the author and the like count as sent', () => {
    const w = mount(PaipaiList, { props: { list: [post()] } })
    const tile = w.find('.paipai-list__tile')
    expect(tile.find('.paipai-list__picture img').attributes()).toMatchObject({ src: 'https://img.test/1.jpg', loading: 'lazy' })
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
    // The cases fail at different points: "not json" cannot be parsed at all, while "[1, null]"
    // parses to a list that holds no text to use as an address. Both must end in the same empty
    // box.
    const w = mount(PaipaiList, { props: { list: [post({ piclist })] } })
    expect(w.find('.paipai-list__picture').exists()).toBe(true)
    expect(w.find('.paipai-list__picture img').exists()).toBe(false)
    expect(w.find('.paipai-list__content').text()).not.toBe('')
  })

  test('a post without a name shows nothing in its place', () => {
    // The second post gets its own id, so the two tiles in the list stay distinct.
    const w = mount(PaipaiList, { props: { list: [post({ name: undefined }), post({ id: 4, name: '' })] } })
    expect(w.findAll('.paipai-list__name').map((n) => n.text())).toEqual(['', ''])
  })

  test('a tap on a tile opens its post', async () => {
    const w = mount(PaipaiList, { props: { list: [post({ id: 9 })] } })
    await w.find('.paipai-list__tile').trigger('click')
    // Route and query are compared together, so an extra query field would fail here as well as a
    // wrong id.
    expect(currentRoute()).toEqual({ route: 'pages/channel/paipai', query: { id: '9' } })
  })
})
