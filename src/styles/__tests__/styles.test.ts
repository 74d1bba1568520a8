/*
 * Checks the global stylesheets without a browser layout, by reading their source. At load, the
 * sheets that index.css imports are joined in import order and parsed once, and the top-level
 * rules, the `:root` variables and the class names are collected from the result. The tests then
 * look up single declarations, with variables replaced by their values, or match selectors against
 * a real element. The last test measures the joined text after gzip.
 */
import postcss, { type Root, type Rule } from 'postcss'
import { describe, expect, test } from 'vitest'

// The app's type program has no Node types and the test runner hands CSS imports in as empty,
// so the sheets are read through Node's fs, which the runner has all the same.
const fs = (await import(/* @vite-ignore */ `node:${'fs'}`)) as { readFileSync(path: string, encoding: 'utf8'): string }
const read = (file: string) => fs.readFileSync(`src/styles/${file}`, 'utf8')

// the sheets in the order index.css imports them
const sheets = [...read('index.css').matchAll(/@import '\.\/([^']+)'/g)].map(([, f]) => f)
/**
 * Only the imported sheets are joined, so a rule written directly in index.css is not seen by the
 * tests.
 */
const source = sheets.map(read).join('\n')
const root: Root = postcss.parse(source)

async function gzipSize(text: string): Promise<number> {
  const stream = new Blob([text]).stream().pipeThrough(new CompressionStream('gzip'))
  const reader = stream.getReader()
  let size = 0
  // Adds up the bytes of the compressed chunks as they arrive; the compressed text itself is not
  // kept.
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) size += chunk.value.length
  return size
}

const rules: Rule[] = []
root.walkRules((r) => {
  if (r.parent?.type === 'root') rules.push(r)
})
const rootVars = new Map<string, string>()
// Sheets are walked in order, so a variable declared twice keeps its last value, as in the
// cascade.
for (const r of rules.filter((r) => r.selector === ':root')) r.walkDecls((d) => void rootVars.set(d.prop, d.value))

/**
 * Finds the last value of `prop` among the top-level rules that list exactly this selector. Source
 * order alone decides; specificity and `!important` are not weighed. Undefined when no such rule
 * declares it.
 */
function declaration(selector: string, prop: string): string | undefined {
  let value: string | undefined
  for (const r of rules.filter((r) => r.selectors.includes(selector))) r.walkDecls(prop, (d) => void (value = d.value))
  // One pass only: `var(--x)` becomes the value of `--x`, or the bare name when `:root` lacks it.
  // A `var()` with a fallback does not match and stays as written, as does a `var()` inside the
  // inserted value.
  return value?.replace(/var\((--[\w-]+)\)/g, (_, name: string) => rootVars.get(name) ?? name)
}

/**
 * The first character must be a letter or underscore, which keeps decimals such as `.5` out of the
 * set.
 */
const classes = new Set([...source.matchAll(/\.([A-Za-z_][\w-]*)/g)].map(([, c]) => c))

