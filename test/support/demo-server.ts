// The demo server for a unit test that talks to it over HTTP: one per test file, started before
// its tests and closed after them. It is Node code outside the app's type program, so it is
// loaded, not imported.
import { afterAll, beforeAll } from 'vitest'

const SERVER_MODULE = '../../server/start.ts'

interface RunningServer {
  url: string
  close(): Promise<void>
}

/** the server of this test file; its `url` is set once the file's tests run */
export function useDemoServer(): { readonly url: string } {
  let server: RunningServer | undefined
  beforeAll(async () => {
    const { startServer } = (await import(/* @vite-ignore */ SERVER_MODULE)) as { startServer(o: object): Promise<RunningServer> }
    server = await startServer({ port: 0, testRoutes: true, quiet: true })
  })
  afterAll(() => server?.close())
  return {
    get url() {
      if (!server) throw new Error('the demo server has not started')
      return server.url
    },
  }
}
