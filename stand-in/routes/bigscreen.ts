/**
 * The dashboard web pages the tablet shows full screen: one fake dashboard for every id, which
 * speaks the app's "nativeChannel" protocol (see static/dashboard.html).
 */
import { readFileSync } from 'node:fs'

import { defineArea } from '../area'

export const DASHBOARD_PREFIX = '/webview/nativeChannel/'

const PAGE = readFileSync(new URL('../static/dashboard.html', import.meta.url), 'utf8')

export const bigscreen = defineArea({
  name: 'bigscreen',
  fixture: {},
  register(app) {
    app.get(DASHBOARD_PREFIX + ':id', (c) => c.html(PAGE))
  },
})
