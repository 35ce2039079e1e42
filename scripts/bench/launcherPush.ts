import type { Page } from '@playwright/test'

const TOP = '.page-stack__page:not(.page-stack__page--covered)'
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The development launcher, opened and ready to push. */
export async function openLauncher(page: Page, base: string): Promise<void> {
  await page.goto(base + '/dev/open')
  await page.locator(`${TOP} [data-testid=dev-open]`).waitFor()
}

/**
 * One push by a tap on `tap` (in the top page): from the tap to the first paint with `marker` shown
 * on the new page (the task after the frame in which it is in the DOM), then back.
 */
export async function timedPush(page: Page, tap: string, marker: string): Promise<number> {
  // Text scripts: the bench runs under tsx, whose helpers do not exist in the page.
  const elapsed = (await page.evaluate(`new Promise((done) => {
    const before = document.querySelectorAll('.page-stack__page').length
    const shown = () => {
      const pages = document.querySelectorAll('.page-stack__page')
      return pages.length > before && pages[pages.length - 1].querySelector('${marker}')
    }
    const observer = new MutationObserver(() => {
      if (!shown()) return
      observer.disconnect()
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => done(performance.now() - t0)
        channel.port2.postMessage(0)
      })
    })
    observer.observe(document.body, { childList: true, subtree: true })
    const t0 = performance.now()
    document.querySelector('${TOP} ${tap}').click()
  })`)) as number
  await page.goBack()
  await page.waitForFunction("document.querySelectorAll('.page-stack__page').length === 1")
  await sleep(150)
  return elapsed
}

/** One push of `path` through the development launcher, timed as `timedPush`, then back. */
export async function launcherPush(page: Page, path: string, marker: string): Promise<number> {
  await page.locator(`${TOP} [data-testid=dev-path]`).fill(path)
  return timedPush(page, '[data-testid=dev-open]', marker)
}