describe('the global look', () => {
  test('has every shared class', () => {
    const shared = [
      'status_bar', 'transparent', 'container', 'scroll', 'gray', 'padding--status', 'padding--navbar', 'padding--tabbar',
      'ellipsis', 'text-icon--right', 'text-icon--left', 'border--top', 'border--left', 'border--right', 'border--bottom',
      'border--top-bottom', 'border--surround', 'hairline--top', 'hairline--left', 'hairline--right', 'hairline--bottom',
      'hairline--top-bottom', 'hairline--surround', 'button--wrap', 'fixed', 'white', 'button--theme', 'disabled',
      'submit-bottom-bar', 'left', 'money', 'submit-btn', 'disable', 'pickup-panel', 'cell', 'time-cell', 'item', 'over',
      'days', 'address-cell', 'pickup-type', 'label', 'badge', 'switch', 'pickup-addr', 'cart-code', 'code', 'zh', 'desc',
      'tips-wrap', 'main', 'title', 'tag-item', 'tag--default', 'tag--primary', 'tag--success', 'tag--danger',
      'tag--warning', 'tag--plain', 'tag--round', 'tag--medium', 'tag--large', 'sticky-tabs', 'inner', 'active', 'line',
      'sticky', 'dropdown-menu-tabs', 'dropdown-menu--item', 'dropdown-menu--title', 'dropdown-overlay', 'dropdown-item',
      'dropdown-item--content', 'radio', 'bank-icon', 'fade-enter-active', 'fade-leave-to', 'slidetop-enter-active',
      'slidetop-leave-to', 'qmicon', 'qmicon-loading',
    ]
    // Comparing the missing names with an empty list makes a failure print which classes are gone.
    expect(shared.filter((c) => !classes.has(c))).toEqual([])
  })

  test.each([
    ['.status_bar', '9999'],
    ['.submit-bottom-bar', '99'],
    ['.sticky-tabs.sticky .inner', '99'],
    ['.dropdown-menu-tabs', '85'],
    ['.dropdown-item', '81'],
    ['.dropdown-overlay', '80'],
  ])('%s lies at z-order %s', (selector, z) => {
    expect(declaration(selector, 'z-index')).toBe(z)
  })

  test('keeps the popup layers between the status bar and the bars', () => {
    // A missing variable gives NaN, which fails the greater and less comparisons. Each equality
    // below has a side that also stands in such a comparison, so two missing names cannot pass as
    // equal.
    const z = (name: string) => Number(rootVars.get(name))
    expect(z('--z-status-bar')).toBeGreaterThan(z('--z-popup'))
    expect(z('--z-popup')).toBeGreaterThan(z('--z-mask'))
    expect(z('--z-mask')).toBe(z('--z-submit-bar'))
    expect(z('--z-navbar')).toBe(z('--z-loading-mask'))
    expect(z('--z-navbar')).toBeLessThan(z('--z-mask'))
  })

  test.each(['status', 'navbar'])('padding--%s follows the status-bar height; padding--tabbar does not', (kind) => {
    // The open-ended text is deliberate in effect: a plain `var(--status-bar-height)` in the rule
    // would be replaced by `declaration`, while one with a fallback or from inside a root variable
    // survives.
    expect(declaration(`.padding--${kind}`, 'padding-top')).toContain('var(--status-bar-height')
    expect(declaration('.padding--tabbar', 'padding-bottom')).not.toContain('status-bar')
  })

  test.each([
    ['qmicon-more text-icon--right', true],
    ['text-icon--right qmicon-more', true],
    ['qmicon', true],
    ['myqmicon-more', false],
    ['text-icon', false],
  ])('an element with class "%s" is drawn in the icon font: %s', (className, drawn) => {
    const iconRule = rules.find((r) => r.selectors.includes('.qmicon'))
    const el = document.createElement('i')
    el.className = className
    // Real matching is used because class order can matter to an attribute selector: `^=` sees
    // only the start of the attribute, while `*=` would also accept `myqmicon-more`.
    expect(iconRule?.selectors.some((s) => el.matches(s))).toBe(drawn)
  })

  test('an unknown bank code leaves the sprite outside the square; each code picks its cell', () => {
    expect(declaration('.bank-icon', 'background-position')).toBe('35px 35px')
    const grid = ['ccb cmb abc hxb', 'cib ceb spdb pbc', 'rcu boc icbc psbc', 'bcm cmbc bosc bob', 'cncb cgb bon pab']
    grid.forEach((row, r) =>
      row.split(' ').forEach((code, c) => {
        // The sprite moves left and up by 35px a cell: `psbc`, in column 3 of row 2 counted from
        // 0, needs `-105px -70px`. Zero is spelled `0` because the values are compared as text.
        const px = (n: number) => (n ? `${-35 * n}px` : '0')
        expect(declaration(`.bank-icon.${code}`, 'background-position'), code).toBe(`${px(c)} ${px(r)}`)
      }),
    )
  })

  test('stays small on first load', async () => {
    // the whole app's CSS must stay under 25 KB gzip; the global part takes a fraction of it
    const size = await gzipSize(source)
    // The lower bound catches sheets that were read as empty, which would pass the size limit
    // unnoticed.
    expect(size).toBeGreaterThan(1000)
    expect(size).toBeLessThan(8 * 1024)
  })
})
