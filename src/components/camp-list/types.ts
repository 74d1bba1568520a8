/** The four layouts of the station list control, by the name the server gives a category. */
export type CampListIndex = 1 | 2 | 3 | 4

const STYLE_INDEX: Record<string, CampListIndex> = { 样式二: 2, 样式三: 3, 列表: 4 }

/** "样式二" 2, "样式三" 3, "列表" 4; "样式一" and every other text 1 */
export function typeIndex(type: string | null | undefined): CampListIndex {
  return (type && Object.hasOwn(STYLE_INDEX, type) && STYLE_INDEX[type]) || 1
}

export function formatTag(tags: readonly string[] | null | undefined): string {
  return Array.isArray(tags) ? tags.join(' | ') : ''
}

/** the view count as shown: "0" when the row has none */
export function clickText(click: unknown): string {
  return click === undefined || click === null || click === '' || click === 0 ? '0' : String(click)
}
