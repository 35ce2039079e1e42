import { defineComponent, h } from 'vue'
import type { RouteRow } from '@/core/routes/RouteRow'

/** A page that shows its name, after running `setup` in its own setup (the wiring under test). */
export const plainPage = (name: string, setup: () => void = () => undefined) =>
  defineComponent({
    setup() {
      setup()
      return () => h('p', name)
    },
  })

/** A route table row for `path` whose page is `component` (a plain page named by its path). */
export const routeRow = (path: string, component = plainPage(path)): RouteRow => ({
  path: path as RouteRow['path'],
  name: path,
  page: async () => component,
})
