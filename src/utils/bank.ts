// How a bank card looks: its tile colour and its logo cell, by the bank's short code.

const BLUE = '#3680e3'
const GREEN = '#119178'
const RED = '#ee312d'
const BLACK = '#313131'
const ORANGE = '#f37204'

const TILE_COLOURS: Readonly<Record<string, string>> = {
  icbc: RED,
  abc: GREEN,
  boc: RED,
  ccb: BLUE,
  cmb: RED,
  psbc: GREEN,
  bcm: BLUE,
  spdb: BLUE,
  cmbc: GREEN,
  cib: BLUE,
  hxb: RED,
  ceb: BLACK,
  pab: ORANGE,
  cncb: RED,
  cgb: RED,
  bob: RED,
  bon: ORANGE,
  rcu: GREEN,
  pbc: RED,
  bosc: BLACK,
}

const has = (code: string) => Object.prototype.hasOwnProperty.call(TILE_COLOURS, code)

/** the tile colour of a card; blue for an unknown or empty code */
export function bankColor(code: string | null | undefined): string {
  return code && has(code) ? TILE_COLOURS[code] : BLUE
}

/**
 * The second class of the `bank-icon` sprite: only the twenty codes that have a logo cell, so a
 * code from the server never lands on the element as some other class.
 */
export function bankLogoClass(code: string | null | undefined): string {
  return code && has(code) ? code : ''
}
