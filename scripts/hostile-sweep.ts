// The whole hostile sweep (e2e/sweep.ts): every page a visitor can land on, signed in and signed
// out, with every `/api` answer broken in each way, and what each visit left on screen. Prints the
// figures by kind and finding and each visit with a finding; writes the report and the PNGs of
// those visits to e2e/artifacts/sweep/. Serves the last build: run `npm run build` first.
//
//   node --import tsx scripts/hostile-sweep.ts [--kinds datatext,textobj] [--session in|out] [--only search] [--workers 4] [--shoot-all] [--dist dist]
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { launchBrowser } from '../e2e/harness.ts'
import { visits } from '../e2e/routes.ts'
import { FINDINGS, HEALTHY, HOSTILE, describeFindings, sweep, type Session } from '../e2e/sweep.ts'

const { values } = parseArgs({
  options: {
    kinds: { type: 'string' },
    session: { type: 'string' },
    only: { type: 'string' },
    workers: { type: 'string', default: '4' },
    'shoot-all': { type: 'boolean', default: false },
    dist: { type: 'string', default: 'dist' },
  },
})

if (!existsSync(join(values.dist, 'index.html'))) {
  console.error('no build to serve: run `npm run build` first')
  process.exit(2)
}

const all = [HEALTHY, ...HOSTILE]
const kinds = values.kinds ? values.kinds.split(',').map((name) => all.find((k) => k.name === name) ?? (console.error(`unknown kind ${name}; kinds: ${all.map((k) => k.name).join(', ')}`), process.exit(2))) : all
const sessions: Session[] = values.session === 'in' || values.session === 'out' ? [values.session] : ['in', 'out']
const links = values.only ? visits.filter((l) => l.includes(values.only!)) : visits
const out = join('e2e', 'artifacts', 'sweep')
mkdirSync(out, { recursive: true })

const started = Date.now()
const browser = await launchBrowser()
let done = 0
const total = kinds.length * sessions.length * links.length
const found = await sweep({
  browser,
  kinds,
  sessions,
  links,
  workers: Number(values.workers) || 4,
  shots: out,
  shootAll: values['shoot-all'],
  distDir: values.dist,
  onVisit: () => {
    done++
    if (done % 100 === 0) console.log(`  ${done}/${total} visits`)
  },
}).finally(() => browser.close())

const failed = found.filter((v) => v.findings.length)
for (const line of describeFindings(failed)) console.log(`  ${line}`)
console.log(`\n${found.length} visits, ${failed.length} with a finding, in ${Math.round((Date.now() - started) / 1000)} s\n`)
const pad = (s: string | number, n: number) => String(s).padStart(n)
console.log(`${'kind'.padEnd(12)}${pad('visits', 8)}${pad('failed', 8)}${FINDINGS.map((f) => pad(f, 11)).join('')}`)
for (const k of kinds) {
  const mine = found.filter((v) => v.kind === k.name)
  const count = (f: string) => mine.filter((v) => v.findings.includes(f as never)).length
  console.log(`${k.name.padEnd(12)}${pad(mine.length, 8)}${pad(mine.filter((v) => v.findings.length).length, 8)}${FINDINGS.map((f) => pad(count(f), 11)).join('')}`)
}
writeFileSync(join(out, 'report.json'), JSON.stringify(found, null, 2))
console.log(`\nreport: ${join(out, 'report.json')}`)
process.exit(failed.length ? 1 : 0)
