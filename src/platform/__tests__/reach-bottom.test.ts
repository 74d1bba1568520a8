import { describe, expect, test } from 'vitest'
import type { HttpRequest } from '@/platform'
import { ok, requestsTo, serve } from '@test/support/fake-api'
import { openOn, settle, topFrame } from '@test/support/page-stack'

const LIST = '/api/message/getList'
const rows = (page: number) => Array.from({ length: 10 }, (_, i) => ({ messageId: page * 100 + i, title: `消息${page}-${i}`, content: '', read: 1 }))

/** lays the page's frame out as `height` px of content in an 800 px window, scrolled to `top` */
function scrollFrame(el: HTMLElement, height: number, top: number) {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 })
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}

describe('reaching the bottom', () => {
  test('fires once per bottom: again after the content grew, even when one scroll lands right at the new bottom', async () => {
    serve({ [LIST]: (req: HttpRequest) => ok(Number(req.data?.page) <= 6 ? rows(Number(req.data?.page)) : []) })
    const w = await openOn('pages/user/message')
    const frame = topFrame(w).element as HTMLElement
    const asked = () => requestsTo(LIST).map((r) => Number(r.data?.page))
    expect(asked()).toEqual([1, 2])

    scrollFrame(frame, 2000, 1190)
    await settle()
    // still in the same zone, nothing grew: no second request
    scrollFrame(frame, 2000, 1200)
    await settle()
    expect(asked()).toEqual([1, 2, 3])

    // page 3 made the content longer; one long fling lands at its very end
    scrollFrame(frame, 3000, 2200)
    await settle()
    expect(asked()).toEqual([1, 2, 3, 4])
  })
})
