// Medians, budgets and the printed tables.
import { median } from './stats.ts'

export interface NA {
  na: string
}

/**
 * The null test comes first because typeof null is 'object' and `in` throws on null. A null value
 * is not an NA, so callers handle the two separately.
 */
export const isNA = (x: unknown): x is NA => !!x && typeof x === 'object' && 'na' in x

export type Unit = 'ms' | 'KB' | 'MB' | 'x' | '' | 'count' | 's' | '%'

export interface Budget {
  /** the value must stay at or below this (in the metric's unit) */
  max?: number
  /** the value must reach at least this (a score) */
  min?: number
  /** what the budget is, as printed */
  text: string
}

export interface MetricDef<R> {
  id: string
  group: string
  label: string
  unit: Unit
  /** the value of one run, or an NA with its reason */
  of: (run: R) => number | null | NA
  budget?: Budget
}

/**
 * `values` keeps one slot per run, in run order, with null where a run gave no number. `na` is
 * present only when no run gave one, so a partly measured metric still shows its median.
 */
export interface Metric {
  id: string
  group: string
  label: string
  unit: Unit
  median: number | null
  min: number | null
  max: number | null
  values: (number | null)[]
  na?: string
  budget?: Budget & { margin: number | null; ok: boolean | null }
}

export function summarise<R>(defs: readonly MetricDef<R>[], runs: readonly R[]): Metric[] {
  return defs.map((d) => {
    const raw = runs.map((r) => d.of(r))
    // NaN and Infinity become null here, so a bad figure cannot distort the median, the range or
    // the margin.
    const values = raw.map((v) => (typeof v === 'number' && Number.isFinite(v) ? v : null))
    const nums = values.filter((v): v is number => v !== null)
    const na = raw.find(isNA)?.na ?? (nums.length === 0 ? 'no value in any run' : undefined)
    const med = median(nums)
    const m: Metric = {
      id: d.id,
      group: d.group,
      label: d.label,
      unit: d.unit,
      median: med,
      min: nums.length ? Math.min(...nums) : null,
      max: nums.length ? Math.max(...nums) : null,
      values,
      ...(nums.length === 0 ? { na } : {}),
    }
    if (d.budget) {
      const { max, min } = d.budget
      // A positive margin means room left. With max 1800 and a median of 1650 it is 150 and ok;
      // with min -3 and a median of -5 it is -2 and missed. Zero passes, and max wins if both
      // limits are set.
      const margin = med === null ? null : max !== undefined ? max - med : min !== undefined ? med - min : null
      m.budget = { ...d.budget, margin, ok: margin === null ? null : margin >= 0 }
    }
    return m
  })
}

export function fmt(v: number | null, unit: Unit): string {
  if (v === null) return 'n/a'
  switch (unit) {
    case 'ms':
      return `${Math.round(v)} ms`
    case 's':
      return `${v.toFixed(1)} s`
    case 'KB':
      return `${v.toFixed(1)} KB`
    case 'MB':
      return `${v.toFixed(2)} MB`
    case 'x':
      return `${v.toFixed(2)}x`
    case '%':
      return `${v.toFixed(1)} %`
    case 'count':
      return String(Math.round(v))
    default:
      // Small unitless scores keep a third decimal: 0.0123 prints as 0.012, while 1.254 prints as
      // 1.25.
      return v < 1 ? v.toFixed(3) : v.toFixed(2)
  }
}

function pad(s: string, n: number, right = false): string {
  // CJK characters take two columns in a terminal
  const width = [...s].reduce((w, ch) => w + (/[\u2e80-\uffef]/.test(ch) ? 2 : 1), 0)
  // repeat() throws on a negative count, so text wider than the column gets no fill and is left
  // uncut.
  const fill = ' '.repeat(Math.max(0, n - width))
  return right ? fill + s : s + fill
}

export function table(rows: string[][], rightAligned: number[] = []): string {
  // The first row sets the number of columns. Widths are counted in terminal columns exactly as in
  // pad(), otherwise rows with CJK text would drift.
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => [...(r[i] ?? '')].reduce((w, ch) => w + (/[\u2e80-\uffef]/.test(ch) ? 2 : 1), 0))))
  const line = (r: string[]) => r.map((c, i) => pad(c ?? '', widths[i], rightAligned.includes(i))).join('  ').trimEnd()
  const [head, ...body] = rows
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(line)].join('\n')
}

export function metricsTable(metrics: readonly Metric[]): string {
  const rows: string[][] = [['', 'median', 'min..max', 'budget', 'margin', '']]
  let group = ''
  for (const m of metrics) {
    // A heading is printed whenever the group changes from the previous metric, so metrics of one
    // group must stand next to each other in the list.
    if (m.group !== group) {
      group = m.group
      rows.push([group, '', '', '', '', ''])
    }
    const range = m.min === null ? '' : m.min === m.max ? '' : `${fmt(m.min, m.unit)}..${fmt(m.max, m.unit)}`
    const b = m.budget
    const verdict = !b || b.ok === null ? '' : b.ok ? 'ok' : 'MISSED'
    // The sign is written separately and the absolute value formatted, so a margin of -12.4 ms
    // prints as "-12 ms" and 12.4 as "+12 ms".
    const margin = !b || b.margin === null ? '' : (b.margin >= 0 ? '+' : '-') + fmt(Math.abs(b.margin), m.unit)
    rows.push([`  ${m.label}`, fmt(m.median, m.unit), range, b?.text ?? '', margin, verdict])
  }
  // the reasons once each, under the table, so that the columns stay narrow
  const reasons = [...new Set(metrics.filter((m) => m.na).map((m) => `${m.group.replace(/ \(.*$/, '')}: ${m.na}`))]
  return [table(rows, [1, 4]), ...reasons.map((r) => `n/a  ${r}`)].join('\n')
}
