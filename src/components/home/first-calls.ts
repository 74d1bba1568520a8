import { chanelList, getPaipaiData, paipaiCategory, paipailist } from '@/assets/api/camp'

/**
 * The GET calls the content tab makes as it is created (no tab, category or search text chosen
 * yet), the one that decides the screen first: its first page of photo posts. The build has the
 * HTML start exactly these at once, beside the entry code (build/first-screen.ts), and the
 * tab's own calls then adopt their answers; a test holds this list to what the tab sends.
 */
export function contentTabFirstCalls(): Promise<unknown>[] {
  return [paipailist({ search_content: '', cate_id: '', page: 1 }), getPaipaiData(), paipaiCategory(), chanelList(1), chanelList(2), chanelList(3)]
}
