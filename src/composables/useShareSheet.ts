import { actionSheet, platform, type ShareTarget } from '@/platform'
import { GLOBAL, showToast } from '@/utils/global'

/** the sheet's items, in the order of `SCENES` */
export const SHARE_ITEMS = ['分享给微信好友', '分享到微信朋友圈']

const SCENES = ['session', 'timeline'] as const

/** the API server's share page of an article, a station or a package */
export function sharePageUrl(kind: 'article' | 'camp' | 'travel', id: string): string {
  return `${GLOBAL.apiBase}/mobile/share/${kind}?id=${encodeURIComponent(id)}`
}

/** a web page as WeChat shows it: a link card */
export type WebCard = Pick<ShareTarget, 'href' | 'title' | 'summary' | 'imageUrl'>

/**
 * The share sheet "分享": its first item shares `card` to a WeChat chat, its second to moments,
 * and a toast tells how it went. Cancelling the sheet does nothing. The card is taken when an
 * item has been chosen; none (nothing loaded yet) shares nothing. `from` names the screen in the
 * console line of a failure, which carries the failure's message alone.
 */
export async function shareWebPage(card: () => WebCard | null | undefined, from: string): Promise<void> {
  let tapIndex: number
  try {
    ;({ tapIndex } = await actionSheet({ title: '分享', itemList: SHARE_ITEMS }))
  } catch {
    return // dismissed
  }
  const page = card()
  if (!page) return
  try {
    await platform.wechat.share({ type: 'web', scene: SCENES[tapIndex] ?? 'session', ...page })
  } catch (err) {
    console.warn(`${from}: share failed:`, err instanceof Error ? err.message : String(err))
    showToast({ title: '分享失败' })
    return
  }
  showToast({ title: '分享成功' })
}
