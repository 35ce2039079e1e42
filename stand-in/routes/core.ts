/** What every server answers whatever the features: the family roots, static pages, the event stream. */
import { fileURLToPath } from 'node:url'
import { serveStatic } from '@hono/node-server/serve-static'

import { FAMILY_PREFIX, at, defineArea } from '../area'
import type { Family } from '../area'

const STATIC_ROOT = fileURLToPath(new URL('../static', import.meta.url))

function rootPage(family: Family, instance: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>stand-in ${family}</title></head><body><p>stand-in (${instance}) ${family} service</p></body></html>`
}

export const core = defineArea({
  name: 'core',
  fixture: {},
  register(app, _store, ctx) {
    // A LAN probe or a health check asks for "/" of a family; "/mes" and "/mes/" both answer.
    for (const family of Object.keys(FAMILY_PREFIX) as Family[]) {
      const prefix = FAMILY_PREFIX[family]
      const paths = prefix === '/' ? ['/'] : [prefix, prefix.slice(0, -1)]
      for (const path of paths) app.get(path, (c) => c.html(rootPage(family, ctx.instance)))
    }

    app.use(
      '/static/*',
      serveStatic({ root: STATIC_ROOT, rewriteRequestPath: (p) => p.slice('/static'.length) }),
    )

    app.get(at('platform', 'app/api/v1/notification/sse/app'), () => ctx.sse.open({ type: 'connect' }))
  },
})
