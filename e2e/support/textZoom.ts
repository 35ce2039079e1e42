import type { Locator, Page } from '@playwright/test'

/**
 * Text at `factor` × its size, as a phone's large-text setting shows it: every element's font
 * size is multiplied once (line boxes, wrapping and ellipses follow; fixed boxes stay as drawn).
 * Elements rendered later keep their size, so call this once the page has settled.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate((f) => {
    const els = Array.from(document.querySelectorAll<HTMLElement>('body *'))
    const sizes = els.map((e) => parseFloat(getComputedStyle(e).fontSize))
    els.forEach((e, i) => e.style.setProperty('font-size', `${sizes[i] * f}px`, 'important'))
  }, factor)
}

/**
 * The texts inside `root` that are cut off: running past the screen's left or right edge, or
 * clipped by a box that hides its overflow without an ellipsis. A box that scrolls keeps its
 * content reachable and cuts nothing. Each finding names the text and what cuts it.
 */
export async function cutOffTexts(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const found: string[] = []
    const width = document.documentElement.clientWidth
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? ''
      const owner = node.parentElement
      if (!text || !owner) continue
      const style = getComputedStyle(owner)
      if (style.visibility !== 'visible' || owner.closest('[aria-hidden="true"]')) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const r = range.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) continue
      const label = `"${text.slice(0, 20)}"`
      // Cut by a box, or reachable by scrolling one.
      let held = false
      for (let box: HTMLElement | null = owner; box && box !== document.body; box = box.parentElement) {
        const s = getComputedStyle(box)
        if (s.overflowX === 'auto' || s.overflowX === 'scroll') {
          held = true
          break
        }
        if (s.overflowX !== 'hidden' && s.overflowX !== 'clip') continue
        const b = box.getBoundingClientRect()
        if (r.left < b.left - 1 || r.right > b.right + 1) {
          // An ellipsis shows that the line goes on.
          if (getComputedStyle(box).textOverflow !== 'ellipsis')
            found.push(
              `${label} clipped by ${box.tagName.toLowerCase()}.${Array.from(box.classList).join('.')}`,
            )
          held = true
          break
        }
      }
      if (!held && (r.left < -1 || r.right > width + 1))
        found.push(`${label} runs off the screen (${Math.round(r.left)}…${Math.round(r.right)} of ${width})`)
    }
    return found
  })
}

/** The labels inside `root` that show only part of their text behind an ellipsis. */
export async function ellipsized(root: Locator): Promise<string[]> {
  return root.evaluate((top) =>
    Array.from(top.querySelectorAll<HTMLElement>('*'))
      .filter((e) => getComputedStyle(e).textOverflow === 'ellipsis' && e.scrollWidth > e.clientWidth + 1)
      .map((e) => `"${(e.textContent ?? '').trim().slice(0, 20)}"`),
  )
}
