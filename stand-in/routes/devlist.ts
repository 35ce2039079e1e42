/** A generated paged list for the kit's list tests (pull-down refresh, pull-up paging). */
import { at, defineArea } from '../area'
import { listPage } from '../envelope'

const ROWS = Array.from({ length: 45 }, (_, i) => ({
  id: `r${i + 1}`,
  title: `第 ${i + 1} 条记录`,
  seq: i + 1,
}))

export const devlist = defineArea({
  name: 'devlist',
  seed: () => ({ rows: ROWS }),
  register(app, store) {
    app.post(at('manufacturing', 'app/v1/dev/list'), async (c) => {
      const body: unknown = await c.req.json().catch(() => ({}))
      return c.json(listPage(store.data.rows, body))
    })
  },
})
