/**
 * A generated paged list for the kit's list tests (pull-down refresh, pull-up paging).
 * - POST /__control/devlist/seed {count}   replace the list by `count` generated rows (benchmarks)
 */
import { at, defineArea } from '../area'
import { listPage } from '../envelope'

const rows = (count = 45) =>
  Array.from({ length: count }, (_, i) => ({
    id: `r${i + 1}`,
    title: `第 ${i + 1} 条记录`,
    seq: i + 1,
  }))

export const devlist = defineArea({
  name: 'devlist',
  seed: () => ({ rows: rows() }),
  register(app, store) {
    app.post(at('manufacturing', 'app/v1/dev/list'), async (c) => {
      const body: unknown = await c.req.json().catch(() => ({}))
      return c.json(listPage(store.data.rows, body))
    })
    app.post('/__control/devlist/seed', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { count?: unknown }
      const count =
        typeof body.count === 'number' && Number.isInteger(body.count) && body.count >= 0 ? body.count : 45
      store.data.rows = rows(count)
      return c.json({ count })
    })
  },
})
