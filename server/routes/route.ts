// The shape every route module shares: a table of endpoints, each with its
// method, path, whether it needs a signed-in account, and a handler that
// answers an envelope. app.ts mounts the tables; tests walk them.
import type { Context } from 'hono'
import type { Envelope } from '../envelope.ts'
import type { Account, DemoState } from '../state.ts'

export interface Settings {
  smsCode: string
  hideSwitch: number
  update: boolean
  quiet: boolean
}

export interface Call {
  c: Context
  /** GET: the query; POST: the JSON body (an empty record when there is none) */
  input: Record<string, unknown>
  state: DemoState
  settings: Settings
  /** the origin the request came to, for absolute links */
  origin: string
  user: Account | undefined
  signIn(account: Account): Promise<void>
  signOut(): void
  log(line: string): void
}

export type SignedInCall = Call & { user: Account }

export interface RouteDef {
  method: 'GET' | 'POST'
  path: string
  auth: boolean
  handle(call: Call): Envelope | Promise<Envelope>
}

export function pub(method: 'GET' | 'POST', path: string, handle: (call: Call) => Envelope | Promise<Envelope>): RouteDef {
  return { method, path, auth: false, handle }
}

/** A route of the user's own records: without a session it answers 402 before the handler runs. */
export function own(
  method: 'GET' | 'POST',
  path: string,
  handle: (call: SignedInCall) => Envelope | Promise<Envelope>,
): RouteDef {
  return { method, path, auth: true, handle: call => handle(call as SignedInCall) }
}

/** What the non-API parts (web pages, test routes) need from the running app. */
export interface Runtime {
  state: DemoState
  settings: Settings
  currentUser(c: Context): Promise<Account | undefined>
  signIn(c: Context, account: Account): Promise<void>
}
