// @vitest-environment node
import { existsSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { inflateSync } from 'node:zlib'
import { beforeAll, describe, expect, test } from 'vitest'
import wawoff2 from 'wawoff2'
import { ASCENT, DESCENT, OUTPUTS, UNITS_PER_EM, buildIcons, checkGlyphs, staleOutputs, type IconBuild } from '../build-icons.ts'
import { GLYPHS } from '../icons/glyphs.ts'

// The classes and code points that screens rely on; kept apart from the glyph table on purpose,
// so that moving a code point there fails here.
const TABLE: [string, number][] = [
  ['qmicon-share', 0xe919],
  ['qmicon-qrcode', 0xe917],
  ['qmicon-loading', 0xe916],
  ['qmicon-send', 0xe915],
  ['qmicon-comment_2', 0xe914],
  ['qmicon-zan', 0xe913],
  ['qmicon-see', 0xe910],
  ['qmicon-message', 0xe90d],
  ['qmicon-next-circle', 0xe904],
  ['qmicon-search', 0xe900],
  ['qmicon-service', 0xe901],
  ['qmicon-more1', 0xe90f],
  ['qmicon-map', 0xe90e],
  ['qmicon-favorite', 0xe911],
  ['qmicon-favorite-fill', 0xe912],
  ['qmicon-close', 0xe902],
  ['qmicon-back', 0xe903],
  ['qmicon-less', 0xe906],
  ['qmicon-more', 0xe907],
  ['qmicon-moreunfold', 0xe908],
  ['qmicon-caret-left', 0xf0d9],
  ['qmicon-caret-right', 0xf0da],
  ['qmicon-chevron-down', 0xe905],
  ['qmicon-chevron-left', 0xe909],
  ['qmicon-chevron-right', 0xe90a],
  ['qmicon-chevron-up', 0xe90b],
  ['qmicon-plus', 0xe918],
  ['qmicon-check_circle', 0xe90c],
]

/**
 * Two levels up from `scripts/__tests__`, so the paths checked below do not depend on the
 * directory the tests are started from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

type Tables = Map<string, DataView>

/**
 * Adding `bytes.byteOffset` matters because a Uint8Array can be a window into a larger buffer, as
 * `subarray` results are; without it the reads would start at the front of that buffer. DataView
 * reads big-endian unless told otherwise, which is the byte order of font files.
 */
function view(bytes: Uint8Array, offset = 0, length = bytes.length - offset): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset + offset, length)
}

function tag(v: DataView, at: number): string {
  return String.fromCharCode(v.getUint8(at), v.getUint8(at + 1), v.getUint8(at + 2), v.getUint8(at + 3))
}

/**
 * After a 12-byte header come 16-byte records holding tag, checksum, offset (+8) and length (+12),
 * so the second record starts at byte 28. The views share memory with `font`; nothing is copied.
 */
function sfntTables(font: Uint8Array): Tables {
  const v = view(font)
  expect(v.getUint32(0)).toBe(0x00010000)
  const tables: Tables = new Map()
  for (let i = 0; i < v.getUint16(4); i++) {
    const rec = 12 + i * 16
    tables.set(tag(v, rec), view(font, v.getUint32(rec + 8), v.getUint32(rec + 12)))
  }
  return tables
}

/**
 * WOFF has a 44-byte header and 20-byte records that carry both a stored and an original length.
 * The result has the same shape as that of `sfntTables`, so the readers below work on either form.
 */
function woffTables(font: Uint8Array): Tables {
  const v = view(font)
  expect(tag(v, 0)).toBe('wOFF')
  const tables: Tables = new Map()
  for (let i = 0; i < v.getUint16(12); i++) {
    const rec = 44 + i * 20
    const [offset, compLength, origLength] = [v.getUint32(rec + 4), v.getUint32(rec + 8), v.getUint32(rec + 12)]
    const stored = font.subarray(offset, offset + compLength)
    // A table is deflated only where that made it smaller. Equal lengths mean the bytes are stored
    // as they are, and inflating those would throw.
    const data = compLength < origLength ? new Uint8Array(inflateSync(stored)) : stored
    tables.set(tag(v, rec), view(data))
  }
  return tables
}

function table(tables: Tables, name: string): DataView {
  const t = tables.get(name)
  if (!t) throw new Error(`no ${name} table`)
  return t
}

