// What the two posters draw over their backgrounds, in pixels of the background itself.
import type { PosterDrawItem, PosterSize } from '@/platform/poster'
import { pictureAddress } from '@/platform/poster'
import type { InviteQrInfo, UserInfo } from '@/assets/api/types'
import { GLOBAL } from '@/utils/global'
import packedLogo from '@/static/img/LOGO.png'

/** the invitation link of a member: who registers through it has them as referrer */
export function invitationLink(id: NonNullable<UserInfo['id']>): string {
  // an id is digits, which encoding leaves as they are; anything else cannot reach into the link
  return `${GLOBAL.apiBase}/mobile/register?user_id=${encodeURIComponent(String(id))}`
}

/** The promotion poster: the QR code of the invitation link and the invitation code, both hung from the bottom right corner. */
export function promotionItems({ width: W, height: H }: PosterSize, link: string, account: string): PosterDrawItem[] {
  return [
    { type: 'qrcode', text: link, size: 187, dx: W - 211, dy: H - 242 },
    { type: 'text', text: `邀请码:${account}`, fontSize: 19, color: '#000', opacity: 1, textAlign: 'left', textBaseline: 'middle', dx: W - 211, dy: H - 40 },
  ]
}

/** the name on the card and the poster: the account stands in for an empty name */
export function displayName(info: Pick<InviteQrInfo, 'userInfo'> | null | undefined): string {
  return info?.userInfo?.name || info?.userInfo?.account || ''
}

/**
 * The personal poster on its fixed background. An avatar the drawer may not load (one of another
 * site, which would spoil the whole poster) gives way to the packed logo, as an empty one does.
 */
export function personalItems(info: Pick<InviteQrInfo, 'userInfo' | 'url'>, user: Partial<Pick<UserInfo, 'avatar' | 'tag'>>): PosterDrawItem[] {
  const avatar = user.avatar && pictureAddress(user.avatar) ? user.avatar : packedLogo
  return [
    { type: 'image', url: avatar, dx: 70, dy: 75, dWidth: 120, dHeight: 120, borderRadius: 10 },
    { type: 'text', text: displayName(info), fontSize: 36, color: '#000', textAlign: 'left', textBaseline: 'middle', dx: 220, dy: 105 },
    { type: 'text', text: user.tag || '会员', fontSize: 24, color: '#fdc204', textAlign: 'left', textBaseline: 'middle', dx: 220, dy: 160 },
    { type: 'qrcode', text: info.url ?? '', size: 560, dx: 95, dy: 235 },
  ]
}

export const personalBackground = (): string => `${GLOBAL.apiImg}/qrcode-bg.jpg`
