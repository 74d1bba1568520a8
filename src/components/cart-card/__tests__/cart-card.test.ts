/*
 * Mounts the RV card with different props and checks what it draws and what it reports to its
 * host: the picture and its fallback, the tags line, the price lines and the taps on its two
 * halves. Most tests mount it with no listeners; the tap tests pass both click handlers, because
 * the halves become links only when a host hears them. Each test mounts its own card, so no state
 * passes between them.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import CartCard from '../cart-card.vue'
import { GLOBAL } from '@/utils/global'

type Props = InstanceType<typeof CartCard>['$props']

const card = (props: Props) => mount(CartCard, { props })
/**
 * Strips all white space, so the expected texts do not depend on how the template breaks a line.
 * An empty array means that no price line is drawn.
 */
const priceLines = (props: Props) =>
  card(props)
    .findAll('.cart-card__price')
    .map((n) => n.text().replace(/\s+/g, ''))

describe('the RV card', () => {
  test('a card with only a picture and a name shows both, an empty tags line and no price line', () => {
    const w = card({ image: 'https://img.test/rv.jpg', name: '大通V90 C型' })
    expect(w.find('.cart-card__picture').attributes('src')).toBe('https://img.test/rv.jpg')
    expect(w.find('.cart-card__picture').attributes('alt')).toBe('大通V90 C型')
    expect(w.find('.cart-card__name').text()).toBe('大通V90 C型')
    expect(w.find('.cart-card__tags').text()).toBe('')
    expect(w.findAll('.cart-card__price')).toHaveLength(0)
  })

  test.each([
    ['absent', undefined],
    ['empty', ''],
  ])('an image %s shows the grey logo of the image base', (_name, image) => {
    expect(card({ image, name: 'x' }).find('img').attributes('src')).toBe(`${GLOBAL.apiImg}/logo-gray.jpg`)
  })

  test.each([
    ['absent', undefined, ''],
    ['an empty list', [], ''],
    ['one entry', ['C型'], 'C型'],
    ['two entries', ['C型', '自动挡'], 'C型 | 自动挡'],
    ['a comma text, as orders carry it', 'C型,自动挡,6座', 'C型 | 自动挡 | 6座'],
  ])('tags %s read "%s"', (_name, tag, line) => {
    expect(card({ tag }).find('.cart-card__tags').text()).toBe(line)
  })

  // The number 0 hides a line while the text "0" keeps it, so a total of "0" for 3 days still
  // reads ￥0元/3日. With both prices given, the daily price comes first.
  test.each([
    ['the number 0', { price: 0 }, []],
    ['the text "0"', { price: '0' }, ['￥0元/日起']],
    ['the empty text', { price: '' }, []],
    ['a price', { price: '680.00' }, ['￥680.00元/日起']],
    ['a total of 960 for 3 days', { totalPrice: 960, day: 3 }, ['￥960元/3日']],
    ['a total of the number 0', { totalPrice: 0, day: 3 }, []],
    ['a total of the text "0"', { totalPrice: '0', day: 3 }, ['￥0元/3日']],
    ['both', { price: 320, totalPrice: 960, day: 3 }, ['￥320元/日起', '￥960元/3日']],
  ])('price lines for %s', (_name, props, lines) => {
    expect(priceLines(props)).toEqual(lines)
  })

  // Vue looks up the handler of an event by putting "on" before its name, so onClickLeft is heard
  // through onOnClickLeft. The handlers do nothing; their presence is what makes the card count as
  // heard.
  const listened = (props: Props) => mount(CartCard, { props, attrs: { onOnClickLeft: () => {}, onOnClickRight: () => {} } })

  test('a tap on the picture reports onClickLeft only; a tap on the text block, onClickRight only', async () => {
    const w = listened({ name: '大通V90', tag: ['C型'], price: 320 })
    await w.find('.cart-card__picture').trigger('click')
    expect(w.emitted('onClickLeft')).toHaveLength(1)
    expect(w.emitted('onClickRight')).toBeUndefined()
    for (const part of ['.cart-card__name', '.cart-card__tags', '.cart-card__price']) await w.find(part).trigger('click')
    expect(w.emitted('onClickLeft')).toHaveLength(1)
    expect(w.emitted('onClickRight')).toHaveLength(3)
    // The event carries no arguments, so the DOM event is not passed on to the host.
    expect(w.emitted('onClickRight')![0]).toEqual([])
  })

  test('each half a host hears is a link that Enter and Space tap; a card nobody hears has no stop', async () => {
    const w = listened({ name: '大通V90' })
    for (const half of ['.cart-card__picture', '.cart-card__body']) {
      expect(w.get(half).attributes()).toMatchObject({ role: 'link', tabindex: '0' })
    }
    await w.get('.cart-card__picture').trigger('keydown', { key: 'Enter' })
    await w.get('.cart-card__body').trigger('keydown', { key: ' ' })
    expect([w.emitted('onClickLeft')?.length, w.emitted('onClickRight')?.length]).toEqual([1, 1])

    const shown = card({ name: '大通V90' })
    await shown.get('.cart-card__picture').trigger('click')
    await shown.get('.cart-card__body').trigger('keydown', { key: 'Enter' })
    expect(shown.find('[tabindex], [role]').exists()).toBe(false)
    // emitted() can also hold native DOM events that reach the root, so the check names the event
    // instead of expecting an empty record.
    expect(shown.emitted()).not.toHaveProperty('onClickLeft')
  })
})
