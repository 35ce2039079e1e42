/** The test control API under "/__control/": reset, scripts, recorded requests, SSE pushes. */
import type { StandInApp } from './area'
import type { StandInState } from './state'
import { readScriptRule } from './script'

/**
 * The routes below spell this prefix out themselves, so a change here must be repeated in each of
 * them.
 */
export const CONTROL_PREFIX = '/__control/'

export function registerControl(app: StandInApp, state: StandInState, reset: () => void): void {
  app.post('/__control/reset', (c) => {
    reset()
    return c.json({ ok: true })
  })

  app.post('/__control/script', async (c) => {
    const rule = readScriptRule(await readJson(c.req.raw))
    // readScriptRule reports a bad rule by returning the message as a string; it must be turned
    // away before the rule is queued.
    if (typeof rule === 'string') return c.json({ ok: false, error: rule }, 400)
    state.scripts.add(rule)
    return c.json({ ok: true, pending: state.scripts.pending })
  })

  app.get('/__control/requests', (c) => {
    return c.json(state.requests.list({ path: c.req.query('path'), method: c.req.query('method') }))
  })

  app.delete('/__control/requests', (c) => {
    state.requests.clear()
    return c.json({ ok: true })
  })

  app.post('/__control/sse/send', async (c) => {
    const body = await readJson(c.req.raw)
    // Tests for the key, not its value, so {"data": null} is sent as an event while {} gets a 400.
    if (typeof body !== 'object' || body === null || !('data' in body)) {
      return c.json({ ok: false, error: 'data is required' }, 400)
    }
    return c.json({ ok: true, sent: state.sse.send(body.data) })
  })

  app.post('/__control/sse/drop', (c) => c.json({ ok: true, dropped: state.sse.drop() }))
}

/**
 * A body that is not valid JSON becomes undefined, which leaves the refusal to the handler's own
 * check instead of an exception.
 */
async function readJson(req: Request): Promise<unknown> {
  try {
    return (await req.json()) as unknown
  } catch {
    return undefined
  }
}
