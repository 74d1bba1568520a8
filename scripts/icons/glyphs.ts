import {
  mdiBellOutline,
  mdiCheckCircle,
  mdiChevronDown,
  mdiChevronLeft,
  mdiChevronRight,
  mdiChevronRightCircleOutline,
  mdiChevronUp,
  mdiClose,
  mdiCommentProcessingOutline,
  mdiDotsHorizontal,
  mdiEyeOutline,
  mdiHeadset,
  mdiLoading,
  mdiMagnify,
  mdiMapMarkerOutline,
  mdiMenuLeft,
  mdiMenuRight,
  mdiPlus,
  mdiQrcode,
  mdiSend,
  mdiShareVariant,
  mdiStar,
  mdiStarOutline,
  mdiThumbUp,
} from '@mdi/js'
import svgpath from 'svgpath'

/**
 * The glyphs of the `qmicon` font. Screens address a glyph by its class (`qmicon-` + name) and the
 * CSS puts the code point into `::before`, so a code point, once given out, must never move.
 * Artwork: Material Design Icons (Apache-2.0) and one chevron of our own, paths on a 24 × 24 grid,
 * y pointing down.
 */
export interface GlyphSpec {
  /** the class is `qmicon-` + name; also the glyph's name inside the font */
  name: string
  codePoint: number
  /** SVG path data on the 24-unit grid */
  path: string
}

export const ICON_GRID = 24

// The row and page arrows (back, more, less, unfold) are a thin chevron of our own, half the stroke
// of the set's bold `chevron-*` glyphs, so a row's arrow stays light beside its text.
const THIN_CHEVRON_RIGHT = 'M8.8,17.7L14.5,12L8.8,6.3L9.5,5.6L15.9,12L9.5,18.4Z'
const thinChevron = (degrees: number) =>
  svgpath(THIN_CHEVRON_RIGHT).rotate(degrees, ICON_GRID / 2, ICON_GRID / 2).round(2).toString()

export const GLYPHS: readonly GlyphSpec[] = [
  { name: 'search', codePoint: 0xe900, path: mdiMagnify },
  { name: 'service', codePoint: 0xe901, path: mdiHeadset },
  { name: 'close', codePoint: 0xe902, path: mdiClose },
  { name: 'back', codePoint: 0xe903, path: thinChevron(180) },
  { name: 'next-circle', codePoint: 0xe904, path: mdiChevronRightCircleOutline },
  { name: 'chevron-down', codePoint: 0xe905, path: mdiChevronDown },
  { name: 'less', codePoint: 0xe906, path: thinChevron(-90) },
  { name: 'more', codePoint: 0xe907, path: thinChevron(0) },
  { name: 'moreunfold', codePoint: 0xe908, path: thinChevron(90) },
  { name: 'chevron-left', codePoint: 0xe909, path: mdiChevronLeft },
  { name: 'chevron-right', codePoint: 0xe90a, path: mdiChevronRight },
  { name: 'chevron-up', codePoint: 0xe90b, path: mdiChevronUp },
  { name: 'check_circle', codePoint: 0xe90c, path: mdiCheckCircle },
  { name: 'message', codePoint: 0xe90d, path: mdiBellOutline },
  { name: 'map', codePoint: 0xe90e, path: mdiMapMarkerOutline },
  { name: 'more1', codePoint: 0xe90f, path: mdiDotsHorizontal },
  { name: 'see', codePoint: 0xe910, path: mdiEyeOutline },
  { name: 'favorite', codePoint: 0xe911, path: mdiStarOutline },
  { name: 'favorite-fill', codePoint: 0xe912, path: mdiStar },
  { name: 'zan', codePoint: 0xe913, path: mdiThumbUp },
  { name: 'comment_2', codePoint: 0xe914, path: mdiCommentProcessingOutline },
  { name: 'send', codePoint: 0xe915, path: mdiSend },
  { name: 'loading', codePoint: 0xe916, path: mdiLoading },
  { name: 'qrcode', codePoint: 0xe917, path: mdiQrcode },
  { name: 'plus', codePoint: 0xe918, path: mdiPlus },
  { name: 'share', codePoint: 0xe919, path: mdiShareVariant },
  { name: 'caret-left', codePoint: 0xf0d9, path: mdiMenuLeft },
  { name: 'caret-right', codePoint: 0xf0da, path: mdiMenuRight },
]
