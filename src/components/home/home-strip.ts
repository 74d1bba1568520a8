/**
 * The home shell's own bottom strip: label and the two picture files of each item, from the
 * image base. The build also reads this file, to have the HTML ask for what the first screen
 * needs (its fixed pictures, and on a first start the consent's code) alongside the entry's code
 * instead of a round trip after it.
 */
/**
 * Where the shell keeps the user's consent (the number 1 once given). The build reads it too:
 * a start without it has the HTML fetch the consent's code with the shell's.
 */
export const CONSENT_KEY = 'qm_privacy'

export interface StripFiles {
  name: string
  icon: string
  selectedIcon: string
}

export const STRIP: readonly StripFiles[] = [
  { name: '旅记', icon: 'tabbar-04.png', selectedIcon: 'tabbar-04a.png' },
  { name: '文旅', icon: 'tabbar-03.png', selectedIcon: 'tabbar-03a.png' },
  { name: 'Corvella', icon: 'tabbar-main.png', selectedIcon: 'tabbar-main-a.png' },
  { name: '驿站', icon: 'tabbar-02.png', selectedIcon: 'tabbar-02a.png' },
  { name: '我的', icon: 'tabbar-05.png', selectedIcon: 'tabbar-05a.png' },
]

/** the background of the start's tab body (the content tab), behind its search and banner: the first screen's largest painted picture */
export const FIRST_BODY_BACKGROUND = 'user-index-bg.png'

/** the fixed pictures of the first screen: the strip as a cold start shows it (tab 0 chosen) */
export function firstScreenPictures(): string[] {
  return STRIP.map((item, i) => (i === 0 ? item.selectedIcon : item.icon))
}
