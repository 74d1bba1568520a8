// The fee lines of the package order confirmation as its screen draws them.
import type { Code, FeeLine } from '@/assets/api/types'
import { formatMoney } from '@/utils/money'

/** the travel-credit deduction */
export const CREDIT_LINE = 3

export const isCreditLine = (type: Code | undefined): boolean => Number(type) === CREDIT_LINE

export interface FeeRow {
  title: string
  /** the amount at the right; the travel-credit line has its switch there instead */
  value: string
  credit: boolean
  last: boolean
}

/** one row per fee line, in the order sent: the credit line keeps its price as sent in its title */
export function feeRows(detail: readonly FeeLine[] | null | undefined): FeeRow[] {
  const lines = Array.isArray(detail) ? detail : []
  return lines.map((line, i) => {
    const credit = isCreditLine(line.type)
    return {
      title: credit ? `${line.goods_name} 可用￥${line.price}` : line.goods_name,
      value: credit ? '' : formatMoney(line.price),
      credit,
      last: i === lines.length - 1,
    }
  })
}
