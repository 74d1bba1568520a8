// Starts the demo server on a port (0 = any free one) and hands back its address
// and a close that also lets go of requests held open by a "hang" fault.
import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { createApp, type AppOptions } from './app.ts'
import { Faults } from './faults.ts'
import { DemoState } from './state.ts'

export interface StartOptions extends Omit<AppOptions, 'state' | 'faults'> {
  port?: number
  /** the interface to listen on; all of them by default, so a phone on the LAN can reach it */
  hostname?: string
}

export interface RunningServer {
  url: string
  port: number
  state: DemoState
  close(): Promise<void>
}

export function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const state = new DemoState()
  const faults = new Faults()
  const app = createApp({ ...opts, state, faults })
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: opts.port ?? 8080, hostname: opts.hostname }, info => {
      const port = (info as AddressInfo).port
      let closing: Promise<void> | undefined
      resolve({
        url: `http://localhost:${port}`,
        port,
        state,
        close: () => {
          closing ??= new Promise<void>(done => {
            faults.releaseAll()
            const http = server as Server
            http.close(() => done())
            http.closeAllConnections()
          })
          return closing
        },
      })
    }) as Server
    server.once('error', reject)
  })
}
