/*
 * Checks which picture addresses the poster drawer accepts and how a refused one ends. The table
 * feeds `pictureAddress` with addresses of the page's own origin, the API server and elsewhere,
 * where null means refusal. The second test sends a refused background through `drawPoster` and
 * looks at the rejection and at the request's two mocks.
 */
import { describe, expect, test, vi } from 'vitest'
import { drawPoster, pictureAddress, type PosterRequest } from '../poster'
import { settings } from '../settings'

describe('poster drawer', () => {
  const here = location.origin
  test.each([
    ['a picture of the app', `${here}/app/poster-bg-1.jpg`, `${here}/app/poster-bg-1.jpg`],
    ['a packed file', '/assets/LOGO-1a2b.png', `${here}/assets/LOGO-1a2b.png`],
    ['a picture of the API server', `${settings.apiBase}/app/a.png`, `${settings.apiBase}/app/a.png`],
    ['a picture of another site', 'https://cdn.elsewhere.test/a.png', null],
    ['a protocol-relative address of another site', '//cdn.elsewhere.test/a.png', null],
    ['a script address', 'javascript:alert(1)', null],
    ['an inline picture', 'data:image/png;base64,iVBORw0KGgo=', null],
    ['nothing', '', null],
  ])('%s: %s loads as %s', (_name, url, address) => {
    expect(pictureAddress(url)).toBe(address)
  })

  test('a background it may not load is refused before anything is asked or drawn, with a record that can be written as JSON', async () => {
    const req: PosterRequest = {
      canvas: document.createElement('canvas'),
      canvasId: 'default_PosterCanvasId',
      backgroundImage: 'https://cdn.elsewhere.test/bg.jpg',
      backgroundScale: 1,
      type: 'testShareType',
      setCanvasSize: vi.fn(),
      drawArray: vi.fn(() => []),
    }
    // The rejection becomes a plain value here. Had the call resolved instead, its result would
    // land in `failure` and not match the record below.
    const failure = await drawPoster(req).catch((e: unknown) => e)
    // An Error's built-in message is lost in JSON, so the reason has to sit in an enumerable field
    // such as `errMsg`.
    expect(JSON.parse(JSON.stringify(failure))).toEqual({
      errMsg: '图片地址不可用: https://cdn.elsewhere.test/bg.jpg',
      canvasId: 'default_PosterCanvasId',
      type: 'testShareType',
      kind: 'picture',
    })
    expect(req.setCanvasSize).not.toHaveBeenCalled()
    expect(req.drawArray).not.toHaveBeenCalled()
  })
})
