// Whole answers of the server for tests whose screen reads only a part of one: the answer must
// still have the shape its endpoint declares, or the request client refuses it as unreadable.
import type { PersonalInfo, UserInfo } from '@/assets/api/types'

/** the `data` of `personalInfo`: a signed-in account with what the test sets of it */
export function personalInfo(userInfo: Partial<UserInfo> = {}, rest: Partial<Omit<PersonalInfo, 'userInfo'>> = {}): PersonalInfo {
  return { page: {}, ...rest, userInfo: { id: 1, account: '13800000001', user_money: '0.00', ...userInfo } }
}
