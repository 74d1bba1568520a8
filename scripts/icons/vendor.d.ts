// The font tools ship no type declarations; these cover the parts the icon build calls.

declare module 'svg2ttf' {
  interface Svg2ttfOptions {
    copyright?: string
    description?: string
    /** creation time in seconds since the epoch; fixed so that a rebuild gives the same bytes */
    ts?: number
    url?: string
    version?: string
  }
  function svg2ttf(svgFont: string, options?: Svg2ttfOptions): { buffer: Uint8Array }
  export default svg2ttf
}

declare module 'ttf2woff' {
  function ttf2woff(ttf: Uint8Array, options?: { metadata?: string }): Uint8Array
  export default ttf2woff
}

declare module 'wawoff2' {
  const wawoff2: {
    compress(ttf: Uint8Array): Promise<Uint8Array>
    decompress(woff2: Uint8Array): Promise<Uint8Array>
  }
  export default wawoff2
}
