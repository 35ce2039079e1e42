import type { Page } from '@playwright/test'
import type { BenchContext } from './context'
import { login } from './session'

const RUNS = 5
const TOP = '.page-stack__page:not(.page-stack__page--covered)'
const HELD_MS = 400
/** How long a visit waits for the avatar before the figure is given up. */
const GIVE_UP_MS = 10_000

async function platform(standIn: string, path: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${standIn}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Record<string, unknown>
}

/** The demo account gets an avatar on the stand-in (so the app's session carries its address). */
async function giveAvatar(standIn: string): Promise<string> {
  const url = standIn + '/account/avatar.png'
  await platform(standIn, 'app/api/v1/auth/open_user_login', { open_id: 'zhangmin@qilin-demo.com', password: 'Qilin2024' })
  const select = await platform(standIn, 'app/api/v1/open_user_tenant_user_mapping/select_tenant', {
    tenant_id: '650000000000000000000001',
    open_user_id: '670000000000000000000001',
  })
  const token = (select.data as { token: string }).token
  const perms = await platform(standIn, 'app/api/v1/auth/get_perms', {}, token)
  const me = (perms.data as { tenant_user: Record<string, unknown> }).tenant_user
  await platform(standIn, 'app/api/v1/tenant_user/update', { tenant_user: { ...me, avatar_url: url } }, token)
  return url
}

/** From a tap on "我的": [tab painted, avatar painted] in ms (a text script: tsx runs it). */
async function openMy(page: Page): Promise<[number, number]> {
  return (await page.evaluate(`(async () => {
    const start = performance.now()
    document.querySelector('${TOP} [data-testid=home-tab-2]').click()
    let tab = -1
    await new Promise((resolve, fail) => {
      const tick = () => {
        const my = document.querySelector('${TOP} [data-testid=my-page]')
        if (tab < 0 && my && my.getBoundingClientRect().height > 0) tab = performance.now() - start
        const img = document.querySelector('${TOP} [data-testid=my-avatar] img')
        if (tab >= 0 && img && img.complete && img.naturalWidth > 0) resolve()
        // A picture that cannot be shown never paints: say so instead of waiting for ever.
        else if (performance.now() - start > ${GIVE_UP_MS})
          fail(new Error('avatar not painted after ${GIVE_UP_MS} ms (' +
            (document.querySelector('${TOP} [data-testid=my-avatar]')?.getAttribute('data-state') ?? 'no avatar') + ')'))
        else requestAnimationFrame(tick)
      }
      tick()
    })
    return [tab, performance.now() - start]
  })()`)) as [number, number]
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/**
 * "我的" on a second visit while the avatar's request is held 400 ms: how long after the tab has
 * painted its avatar is painted too (the image worker answers from its cache). Each run reloads
 * the home; the first visit (which fills the cache) is not counted.
 */
export async function avatarOnRevisit(ctx: BenchContext): Promise<string> {
  const url = await giveAvatar(ctx.standIn)
  const page = await ctx.phonePage(ctx.browser)
  const gaps: number[] = []
  try {
    await login(page, ctx.base)
    // The address turns to the home before the home's page is made.
    await page.locator(`${TOP} [data-testid=home-tab-2]`).waitFor()
    await openMy(page)
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 15_000 })
    for (let run = 0; run <= RUNS; run++) {
      await page.reload()
      await page.locator(`${TOP} [data-testid=home-tab-2]`).waitFor()
      await fetch(ctx.standIn + '/__control/script', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: new URL(url).pathname, method: 'GET', delayMs: HELD_MS, times: 4 }),
      })
      const [tab, avatar] = await openMy(page)
      if (run > 0) gaps.push(avatar - tab)
    }
  } finally {
    await page.context().close()
  }
  return `  "我的" avatar painted after the tab on a second visit, request held ${HELD_MS} ms: ${median(gaps).toFixed(0)} ms`
}
