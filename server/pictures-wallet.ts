// The wallet's interface pictures, drawn so the bank-card tiles look like themselves: the
// bank-logo sheet (4 × 5 cells of 35 px, in the order the app's sprite classes expect), the
// tile's gloss, the masked digit group, the add and delete marks and the hint icon.

const SHEET: [string, string, string][] = [
  ['ccb', '建', '#3680e3'], ['cmb', '招', '#ee312d'], ['abc', '农', '#119178'], ['hxb', '华', '#ee312d'],
  ['cib', '兴', '#3680e3'], ['ceb', '光', '#313131'], ['spdb', '浦', '#3680e3'], ['pbc', '人', '#ee312d'],
  ['rcu', '信', '#119178'], ['boc', '中', '#ee312d'], ['icbc', '工', '#ee312d'], ['psbc', '邮', '#119178'],
  ['bcm', '交', '#3680e3'], ['cmbc', '民', '#119178'], ['bosc', '沪', '#313131'], ['bob', '北', '#ee312d'],
  ['cncb', '信', '#ee312d'], ['cgb', '广', '#ee312d'], ['bon', '宁', '#f37204'], ['pab', '平', '#f37204'],
]

function bankSheet(): string {
  const cells = SHEET.map(([, mark, colour], i) => {
    const x = (i % 4) * 35 + 17.5
    const y = Math.floor(i / 4) * 35 + 17.5
    return `<circle cx="${x}" cy="${y}" r="13" fill="${colour}"/><text x="${x}" y="${y + 5}" font-family="sans-serif" font-size="14" font-weight="700" fill="#fff" text-anchor="middle">${mark}</text>`
  })
  return `<svg xmlns="http://www.w3.org/2000/svg" width="140" height="175" viewBox="0 0 140 175">${cells.join('')}</svg>`
}

const PICTURES: Record<string, () => string> = {
  'bank-logolist.png': bankSheet,
  'card-mask.png': () =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="150" viewBox="0 0 690 150" preserveAspectRatio="none"><path d="M0 0h690v70C520 150 300 40 0 120z" fill="#fff" fill-opacity=".12"/><path d="M0 0h690v30C480 110 250 10 0 70z" fill="#fff" fill-opacity=".08"/></svg>`,
  'card-icon-no.png': () =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="24" viewBox="0 0 96 24">${[12, 36, 60, 84].map(x => `<circle cx="${x}" cy="12" r="6" fill="#fff"/>`).join('')}</svg>`,
  'card-icon-add.png': () =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="21" fill="none" stroke="#999" stroke-width="3"/><path d="M24 14v20M14 24h20" stroke="#999" stroke-width="3" stroke-linecap="round"/></svg>`,
  'del.png': () =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><circle cx="20" cy="20" r="18" fill="#000" fill-opacity=".25"/><path d="M13 13l14 14m0-14L13 27" stroke="#fff" stroke-width="3" stroke-linecap="round"/></svg>`,
  'order-icon-02.png': () =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><circle cx="16" cy="16" r="14" fill="#fdc204"/><path d="M16 9v9" stroke="#fff" stroke-width="3" stroke-linecap="round"/><circle cx="16" cy="23" r="2" fill="#fff"/></svg>`,
}

/** the wallet's own picture for a file name of the image base, or null */
export function walletSvg(file: string): string | null {
  return PICTURES[file]?.() ?? null
}
