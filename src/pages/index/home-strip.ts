/**
 * The home shell's own bottom strip: label and the two picture files of each item, from the
 * image base. The build also reads it, to have the HTML ask for the first screen's pictures
 * alongside the code instead of after it.
 */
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

/** the pictures of the strip as a cold start shows it (tab 0 chosen) */
export function firstScreenPictures(): string[] {
  return STRIP.map((item, i) => (i === 0 ? item.selectedIcon : item.icon))
}
