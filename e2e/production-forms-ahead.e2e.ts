import { FAKE_CAMERA } from './support/camera'
import type { Page } from '@playwright/test'
import { expect, requests, script, test } from './support/standIn'
import { toast } from './support/login'
import { openTask, scanFromSection, scanFurther } from './support/production'
import { top } from './support/stack'

// The forms' first lookups that need no label are read while the scan page waits for one: the
// return form's warehouses, the report form's "临时仓". The camera shows no label here; the test
// hands it over once the read has gone out.
test.use(FAKE_CAMERA)
test.skip(({ isMobile }) => !isMobile, 'the scan flows run at phone width')

const WAREHOUSES = '/mes/app/v1/basic_info/warehouse_info/list'
const NO_NETWORK = '无法连接网络'

/** The warehouse requests, by what they asked: the enabled list, or one name. */
async function warehouseAsks(): Promise<string[]> {
  return (await requests({ path: WAREHOUSES })).map((r) => {
    const [column] = (r.body as { columns: { name: string; value: unknown }[] }).columns
    return `${column.name}=${String(column.value)}`
  })
}

async function waitOnScanPage(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__scanTask?.cameraSettled === true)
}

test('the return form’s warehouses are read while the scan page waits, and the form asks no more', async ({
  page,
}) => {
  await openTask(page, 'pt-0001')
  await scanFromSection(page, '退料')
  await expect.poll(warehouseAsks).toEqual(['enabled=true'])
  await scanFurther(page, 'QD-240418-0007')
  await expect(top(page).getByTestId('return-warehouse')).toHaveText('临时仓')
  expect(await warehouseAsks()).toEqual(['enabled=true'])
  await expect(toast(page, NO_NETWORK)).toHaveCount(0)
})

test.describe('a read ahead that failed', () => {
  for (const [failures, shown, toasts] of [
    [1, '临时仓', 0],
    [2, '请选择', 1],
  ] as const) {
    test(`is asked again by the form; ${failures} failure(s): "${shown}", ${toasts} toast`, async ({
      page,
    }) => {
      await script({ path: WAREHOUSES, status: 500, times: failures })
      await openTask(page, 'pt-0001')
      await scanFromSection(page, '退料')
      await expect.poll(warehouseAsks).toEqual(['enabled=true'])
      // Nothing was told of the failed read.
      await expect(toast(page, NO_NETWORK)).toHaveCount(0)
      await scanFurther(page, 'QD-240418-0007')
      await expect(top(page).getByTestId('return-warehouse')).toContainText(shown)
      expect(await warehouseAsks()).toEqual(['enabled=true', 'enabled=true'])
      await expect(toast(page, NO_NETWORK)).toHaveCount(toasts)
    })
  }
})

test('the report form’s "临时仓" is read while the scan page waits; the requisition asks nothing ahead', async ({
  page,
}) => {
  await openTask(page, 'pt-0001')
  await scanFromSection(page, '领料')
  await waitOnScanPage(page)
  await page.waitForTimeout(1_500)
  expect(await warehouseAsks()).toEqual([])
  await page.goBack()
  await expect(top(page).getByTestId('task-detail')).toBeVisible()

  await scanFromSection(page, '报工')
  await expect.poll(warehouseAsks).toEqual(['warehouse_name=临时仓'])
  await scanFurther(page, 'QD-240601-0001')
  await expect(top(page).getByTestId('report-warehouse')).toHaveText('临时仓')
  expect(await warehouseAsks()).toEqual(['warehouse_name=临时仓'])
})
