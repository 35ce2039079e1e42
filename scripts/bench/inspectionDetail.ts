import type { Page } from '@playwright/test'
import type { BenchContext } from './context'

const RUNS = 6
const TOP = '.page-stack__page:not(.page-stack__page--covered)'

async function login(page: Page, base: string): Promise<void> {
  await page.goto(base + '/login')
  await page.locator(`${TOP} [data-testid=consent-tick]`).click()
  await page.locator(TOP).getByRole('tab', { name: '账号密码' }).click()
  await page.locator(TOP).getByPlaceholder('请输入邮箱').fill('zhangmin@qilin-demo.com')
  await page.locator(TOP).getByPlaceholder('请输入密码').last().fill('Qilin2024')
  const captcha = page.locator(`${TOP} [data-testid=captcha]`)
  await page.waitForFunction(
    (sel) => !!document.querySelector(sel)?.getAttribute('data-captcha'),
    `${TOP} [data-testid=captcha]`,
  )
  await page
    .locator(TOP)
    .getByPlaceholder('请输入验证码')
    .fill((await captcha.getAttribute('data-captcha')) ?? '')
  await page.locator(`${TOP} [data-testid=email-login]`).click()
  await page.locator(`${TOP} [data-testid=company-row]`).filter({ hasText: '栖霖演示工厂' }).click()
  await page.locator(`${TOP} [data-testid=enter-company]`).click()
  await page.waitForURL(/\/home(_big)?$/, { timeout: 30_000 })
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/**
 * A point/round inspection task's detail page pushed until its point cards are drawn: the task
 * and its point labels, two requests to the loopback stand-in. The first run loads the chunks.
 */
export async function inspectionDetailToPoints(ctx: BenchContext): Promise<string> {
  const page = await ctx.phonePage(ctx.browser)
  const times: number[] = []
  try {
    await login(page, ctx.base)
    await page.goto(ctx.base + '/dev/open')
    await page.locator(`${TOP} [data-testid=dev-path]`).fill('/point_round_inspection_detail')
    await page.locator(`${TOP} [data-testid=dev-extra]`).fill('{"taskId":"ins-0003"}')
    for (let run = 0; run < RUNS; run++) {
      if (run > 0) {
        await page.goBack()
        await page.locator(`${TOP} [data-testid=dev-open]`).waitFor()
      }
      const elapsed = (await page.evaluate(`(async () => {
        const start = performance.now()
        document.querySelector('${TOP} [data-testid=dev-open]').click()
        await new Promise((resolve) => {
          const tick = () =>
            document.querySelectorAll('${TOP} [data-testid=point-card]').length >= 3 ? resolve() : requestAnimationFrame(tick)
          tick()
        })
        return performance.now() - start
      })()`)) as number
      if (run > 0) times.push(elapsed)
    }
  } finally {
    await page.context().close()
  }
  return `  point/round inspection detail to its point tabs drawn (loopback): ${median(times).toFixed(0)} ms (budget 300)`
}
