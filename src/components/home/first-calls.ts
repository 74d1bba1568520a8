import { chanelList, getPaipaiData, paipaiCategory, paipailist } from '@/assets/api/camp'
import { FIRST_SCREEN_FEET, FIRST_SCREEN_TILES } from '@/components/paipai-list/first-tiles'
import { GLOBAL } from '@/utils/global'

/**
 * The GET calls the content tab makes as it is created (no tab, category or search text chosen
 * yet), the one that decides the screen first: its first page of photo posts. The build has the
 * HTML start exactly these at once, beside the entry code (build/first-screen.ts), and the
 * tab's own calls then adopt their answers; a test holds this list to what the tab sends.
 */
export function contentTabFirstCalls(): Promise<unknown>[] {
  return [paipailist({ search_content: '', cate_id: '', page: 1 }), getPaipaiData(), paipaiCategory(), chanelList(1), chanelList(2), chanelList(3)]
}

/**
 * The pictures the first screen draws from one of those answers, read the way its controls read
 * them: the HTML asks for them as soon as the answer is in, before the app's code has come, and
 * the app's own pictures then find them loaded. A test holds this to what the controls draw.
 */
export interface FirstPictures {
  /** the call, by its place in `contentTabFirstCalls`, whose answer holds them */
  call: number
  /** the path of the rows in the answer's envelope */
  rows: string[]
  /** how many rows the first screen shows */
  take: number
  /** per row: the field, how it holds the address (itself, or a JSON list whose first entry it is) and how urgent it is */
  fields: [field: string, holds: 'text' | 'list', priority: 'high' | 'auto'][]
  /** fixed pictures (complete addresses) that the rows show as soon as there is one */
  fixed: string[]
}

export function contentTabFirstPictures(): FirstPictures[] {
  return [
    // the photo-post grid: each first tile's picture first, then the authors' pictures and the
    // like icon of the row whose foot is on screen (a connection asks for one file at a time, so
    // what is asked first comes first)
    { call: 0, rows: ['data', 'data'], take: FIRST_SCREEN_TILES, fields: [['piclist', 'list', 'high']], fixed: [] },
    { call: 0, rows: ['data', 'data'], take: FIRST_SCREEN_FEET, fields: [['avatar', 'text', 'high']], fixed: [`${GLOBAL.apiImg}/zan.png`] },
    // the banner's first slide
    { call: 1, rows: ['data'], take: 1, fields: [['img_url', 'text', 'high']], fixed: [] },
  ]
}
