import type { BenchContext, FigureOutput } from './context'
import { launcherPush as pushOnce, openLauncher } from './launcherPush'
import { paired } from './stats'

/**
 * The spare-part in/out page pushed to its first paint, paired with a push of the stack test page
 * (the run's push figure) through the same launcher on the same throttled phone; the budget is
 * 1.5 times that push.
 */
export async function spareBoundPush(ctx: BenchContext): Promise<FigureOutput> {
  const page = await ctx.phonePage(ctx.browser)
  const spare: number[] = []
  const stack: number[] = []
  try {
    await openLauncher(page, ctx.base)
    // The first push of each loads its chunk: warm pushes only.
    await pushOnce(page, '/dev/stack', '[data-testid=push]')
    await pushOnce(page, '/spare_bound_page', '[data-testid=spare-bound-cell]')
    for (let i = 0; i < ctx.runs; i++) {
      stack.push(await pushOnce(page, '/dev/stack', '[data-testid=push]'))
      spare.push(await pushOnce(page, '/spare_bound_page', '[data-testid=spare-bound-cell]'))
    }
  } finally {
    await page.context().close()
  }
  const result = paired(spare, stack, 'ms')
  return {
    lines: [
      `  push of /spare_bound_page to first paint: ${result.value} ms, ${result.ratio}× the stack page's push ` +
        `(paired IQR ×${result.spread?.[0]}–${result.spread?.[1]}, ${result.runs} pairs; budget 1.5×${result.ratio !== null && result.ratio <= 1.5 ? ', met' : ', missed'})`,
    ],
    results: { spareBoundPush: result },
  }
}
