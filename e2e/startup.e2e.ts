import { test, expect, type Page } from '@playwright/test'
import { openApp } from './support'

type Marks = { __fixtureAt?: number; __inputAt?: number }

/**
 * Scripts and style sheets fetched once the app itself starts (the demo's fixture back end is ready),
 * split at the moment the login input is in the page.
 */
async function codeAroundLoginInput(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as Marks & Record<string, unknown>
    // The fixture worker announces itself on window just before main.ts goes on to mount the app.
    Object.defineProperty(window, '__fixture', {
      configurable: true,
      set(v) {
        Object.defineProperty(window, '__fixture', { value: v, writable: true, configurable: true })
        w.__fixtureAt = performance.now()
      },
    })
    const obs = new MutationObserver(() => {
      if (!document.querySelector('input[placeholder="请输入用户名"]')) return
      w.__inputAt = performance.now()
      obs.disconnect()
    })
    obs.observe(document, { childList: true, subtree: true })
  })
  await openApp(page)
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
  // The checks start once the first page has painted; wait for their request so "after" is complete.
  await expect
    .poll(() =>
      page.evaluate(() => performance.getEntriesByType('resource').some((e) => /isUpgrade/.test(e.name))),
    )
    .toBe(true)
  return page.evaluate(() => {
    const { __fixtureAt: from = 0, __inputAt: to = 0 } = window as unknown as Marks
    const code = performance
      .getEntriesByType('resource')
      .filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname))
    const path = (e: PerformanceEntry) => new URL(e.name).pathname
    return {
      started: from > 0 && to > from,
      before: code.filter((e) => e.startTime >= from && e.startTime < to).map(path),
      after: code.filter((e) => e.startTime >= to).map(path),
    }
  })
}

test('the login input loads no chunk of its own; the checks load their code after it', async ({ page }) => {
  const { started, before, after } = await codeAroundLoginInput(page)
  expect(started).toBe(true)
  // The launch decision and the login page come with the entry, which the page links itself.
  expect(before).toEqual([])
  expect(after.some((p) => /\/update-check-/.test(p))).toBe(true)
})
