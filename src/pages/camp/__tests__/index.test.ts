/*
 * Checks the station home page in two layers: the layout helpers tileWidth and withAgencyTile on
 * plain numbers and lists, and the mounted page with its city, tiles, tags and index panels. The
 * city decides which index is requested; it comes from the qm_city entry of the fake store or from
 * a default, so that entry must be written before the page opens. Held answers are used where the
 * state between request and answer matters, and answer(n, ...) replies to the request with that
 * position.
 */
import { describe, expect, test, vi } from 'vitest'
import { topPage } from '@/platform'
import type { VueWrapper } from '@vue/test-utils'
import { tileWidth, withAgencyTile } from '@/components/camp-home/camp-home'
import { fail, held, ok, requestsTo, serve } from '@test/support/fake-api'
import { openOn, settle, topFrame, topRoute } from '@test/support/page-stack'
import { CATES, HOT, HOT_CITIES, INDEX, TAGS, categories, indexData, tagsOf } from '@test/support/stations'

const tiles = (w: VueWrapper) => topFrame(w).findAll('.camp-home__tile').map((t) => t.text())
const masked = (w: VueWrapper) => topFrame(w).find('.qm-loading-mask').exists()

describe('category mosaic', () => {
  // The widths belong to positions, not to categories, so a tile inserted into the list shifts the
  // ones behind it into other widths.
  test.each([
    [0, 218],
    [1, 160],
    [2, 322],
    [3, 218],
    [4, 160],
    [6, 160],
    [7, 218],
    [10, 160],
  ])('the tile at position %i is %i units wide', (position, width) => {
    expect(tileWidth(position)).toBe(width)
  })

  // The rows are not marked in the list; they come from the tiles wrapping. The first row is 218 +
  // 160 + 322 = 700 of 704 units, so the next tile of 218 has to move down.
  test('eleven tiles fill three rows of 3, 4 and 4 within the mosaic', () => {
    const widths = Array.from({ length: 11 }, (_, i) => tileWidth(i))
    const rows = [widths.slice(0, 3), widths.slice(3, 7), widths.slice(7)]
    for (const row of rows) expect(row.reduce((a, b) => a + b)).toBeLessThanOrEqual(704)
    // one tile more would not fit on its row: the wrap falls where the rows are meant to end
    expect(rows[0].reduce((a, b) => a + b) + widths[3]).toBeGreaterThan(704)
    // The third row has no tile after it, so two wraps are all there is to check.
    expect(rows[1].reduce((a, b) => a + b) + widths[7]).toBeGreaterThan(704)
  })

  // At most ten categories are kept, so 15 and 10 give the same eleven tiles. The agency tile goes
  // in third, or at the end when there are fewer than two categories before it.
  test.each([
    [15, ['分类1', '分类2', '旅行社', '分类3', '分类4', '分类5', '分类6', '分类7', '分类8', '分类9', '分类10']],
    [10, ['分类1', '分类2', '旅行社', '分类3', '分类4', '分类5', '分类6', '分类7', '分类8', '分类9', '分类10']],
    [2, ['分类1', '分类2', '旅行社']],
    [1, ['分类1', '旅行社']],
    [0, ['旅行社']],
  ])('with %i categories the page shows %j', (n, names) => {
    expect(withAgencyTile(categories(n)).map((c) => c.camp_category)).toEqual(names)
  })
})

