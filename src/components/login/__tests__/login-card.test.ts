/*
 * Mounts the sign-in card with only the props and slot that registration gives it, and checks
 * which rows appear, in what order and with which elements. The card keeps no typed value for its
 * host: input goes out as an event, and the screen has to hand it back as a prop.
 */
import { describe, expect, test } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import LoginCard from '../login-card.vue'

// the screens cover what a tap does; these hold what registration relies on when it leaves rows out
describe('the sign-in card as registration places it', () => {
  const card = () =>
    mount(LoginCard, {
      props: { phone: '', code: '', submitLabel: '注册账号' },
      slots: { default: () => h('div', { class: 'extra' }, '我已阅读并同意') },
    })

  test('shows the phone and code rows, the slot before the button, and neither the links nor WeChat', () => {
    const wrapper = card()
    expect(wrapper.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请输入手机号', '请输入验证码'])
    expect(wrapper.find('.reg-links').exists()).toBe(false)
    expect(wrapper.find('.reg-third').exists()).toBe(false)
    // The + selector matches only a button directly after the slot content, so this holds the
    // order as well as the presence of both.
    expect(wrapper.find('.extra + button.reg-submit').text()).toBe('注册账号')
  })

  test('the phone row is a label and the row holding the SMS button is not', () => {
    const [phoneRow, codeRow] = card().findAll('.reg-field')
    // A label passes taps on to a control inside it, which suits a row with a single input; the
    // code row also holds a button, so it must be a plain div.
    expect(phoneRow.element.tagName).toBe('LABEL')
    expect(codeRow.element.tagName).toBe('DIV')
    expect(codeRow.find('button.reg-sms').text()).toBe('发送验证码')
  })

  test('typing reports the value for the screen to keep', async () => {
    const wrapper = card()
    await wrapper.find('input[placeholder="请输入验证码"]').setValue('123456')
    // The whole list is compared, so one entry must bring exactly one event, with the value as
    // text.
    expect(wrapper.emitted('update:code')).toEqual([['123456']])
  })
})
