import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import ColumnPicker from '../ColumnPicker.vue'
import RegionPicker from '../RegionPicker.vue'
import YearPicker from '../YearPicker.vue'
import { dismissTopLayer } from '../../ui/layers'

describe('the picker sheets and the hardware back', () => {
  test.each([
    ['the column picker', ColumnPicker, { range: ['招商银行', '建设银行'] }],
    ['the year picker', YearPicker, { range: [1990, 1991] }],
    ['the region picker', RegionPicker, {}],
  ])('%s closes as "取消" closes it: hidden, reporting a cancel and no choice', async (_name, picker, props) => {
    const w = mount(picker as typeof ColumnPicker, { props: { show: true, ...props } as never })
    expect(dismissTopLayer()).toBe(true)
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
    // once hidden it is off the back stack: the next back is the page's
    await w.setProps({ show: false } as never)
    expect(dismissTopLayer()).toBe(false)
    w.unmount()
  })
})
