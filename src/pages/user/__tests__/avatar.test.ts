/*
 * Checks that the avatar page is only a frame around the server's editor: the address carries no
 * query, and the page itself sends no API request.
 */
import { describe, expect, test } from 'vitest'
import { GLOBAL } from '@/utils/global'
import { openOn, topFrame, untilShown } from '@test/support/page-stack'

describe('avatar page', () => {
  test('shows the server\'s avatar editor, with no query, under the platform title bar "修改头像"', async () => {
    const w = await openOn('pages/user/avatar', {}, { untilStarted: false })
    await untilShown(w, 'iframe')
    expect(topFrame(w).find('.platform-titlebar__title').text()).toBe('修改头像')
    expect(topFrame(w).find('iframe').attributes('src')).toBe(`${GLOBAL.apiBase}/mobile/app/avatar`)
    expect(fake.requests).toHaveLength(0)
  })
})
