import { expect, type Page } from '@playwright/test'
import { emailLogin } from './home'
import { labelText } from './scan'
import { openRoute, top, topPath } from './stack'

/** Logs the demo account in (the label lookups need a session) and opens a task's detail page. */
export async function openTask(page: Page, taskId: string): Promise<void> {
  await emailLogin(page)
  await openRoute(page, `/task_detail/${taskId}`)
  await expect(top(page).getByTestId('task-detail')).toBeVisible()
  await expect(top(page).getByTestId('task-name')).toBeVisible()
}

/** Chooses a section of the task detail and starts its scan. */
export async function scanFromSection(page: Page, section: string): Promise<void> {
  await top(page).locator(`[data-section="${section}"]`).click()
  await top(page).getByTestId('scan-card').click()
  await expect(top(page).getByTestId('scan-task')).toBeVisible()
}

/**
 * Hands the open scan page a further label, as if the camera had read it. The camera keeps
 * showing the first label, which the waiting form refuses as pending; the text is handed over
 * again until the scan page has closed with it.
 */
export async function scanFurther(page: Page, labelId: string): Promise<void> {
  await expect(top(page).getByTestId('scan-task')).toBeVisible()
  const text = labelText(labelId)
  await expect
    .poll(
      async () => {
        await page.evaluate((t) => void window.__scanTask?.inject(t), text)
        await page.waitForTimeout(200)
        return topPath(page)
      },
      { timeout: 20_000, intervals: [100] },
    )
    .not.toBe('/scan_task')
}

declare global {
  interface Window {
    __scanTask?: { inject(text: string): Promise<void>; cameraSettled: boolean }
  }
}
