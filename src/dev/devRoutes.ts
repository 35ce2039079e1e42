import type { RouteRow } from '@/app/routes/RouteRow'
import { bare } from '@/app/routes/argRules'

/** Development-only pages: the stack test page and the kit gallery. */
export const DEV_ROUTES: readonly RouteRow[] = [
  { path: '/dev/stack', name: 'dev_stack', page: () => import('./StackTestPage.vue') },
  {
    path: '/dev/stack_args',
    name: 'dev_stack_args',
    page: () => import('./StackTestPage.vue'),
    args: bare.wholeMap,
  },
]
