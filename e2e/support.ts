import { expect, type Page } from '@playwright/test'

/** Opens the app fresh, optionally with stored values (same envelope as the app's storage). */
export async function openApp(page: Page, stored: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    localStorage.clear()
    for (const [k, v] of Object.entries(values)) localStorage.setItem('lanhe:' + k, JSON.stringify({ v }))
  }, stored)
  await page.goto('./')
}

/** The route of the page on screen. */
export async function topRoute(page: Page): Promise<string> {
  return page.locator('.page-frame:visible').first().getAttribute('data-route') as Promise<string>
}

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(page.locator(`.page-frame[data-route="${route}"]`)).toBeVisible()
}
