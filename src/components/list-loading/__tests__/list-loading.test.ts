/*
 * Checks which footer texts each combination of the three flags shows, then the spinner and the
 * lines around them. Loading hides the finished text, while the error text appears beside either
 * one.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import ListLoading from '../list-loading.vue'

/**
 * Collects the texts in document order, so the comparisons check the order as well as the words.
 */
const shown = (props: Record<string, boolean>) =>
  mount(ListLoading, { props })
    .findAll('.platform-load-more')
    .map((n) => n.text())

describe('list footer', () => {
  test.each([
    [{}, []],
    [{ loading: true }, ['加载中']],
    [{ finished: true }, ['没有更多']],
    [{ error: true }, ['出错了']],
    [{ loading: true, finished: true }, ['加载中']],
    [{ loading: true, error: true }, ['加载中', '出错了']],
    [{ finished: true, error: true }, ['没有更多', '出错了']],
    [{ loading: true, finished: true, error: true }, ['加载中', '出错了']],
  ])('flags %j show %j', (flags, texts) => {
    expect(shown(flags)).toEqual(texts)
  })

  test('only the loading state carries the animated picture', () => {
    const w = mount(ListLoading, { props: { loading: true, error: true } })
    // Unpacking by position relies on the loading row coming before the error row, as the table
    // above expects.
    const [loading, error] = w.findAll('.platform-load-more')
    expect(loading.find('.platform-load-more__spinner').exists()).toBe(true)
    expect(error.find('.platform-load-more__spinner').exists()).toBe(false)
  })

  test('the two lines keep their place without showLine and are drawn with it', () => {
    const plain = mount(ListLoading)
    // Both lines are rendered either way; `showLine` only adds the class.
    expect(plain.findAll('.qm-list-loading__line')).toHaveLength(2)
    expect(plain.classes()).not.toContain('is-lined')
    expect(mount(ListLoading, { props: { showLine: true } }).classes()).toContain('is-lined')
  })
})