describe('station home page', () => {
  test('starts from 厦门市 without a stored city, asks at once without a position, and draws the bar, tiles and tags before the index answer', async () => {
    const index = held()
    serve({ [INDEX]: index.handler, [CATES]: () => ok(categories(15)), [TAGS]: () => ok(tagsOf(12)) })
    // The spy has to be in place before the page opens, or a position request made during mounting
    // would go unseen.
    const location = vi.spyOn(fake.device, 'location')
    const w = await openOn('pages/camp/index')
    // lngandlat is sent empty instead of left out, and the request does not wait for a position.
    expect(requestsTo(INDEX).map((r) => r.data)).toEqual([{ adcode: 350200, lngandlat: '' }])
    expect(requestsTo(TAGS).map((r) => r.data)).toEqual([{ type: 1 }])
    expect(location).not.toHaveBeenCalled()
    expect(topFrame(w).find('.camp-home__city').text()).toContain('当前城市')
    expect(topFrame(w).find('.camp-home__city-name').text()).toBe('厦门市')
    // Fifteen categories are cut to ten, and the agency tile makes eleven; the twelve tags are cut
    // to ten as well.
    expect(tiles(w)).toHaveLength(11)
    expect(tiles(w)[2]).toBe('旅行社')
    expect(topFrame(w).findAll('.camp-home__tag')).toHaveLength(10)
    // Nothing of the index may be drawn yet, while the mask shows that it is still on its way.
    expect(topFrame(w).find('.camp-home__panel').exists()).toBe(false)
    expect(masked(w)).toBe(true)
    index.answer(0, ok(indexData()))
    await settle()
    expect(masked(w)).toBe(false)
    expect(topFrame(w).findAll('.camp-home__panel-title').map((t) => t.text())).toEqual(['厦门营地', '厦门景点'])
    // the page's panels carry no link to the full list; unknown styles draw as the first
    expect(topFrame(w).find('.camp-home__more').exists()).toBe(false)
    expect(topFrame(w).findAll('.camp-list').map((l) => l.classes()).flat()).toEqual(expect.arrayContaining(['type2', 'type1']))
    expect(topFrame(w).find('.qm-tab-bar .is-active').text()).toBe('驿站')
  })

  // A stored code is passed on in the type it was stored in, so "460200" stays text. Broken JSON
  // and a value that is not a city both fall back to the default city.
  test.each([
    ['a stored city', JSON.stringify({ name: '福州市', adcode: 350100 }), '福州市', 350100],
    ['a city with a text code', JSON.stringify({ name: '三亚市', adcode: '460200' }), '三亚市', '460200'],
    ['text that is not JSON', '{bad', '厦门市', 350200],
    ['JSON that is not a city', JSON.stringify([1, 2]), '厦门市', 350200],
  ])('with %s under qm_city it opens on %s', async (_case, stored, name, adcode) => {
    fake.store.set('qm_city', stored)
    serve({ [INDEX]: () => ok(indexData()), [CATES]: () => ok([]), [TAGS]: () => ok([]) })
    const w = await openOn('pages/camp/index')
    expect(topFrame(w).find('.camp-home__city-name').text()).toBe(name)
    expect(requestsTo(INDEX)[0].data).toEqual({ adcode, lngandlat: '' })
  })

  test('a city chosen in the popup is stored, masked while its index loads, and kept after a failure', async () => {
    // Holding both index answers lets the test look at the page between the choice of a city and
    // the reply.
    const index = held()
    serve({ [INDEX]: index.handler, [CATES]: () => ok(categories(3)), [TAGS]: () => ok([]), [HOT]: () => ok(HOT_CITIES) })
    const w = await openOn('pages/camp/index')
    // the selector in the closed popup has asked for its cities already, of the package kind
    expect(requestsTo(HOT).map((r) => r.data)).toEqual([{ car_package: 1 }])
    index.answer(0, ok(indexData()))
    await settle()
    await topFrame(w).find('.camp-home__city').trigger('click')
    const popup = topFrame(w).find('.camp-home .qm-popup')
    expect(popup.classes()).toContain('is-open')
    expect(popup.find('.qm-nav-bar').text()).toContain('城市选择')
    expect(popup.find('.branch-selector__city.is-active').text()).toBe('厦门市')
    await popup.findAll('.branch-selector__city')[1].trigger('click')
    await settle()
    expect(popup.classes()).not.toContain('is-open')
    // The choice is already stored while its index request is still open, so the failure that
    // follows does not undo it.
    expect(JSON.parse(fake.store.get('qm_city')!)).toEqual({ name: '福州市', adcode: 350100 })
    expect(requestsTo(INDEX)[1].data).toEqual({ adcode: 350100, lngandlat: '' })
    expect(masked(w)).toBe(true)
    index.answer(1, fail(500, '服务繁忙'))
    await settle()
    expect(masked(w)).toBe(false)
    // the new name stands over the previous city's panels
    expect(topFrame(w).find('.camp-home__city-name').text()).toBe('福州市')
    expect(topFrame(w).findAll('.camp-home__panel-title')[0].text()).toBe('厦门营地')
    // A change of city repeats the index request alone; the categories are asked for once per
    // visit.
    expect(requestsTo(CATES)).toHaveLength(1)
  })

  // The second row is a successful answer whose data is a text where an index is expected. The
  // server has no words for that, so the page shows its own.
  test.each([
    ['refused', fail(500, '服务繁忙'), '服务繁忙'],
    ['of the wrong shape', ok('success'), '加载失败，请稍后重试'],
  ])('a first index %s says what failed under the tags, with 重新加载, which draws the banner and the panels', async (_case, answer, words) => {
    let first = true
    // The first call clears the flag and returns the answer under test; later calls return a good
    // index, so the retry can succeed.
    serve({ [INDEX]: () => (first ? ((first = false), answer) : ok(indexData())), [CATES]: () => ok(categories(3)), [TAGS]: () => ok(tagsOf(3)) })
    const w = await openOn('pages/camp/index')
    expect(masked(w)).toBe(false)
    expect(topFrame(w).find('.camp-home__city-name').text()).toBe('厦门市')
    // The tags come from their own request and stay visible beside the failed index.
    expect(topFrame(w).findAll('.camp-home__tag')).toHaveLength(3)
    expect(topFrame(w).find('.qm-page-state__text').text()).toBe(words)
    await topFrame(w).find('.qm-page-state__retry').trigger('click')
    await settle()
    expect(topFrame(w).find('.qm-page-state').exists()).toBe(false)
    expect(topFrame(w).findAll('.camp-home__panel-title').map((t) => t.text())).toEqual(['厦门营地', '厦门景点'])
  })

  test('choosing the current city again closes the popup, stores it and loads its index again', async () => {
    serve({ [INDEX]: () => ok(indexData()), [CATES]: () => ok([]), [TAGS]: () => ok([]), [HOT]: () => ok(HOT_CITIES) })
    const w = await openOn('pages/camp/index')
    await topFrame(w).find('.camp-home__city').trigger('click')
    await topFrame(w).findAll('.branch-selector__city')[0].trigger('click')
    await settle()
    expect(topFrame(w).find('.camp-home .qm-popup').classes()).not.toContain('is-open')
    // One request is from opening and one from the choice: picking the same city is treated as a
    // refresh, not ignored.
    expect(requestsTo(INDEX)).toHaveLength(2)
    expect(JSON.parse(fake.store.get('qm_city')!)).toEqual({ name: '厦门市', adcode: 350200 })
  })

  test('without categories the mosaic and the agency tile are missing', async () => {
    serve({ [INDEX]: () => ok(indexData()), [CATES]: () => fail(500), [TAGS]: () => ok(tagsOf(3)) })
    const w = await openOn('pages/camp/index')
    // withAgencyTile would give one tile even for an empty list, so the page itself has to leave
    // the mosaic out here.
    expect(tiles(w)).toEqual([])
    expect(topFrame(w).findAll('.camp-home__tag')).toHaveLength(3)
  })

  // A category tile passes its id as query text; the agency tile opens the same list without a
  // category.
  test.each([
    ['旅行社', 'pages/camp/list', {}],
    ['分类2', 'pages/camp/list', { cate: '2' }],
  ])('the tile %s opens %s with %j', async (name, route, query) => {
    serve({ [INDEX]: () => ok(indexData()), [CATES]: () => ok(categories(3)), [TAGS]: () => ok(tagsOf(2)) })
    const w = await openOn('pages/camp/index')
    // The tile is found by its text, because the inserted agency tile moves the positions.
    await topFrame(w).findAll('.camp-home__tile').find((t) => t.text() === name)!.trigger('click')
    await settle()
    expect(topRoute()).toBe(route)
    expect(topPage()?.query).toEqual(query)
  })
})