/** code point → glyph index, from the Windows Unicode BMP subtable (format 4) */
function cmap(tables: Tables): Map<number, number> {
  const t = table(tables, 'cmap')
  let sub = -1
  for (let i = 0; i < t.getUint16(2); i++) {
    const rec = 4 + i * 8
    // Platform 3 with encoding 1 is the Windows BMP subtable. Its offset counts from the start of
    // the cmap table, so it can be used on `t` directly; `sub` stays -1 when there is none, and
    // the check below fails.
    if (t.getUint16(rec) === 3 && t.getUint16(rec + 2) === 1) sub = t.getUint32(rec + 4)
  }
  expect(sub).toBeGreaterThan(0)
  expect(t.getUint16(sub)).toBe(4)
  // The header stores twice the segment count. The four parallel arrays follow one another, with a
  // reserved 2-byte word after the end codes, hence the extra `+ 2` in `starts`.
  const segCount = t.getUint16(sub + 6) / 2
  const ends = sub + 14
  const starts = ends + segCount * 2 + 2
  const deltas = starts + segCount * 2
  const rangeOffsets = deltas + segCount * 2
  const map = new Map<number, number>()
  for (let s = 0; s < segCount; s++) {
    const [start, end] = [t.getUint16(starts + s * 2), t.getUint16(ends + s * 2)]
    const delta = t.getInt16(deltas + s * 2)
    const rangeAt = rangeOffsets + s * 2
    const range = t.getUint16(rangeAt)
    // Format 4 closes with a segment ending at 0xffff, which is a terminator and no character, so
    // it is kept out of the map.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      // With a range offset of 0 the code itself is shifted by the delta, modulo 65536: 0xe900
      // with delta 0x1701 gives 0x10001, masked to glyph 1. Otherwise the offset counts from the
      // position of its own entry in the array, which is why `rangeAt` is part of the address.
      const raw = range === 0 ? c : t.getUint16(rangeAt + range + (c - start) * 2)
      // A 0 found through the range offset means no glyph, so the delta must not be added to it.
      const gid = range !== 0 && raw === 0 ? 0 : (raw + delta) & 0xffff
      if (gid !== 0) map.set(c, gid)
    }
  }
  return map
}

/** glyph index → name, from a version 2 post table */
function glyphNames(tables: Tables): string[] {
  const t = table(tables, 'post')
  expect(t.getUint32(0)).toBe(0x00020000)
  const count = t.getUint16(32)
  const indexes = Array.from({ length: count }, (_, i) => t.getUint16(34 + i * 2))
  const custom: string[] = []
  // The names are length-prefixed strings laid end to end with no index, so the only way to number
  // them is to walk from the first to the end of the table.
  for (let at = 34 + count * 2; at < t.byteLength; ) {
    const len = t.getUint8(at)
    custom.push(String.fromCharCode(...Array.from({ length: len }, (_, i) => t.getUint8(at + 1 + i))))
    at += 1 + len
  }
  // Indexes below 258 stand for the standard Macintosh names, so 260 is `custom[2]`. A standard
  // name other than `.notdef` shows only as its number and would not match a class of the table.
  return indexes.map((i) => (i < 258 ? (i === 0 ? '.notdef' : `mac#${i}`) : custom[i - 258]))
}

/** glyph index → contour count and bounding box, from loca and glyf */
function glyphBoxes(tables: Tables): { contours: number; box: [number, number, number, number] }[] {
  const longLoca = table(tables, 'head').getInt16(50) === 1
  const count = table(tables, 'maxp').getUint16(4)
  const loca = table(tables, 'loca')
  const glyf = table(tables, 'glyf')
  return Array.from({ length: count }, (_, i) => {
    // Short loca entries hold half the byte offset, so a stored 30 means byte 60. There is one
    // entry more than there are glyphs, which lets the last glyph read its `next`.
    const at = longLoca ? loca.getUint32(i * 4) : loca.getUint16(i * 2) * 2
    const next = longLoca ? loca.getUint32(i * 4 + 4) : loca.getUint16(i * 2 + 2) * 2
    // Equal neighbouring offsets mark a glyph without an outline. Reading glyf there would return
    // the header of whatever glyph comes next.
    if (next === at) return { contours: 0, box: [0, 0, 0, 0] as [number, number, number, number] }
    return {
      contours: glyf.getInt16(at),
      box: [glyf.getInt16(at + 2), glyf.getInt16(at + 4), glyf.getInt16(at + 6), glyf.getInt16(at + 8)] as [number, number, number, number],
    }
  })
}

/** class → code point, as the font's cmap and post name them */
function fontClasses(tables: Tables): Map<string, number> {
  const names = glyphNames(tables)
  // The class is the key, so two code points leading to one glyph would leave only the later one
  // in the result.
  return new Map([...cmap(tables)].map(([cp, gid]) => [`qmicon-${names[gid]}`, cp]))
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes)

