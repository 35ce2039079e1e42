import { top } from './stack'
import AxeBuilder from '@axe-core/playwright'
import { expect, type Locator, type Page } from '@playwright/test'

export const BY_BATCH_PATH = '/mes/api/v1/production_management/product_trace_new/get'
export const BY_WORK_ORDER_PATH = '/mes/app/v1/production_management/product_trace/get'

/** A section of the tracing page on top, by its name. */
export const section = (page: Page, name: string): Locator => top(page).locator(`[data-section="${name}"]`)

/** The names of the open sections of the page on top. */
export async function openSections(page: Page): Promise<string[]> {
  return top(page)
    .locator('[data-testid="tracing-section"][data-open="true"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-section') ?? ''))
}

/** The value of a header row of the page on top ("产成品批次号：" …). */
export const headerValue = (page: Page, label: string): Locator =>
  top(page).locator(`[data-testid="tracing-header"] [data-row="${label}"] .tracing-header__value`)

/** Accessibility check of the page on top: no critical or serious finding (contrast is not enforced). */
export async function expectAccessible(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    .disableRules(['color-contrast'])
    .exclude('.page-stack__page--covered')
    .analyze()
  const serious = result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
  expect(serious).toEqual([])
}
