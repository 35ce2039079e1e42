/** The organisation tree of the tenant (people picker). */
import { at, defineArea, fromFixture } from '../area'
import { ok } from '../envelope'
import { DEPT_TREE } from '../fixtures/deptTree'

/**
 * Answers the tree request with the seeded root wrapped under `dept`; the request body is not
 * read, so it cannot change the reply.
 */
export const dept = defineArea<{ root: Record<string, unknown> }>({
  name: 'dept',
  seed: fromFixture({ root: DEPT_TREE }),
  register(app, store) {
    app.post(at('platform', 'admin/api/v1/dept/tree_extend'), (c) => c.json(ok({ dept: store.data.root })))
  },
})