describe('the qmicon icon font', () => {
  let build: IconBuild
  let ttf: Tables
  // One build serves all the tests, which only read from it.
  beforeAll(async () => {
    build = await buildIcons()
    ttf = sfntTables(build.ttf)
  })

  test('maps exactly the classes of the table, each at its code point, in every form', async () => {
    // Map equality ignores order, so TABLE need not follow the order of the code points as the
    // cmap does; a missing or an extra class still fails.
    const expected = new Map(TABLE)
    expect(fontClasses(ttf)).toEqual(expected)
    expect(fontClasses(woffTables(build.woff))).toEqual(expected)
    expect(text(build.woff2.subarray(0, 4))).toBe('wOF2')
    // WOFF2 packs its tables in a way `woffTables` cannot read, so the file is unpacked to a plain
    // sfnt first.
    expect(fontClasses(sfntTables(await wawoff2.decompress(build.woff2)))).toEqual(expected)

    const svgGlyphs = [...text(build.svg).matchAll(/<glyph glyph-name="([^"]+)" unicode="&#x([0-9a-f]+);"/g)]
    expect(new Map(svgGlyphs.map(([, name, cp]) => [`qmicon-${name}`, parseInt(cp, 16)]))).toEqual(expected)
  })

  test('the CSS gives each class of the table its code point before the content', () => {
    // A rule the pattern does not recognise is missing from the map, so a changed CSS layout fails
    // here just as a lost class does.
    const rules = [...text(build.css).matchAll(/\.(qmicon-[\w-]+)::before\s*\{\s*content:\s*'\\([0-9a-f]+)';\s*\}/g)]
    expect(new Map(rules.map(([, cls, cp]) => [cls, parseInt(cp, 16)]))).toEqual(new Map(TABLE))
  })

  test('every glyph has an outline that stays inside the em box, upright', () => {
    const names = glyphNames(ttf)
    const boxes = glyphBoxes(ttf)
    for (const [cls] of TABLE) {
      const g = boxes[names.indexOf(cls.slice('qmicon-'.length))]
      // The count is 0 for an empty glyph and negative for a composite one, so this asks for a
      // simple outline with at least one contour.
      expect(g.contours, cls).toBeGreaterThan(0)
      const [xMin, yMin, xMax, yMax] = g.box
      expect(xMin, cls).toBeGreaterThanOrEqual(0)
      expect(xMax, cls).toBeLessThanOrEqual(UNITS_PER_EM)
      // Font y runs upward, unlike the artwork grid, so DESCENT is the lower bound and ASCENT the
      // upper.
      expect(yMin, cls).toBeGreaterThanOrEqual(DESCENT)
      expect(yMax, cls).toBeLessThanOrEqual(ASCENT)
    }
    // a chevron pointing up has its tip high: a flipped glyph would have it low
    const up = boxes[names.indexOf('chevron-up')]
    expect(up.box[3]).toBeGreaterThan((ASCENT + DESCENT) / 2)
  })

  test('the committed files are what the glyph table builds, and the CSS finds them', async () => {
    expect(await staleOutputs(build)).toEqual([])
    const urls = [...text(build.css).matchAll(/url\('([^']+)'\)/g)].map(([, u]) => u)
    // Without the count, a pattern that matched nothing would let the loop below pass unchecked.
    // Each URL is then resolved from the folder of the CSS file, as a browser does.
    expect(urls).toHaveLength(3)
    for (const u of urls) expect(existsSync(resolve(ROOT, dirname(OUTPUTS.css), u)), u).toBe(true)
  })

  test.each([
    ['a name given twice', [GLYPHS[0], { ...GLYPHS[1], name: GLYPHS[0].name }], /given twice/],
    ['a code point given twice', [GLYPHS[0], { ...GLYPHS[1], codePoint: GLYPHS[0].codePoint }], /given twice/],
    ['the same artwork given twice', [GLYPHS[0], { ...GLYPHS[1], path: GLYPHS[0].path }], /given twice/],
    ['a code point outside the private use area', [{ ...GLYPHS[0], codePoint: 0x41 }], /private use/],
    ['a name that is no plain class name', [{ ...GLYPHS[0], name: 'a b' }], /plain class name/],
  ])('the glyph table is refused with %s', (_, glyphs, message) => {
    expect(() => checkGlyphs(glyphs)).toThrow(message)
  })
})
