// The screen as the user saw it: the browser's own screenshots of every frame it drew during a
// load (the trace category DevTools' performance panel uses), with their times from the
// navigation's start, for finding when the screen last changed.
import type { CDPSession } from 'playwright-core'
import type { Frame } from './stats.ts'

interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  pid: number
  tid: number
  id?: string
  args?: { snapshot?: string; data?: { isLoadingMainFrame?: boolean; documentLoaderURL?: string; navigationId?: string } }
}

export interface Filmstrip {
  /** ends the capture: every frame of the main frame's document, ms from its navigation start */
  stop(): Promise<Frame[]>
}

/** starts capturing before the page is opened */
export async function startFilmstrip(cdp: CDPSession): Promise<Filmstrip> {
  const events: TraceEvent[] = []
  // the protocol's typing of trace events is a bare string map
  const onData = (d: { value: object[] }) => {
    for (const e of d.value as TraceEvent[]) if (e.name === 'Screenshot' || e.name === 'navigationStart') events.push(e)
  }
  cdp.on('Tracing.dataCollected', onData)
  await cdp.send('Tracing.start', {
    categories: 'disabled-by-default-devtools.screenshot,blink.user_timing',
    transferMode: 'ReportEvents',
  })
  return {
    async stop() {
      const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
      await cdp.send('Tracing.end')
      await done
      cdp.off('Tracing.dataCollected', onData)
      // the page's own navigation (about:blank before it has its own start)
      const starts = events.filter((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && /^https?:/.test(e.args.data.documentLoaderURL ?? ''))
      const start = starts[starts.length - 1]
      if (!start) return []
      return events
        .filter((e) => e.name === 'Screenshot' && e.ts >= start.ts && e.args?.snapshot)
        .map((e) => ({ time: (e.ts - start.ts) / 1000, data: e.args!.snapshot! }))
    },
  }
}
