import type { HotCity, ServiceBranch } from '@/assets/api/types'

/** An area code as hosts hold it: the number of a `HotCity`, or the text of a draft's `cityId`. */
export type AreaCode = number | string

/** What a branch tap reports; `city` is absent when the marked code is not a listed hot city. */
export interface BranchChoice {
  branch: ServiceBranch
  city: HotCity | undefined
}

/** A code counts as set unless absent, empty or 0. */
export function isAreaCode(code: AreaCode | null | undefined): code is AreaCode {
  return code !== undefined && code !== null && code !== '' && code !== 0 && code !== '0'
}

/** 350200 and "350200" are one city: cities carry numbers, drafts and stored values may carry texts. */
export function sameCode(a: AreaCode | null | undefined, b: AreaCode | null | undefined): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}
