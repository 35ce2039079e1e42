import type { BenchContext, FigureOutput } from './context'
import { launcherPush, openLauncher } from './launcherPush'
import { paired } from './stats'

const FORM = '[data-testid=device-fault]'
const STACK = '[data-testid=push]'

/**
 * The fault report form pushed from the development launcher to its first paint, paired with a
 * push of the stack test page (the run's plain push) through the same launcher on the same
 * throttled phone, one after the other; the budget is 1.5 times that push. The first push of each
 * loads its chunk: warm pushes only.
 */
export async function faultFormPush(ctx: BenchContext): Promise<FigureOutput> {
  const page = await ctx.phonePage(ctx.browser)
  const form: number[] = []
  const stack: number[] = []
  try {
    await openLauncher(page, ctx.base)
    await launcherPush(page, '/dev/stack', STACK)
    await launcherPush(page, '/device_fault_page', FORM)
    for (let i = 0; i < ctx.runs; i++) {
      stack.push(await launcherPush(page, '/dev/stack', STACK))
      form.push(await launcherPush(page, '/device_fault_page', FORM))
    }
  } finally {
    await page.context().close()
  }
  const result = paired(form, stack, 'ms', 1)
  return {
    lines: [
      `  push of "/device_fault_page" to first paint: ${result.value} ms, ${result.ratio}× the stack page's push ` +
        `(paired IQR ×${result.spread?.[0]}–${result.spread?.[1]}, ${result.runs} pairs; budget 1.5×` +
        `${result.ratio !== null && result.ratio <= 1.5 ? ', met' : ', missed'})`,
    ],
    results: { faultFormPush: result },
  }
}
