/*
 * Mounts the article list with hand-made rows and checks what it draws and where a tap leads.
 * `article` makes a complete row in which a test changes the field it is about, and `pictures`
 * sorts the drawn images by layout so that one comparison covers all three. The page stack is
 * shared module state and is rebuilt before each test, because the tap test reads the current
 * route from it.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import ArticleList from '../article-list.vue'
import { currentRoute, setRegistry, startStack } from '@/platform'
import { memoryHistory } from '@/platform/history'
import { resetStack } from '@/platform/stack'
import { registry } from '@/pages'
import type { Article } from '@/assets/api/types'

/**
 * Kept as JSON text because that is the form in which a row carries its picture list; tests parse
 * it again to get the expected addresses.
 */
const PICS = JSON.stringify(['https://img.test/a.jpg', 'https://img.test/b.jpg', 'https://img.test/c.jpg'])

/**
 * Values are typed unknown and the result is cast, so a test can put in what the record type might
 * refuse, such as a `postType` of number 1 or a list that is undefined.
 */
const article = (extra: Partial<Record<keyof Article, unknown>> = {}): Article =>
  ({
    article_id: 7,
    title: '第一次房车旅行怎么规划',
    postType: '1',
    post: 'https://img.test/cover.jpg',
    article_pic_list: PICS,
    cat_name: '线路推荐',
    click: 12345,
    publish_time: '2025-05-02 09:30:00',
    ...extra,
  }) as Article

const pictures = (w: ReturnType<typeof mount>) => ({
  cover: w.findAll('.article-list__cover').map((i) => i.attributes('src')),
  large: w.findAll('.article-list__large').map((i) => i.attributes('src')),
  small: w.findAll('.article-list__small').map((i) => i.attributes('src')),
})

// The registry and a fresh in-memory history give the row tap somewhere to navigate; without the
// reset, a route opened by one test would still be there in the next.
beforeEach(() => {
  resetStack()
  setRegistry(registry)
  startStack(memoryHistory())
})

describe('article list', () => {
  test.each([
    ['"1": the cover at the right', { postType: '1' }, { cover: ['https://img.test/cover.jpg'], large: [], small: [] }],
    ['"2": the cover large under the title', { postType: '2' }, { cover: [], large: ['https://img.test/cover.jpg'], small: [] }],
    ['"3": a row of every listed picture', { postType: '3' }, { cover: [], large: [], small: JSON.parse(PICS) }],
    ['the number 1: no picture', { postType: 1 }, { cover: [], large: [], small: [] }],
    ['"4": no picture', { postType: '4' }, { cover: [], large: [], small: [] }],
    ['"3" with an empty JSON list', { postType: '3', article_pic_list: '[]' }, { cover: [], large: [], small: [] }],
    ['"3" with an empty text', { postType: '3', article_pic_list: '' }, { cover: [], large: [], small: [] }],
    ['"3" without a list', { postType: '3', article_pic_list: undefined }, { cover: [], large: [], small: [] }],
    ['"3" with unreadable JSON', { postType: '3', article_pic_list: '["a.jpg"' }, { cover: [], large: [], small: [] }],
    ['"3" with JSON that is not a list', { postType: '3', article_pic_list: '{"0":"a.jpg"}' }, { cover: [], large: [], small: [] }],
  ])('layout %s', (_name, extra, shown) => {
    // `postType` is matched as text: '1' shows the cover, the number 1 shows nothing. A list that
    // is empty, absent, unreadable or not an array must leave the row standing without pictures,
    // not break the drawing.
    const w = mount(ArticleList, { props: { list: [article(extra)] } })
    expect(pictures(w)).toEqual(shown)
    // title and info line are there whatever the pictures
    expect(w.find('.article-list__title').text()).toBe('第一次房车旅行怎么规划')
    expect(w.find('.article-list__info').text()).toContain('线路推荐|12345')
    // The row of small pictures has a container of its own, which must be gone when there is
    // nothing to put in it, not left empty.
    expect(w.find('.article-list__pics').exists()).toBe(shown.small.length > 0)
  })

  test.each([
    ['2025-05-02 09:30:00', '2025-05-02'],
    ['2025-05-02', '2025-05-02'],
    ['2025-05-02 09:30 extra', '2025-05-02'],
    ['', ''],
  ])('the time "%s" shows as "%s"', (time, shown) => {
    // The date is what stands before the first space: '2025-05-02 09:30 extra' gives '2025-05-02',
    // and a text without a space is shown whole.
    const w = mount(ArticleList, { props: { list: [article({ publish_time: time })] } })
    expect(w.find('.article-list__date').text()).toBe(shown)
  })

  test('an empty list draws nothing, with no text of its own', () => {
    const w = mount(ArticleList, { props: { list: [] } })
    expect(w.findAll('.article-list__row')).toHaveLength(0)
    expect(w.text()).toBe('')
  })

  test('a host appending page 2 gets every row, the rows drawn before keeping the pictures they were drawn with', async () => {
    const first = article({ article_id: 1, postType: '3' })
    const w = mount(ArticleList, { props: { list: [first] } })
    // the row object changes behind the control's back: its pictures were read when it came
    first.article_pic_list = JSON.stringify(['https://img.test/late.jpg'])
    const second = article({ article_id: 2, postType: '3', article_pic_list: JSON.stringify(['https://img.test/p2.jpg']) })
    // The array is new but its first element is the same, already changed object. If the list
    // parsed every row again on each change, row 1 would now show late.jpg instead of its three
    // pictures.
    await w.setProps({ list: [first, second] })
    const rows = w.findAll('.article-list__row')
    expect(rows).toHaveLength(2)
    expect(rows[0].findAll('.article-list__small').map((i) => i.attributes('src'))).toEqual(JSON.parse(PICS))
    expect(rows[1].findAll('.article-list__small').map((i) => i.attributes('src'))).toEqual(['https://img.test/p2.jpg'])
  })

  test('a tap on a row opens its article; pictures load lazily', async () => {
    // The id holds an ampersand on purpose: put unescaped into a query text it would be cut to
    // 'a', with a stray key 'b' beside it.
    const w = mount(ArticleList, { props: { list: [article({ article_id: 'a&b' })] } })
    expect(w.find('.article-list__cover').attributes('loading')).toBe('lazy')
    await w.find('.article-list__row').trigger('click')
    expect(currentRoute()).toEqual({ route: 'pages/channel/detail', query: { id: 'a&b' } })
  })
})
