// @vitest-environment node
import { fileURLToPath, URL } from 'node:url'
import { describe, expect, test } from 'vitest'
import vue from '@vitejs/plugin-vue'
import { recordEarlyRequests, startScript } from './first-screen'

/**
 * One level up from this folder; the Vite server started for the recording resolves `/src/...` ids
 * against it.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const alias = { '@': fileURLToPath(new URL('../src', import.meta.url)) }
const content = { module: '/src/components/home/first-calls.ts', calls: 'contentTabFirstCalls', plugins: [vue()] }

describe("the first screen's early data, as the build writes it", () => {
  test("is the content tab's calls made through the app's own endpoint functions, the first page of posts first", async () => {
    const early = await recordEarlyRequests(root, alias, { entry: 'pages/index/home', ...content })
    // The calls are recorded instead of sent, so no server has to answer. Only the path of each
    // pair is compared; the fetch options are not checked here.
    expect(early?.requests.map(([path]) => path)).toEqual([
      '/api/paipai/paipailist?search_content=&cate_id=&page=1',
      '/api/paipai/getPaipaiData',
      '/api/paipai/paipaiCategory',
      '/api/chanel/chanelContent?id=1',
      '/api/chanel/chanelContent?id=2',
      '/api/chanel/chanelContent?id=3',
    ])
  }, 20_000)

  // Null, unlike an empty list, says that the registry's entry differs from the one asked for.
  test('is nothing for a build whose registry starts on another page', async () => {
    await expect(recordEarlyRequests(root, alias, { entry: 'pages/user/index', ...content })).resolves.toBeNull()
  }, 20_000)

  test('leaves the page without a script when there is neither a consent nor data to ask for', () => {
    // An empty string, not an empty function, is what tells the HTML step to add no script tag.
    expect(startScript('qm_privacy', [], null)).toBe('')
    expect(startScript('qm_privacy', [], { key: 'k', base: '', requests: [] })).toBe('')
  })
})
