// Whole answers of the server for tests whose screen reads only a part of one: the answer must
// still have the shape its endpoint declares, or the request client refuses it as unreadable.
import type { PersonalInfo, UserInfo } from '@/assets/api/types'

/** a part of an answer as the server may send it: null and the other forms a shape reads included */
type Sent<T> = { [K in keyof T]?: unknown }

/** the `data` of `personalInfo`: a signed-in account with what the test sets of it */
export function personalInfo(userInfo: Sent<UserInfo> = {}, rest: Sent<Omit<PersonalInfo, 'userInfo'>> = {}): Record<string, unknown> {
  return { page: {}, ...rest, userInfo: { id: 1, account: '13800000001', user_money: '0.00', ...userInfo } }
}
