// Runs the demo server with settings from the environment (see server/README.md).
import { DEMO_SESSION_SECRET } from './app.ts'
import { startServer } from './start.ts'

const env = process.env

/**
 * Case and surrounding spaces are ignored, so " TRUE " switches a setting on. Unset, empty and
 * unlisted words such as "enabled" read as off without an error.
 */
function flag(value: string | undefined): boolean {
  return ['1', 'true', 'on', 'yes'].includes((value ?? '').trim().toLowerCase())
}

/**
 * Only unset or blank input takes the fallback. "abc" (NaN), "80.5" and "-1" end the process with
 * code 1 before the server starts, while "1e3" passes as 1000.
 */
function whole(name: string, value: string | undefined, fallback: number): number {
  // Blank has to be caught before Number, which turns '' into 0: an empty PORT would otherwise
  // give 0 instead of 8080.
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n < 0) {
    console.error(`${name} must be a whole number >= 0, got "${value}"`)
    process.exit(1)
  }
  return n
}

const settings = {
  port: whole('PORT', env.PORT, 8080),
  smsCode: env.DEMO_SMS_CODE || '123456',
  sessionSecret: env.SESSION_SECRET || DEMO_SESSION_SECRET,
  testRoutes: flag(env.DEMO_TEST_ROUTES),
  hideSwitch: whole('DEMO_HIDE_SWITCH', env.DEMO_HIDE_SWITCH, 0),
  update: flag(env.DEMO_UPDATE),
  distDir: env.DIST_DIR || 'dist',
  latencyMs: whole('DEMO_LATENCY_MS', env.DEMO_LATENCY_MS, 0),
}

const server = await startServer(settings)

/**
 * The port is read from the running server, so this table can only be built after startServer has
 * resolved.
 */
const rows: [string, string][] = [
  ['PORT', String(server.port)],
  ['DEMO_SMS_CODE', settings.smsCode],
  // the secret itself is never printed, only whether one was given
  ['SESSION_SECRET', env.SESSION_SECRET ? '(set)' : '(demo default — set SESSION_SECRET outside your own machine)'],
  ['DEMO_TEST_ROUTES', settings.testRoutes ? 'on' : 'off'],
  ['DEMO_HIDE_SWITCH', String(settings.hideSwitch)],
  ['DEMO_UPDATE', settings.update ? 'on' : 'off'],
  ['DIST_DIR', settings.distDir],
  ['DEMO_LATENCY_MS', String(settings.latencyMs)],
]
console.log('Corvella demo server')
// The longest names have 16 characters, so padding to 17 keeps the values in one column.
for (const [name, value] of rows) console.log(`  ${name.padEnd(17)} ${value}`)
console.log(`\nOpen ${server.url}/ (the app), ${server.url}/api/... (the API)`)
console.log('Demo accounts: 13800000001 and 13800000002, password 123456; SMS codes are printed here as [sms] lines.')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // once removes the handler after its first run, so repeating the same signal while close is
  // still pending ends the process at once.
  process.once(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}
