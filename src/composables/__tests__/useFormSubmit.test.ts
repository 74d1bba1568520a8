/*
 * Runs useFormSubmit against a fake platform, with submit going through the real request module,
 * so the number of requests recorded by the fake shows whether a tap got through. The checks run
 * before submit, and a refusal stops the form with a toast. After that the tests follow submitting
 * and the hold and lock options across repeated calls of run(). The platform, the answer and the
 * toast are set anew before each test because they are shared.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFormSubmit, type FormCheck } from '../useFormSubmit'
import request from '@/assets/api/request'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { ui } from '@/platform/ui/state'

let fake: FakePlatform
/**
 * Read at the moment a request is answered, so a test can replace it after beforeEach has
 * installed the platform.
 */
let answer: { ret: number; msg: string; data: unknown }

beforeEach(() => {
  answer = { ret: 200, msg: '保存成功', data: null }
  // The HTTP status stays 200 even for a refusal; success or refusal is told by ret inside the
  // body.
  fake = createFakePlatform({ respond: () => ({ status: 200, body: JSON.stringify(answer) }) })
  setPlatform(fake)
  ui.toast = null
})

const save = () => request({ url: '/api/User/changeUserInfo', method: 'POST', data: { name: 'n' } })

describe('form submit', () => {
  // A check passes with true, null, undefined or an empty string, and refuses with a text, which
  // becomes the toast. The checks count in order: with two refusals the toast shows '请输入手机号', not
  // '请输入验证码'.
  test.each<[string, FormCheck[], string | null]>([
    ['every check passes', [() => true, () => null, () => undefined, () => ''], null],
    ['the first refusal wins over later ones', [() => true, () => '请输入手机号', () => '请输入验证码'], '请输入手机号'],
    ['a false-or-text check refuses with its text', [(filled = false) => filled || '信息填写不完整'], '信息填写不完整'],
  ])('%s', async (_name, checks, refusal) => {
    // The false-or-text check has a default of false for its parameter, so when run without an
    // argument it yields its text and refuses.
    const form = useFormSubmit({ checks, submit: save })
    await form.run()
    if (refusal) {
      expect(ui.toast?.title).toBe(refusal)
      expect(fake.requests).toHaveLength(0)
    } else {
      expect(fake.requests).toHaveLength(1)
    }
  })

  test('five fast taps send one request; the form can be sent again once it has answered', async () => {
    const done: unknown[] = []
    const form = useFormSubmit({ submit: save, onSuccess: (res) => done.push(res) })
    // All five calls happen in one tick, before any answer can come, so the form must mark itself
    // busy synchronously in the first call. If it did so only after an await, more than one
    // request would go out.
    for (let i = 0; i < 5; i++) void form.run()
    expect(form.submitting.value).toBe(true)
    await flushPromises()
    expect(fake.requests).toHaveLength(1)
    expect(done).toHaveLength(1)
    expect(form.submitting.value).toBe(false)
    await form.run()
    expect(fake.requests).toHaveLength(2)
  })

  test('a refusal of the server shows its message once and leaves the form ready to send again', async () => {
    answer = { ret: 500, msg: '昵称已被占用', data: null }
    const errors: unknown[] = []
    const form = useFormSubmit({ submit: save, onSuccess: () => errors.push('success?'), onError: (e) => errors.push(e) })
    await form.run()
    // The title carries the ret code before the server's message, while onError receives the error
    // itself with its kind and ret.
    expect(ui.toast?.title).toBe('500: 昵称已被占用')
    expect(errors).toEqual([expect.objectContaining({ kind: 'envelope', ret: 500 })])
    expect(form.submitting.value).toBe(false)
  })

  // Both options make the form ignore run() after a success until release(). They differ in what
  // the screen sees meanwhile: a held form keeps submitting true, a locked one sets it back to
  // false. Either way the second run() sends nothing, and the count reaches 2 only after the
  // release.
  test.each([
    ['held', { holdAfterSuccess: true }, true],
    ['locked', { lockAfterSuccess: true }, false],
  ])('a form %s after a success takes no tap until released (busy meanwhile: %s)', async (_name, option, busy) => {
    const form = useFormSubmit({ submit: save, ...option })
    await form.run()
    expect(form.submitting.value).toBe(busy)
    await form.run()
    expect(fake.requests).toHaveLength(1)
    form.release()
    await form.run()
    expect(fake.requests).toHaveLength(2)
  })

  // The lock is set by a success alone. With ret 400 the second run() goes through without
  // release(), which gives two requests.
  test('a locked form that was refused can be sent again at once', async () => {
    answer = { ret: 400, msg: '请先获取验证码', data: null }
    const form = useFormSubmit({ submit: save, lockAfterSuccess: true })
    await form.run()
    await form.run()
    expect(fake.requests).toHaveLength(2)
  })
})
