import { expect, type Page } from '@playwright/test'
import { MAIN_ACCOUNT } from '../mock/seed'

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

/** The frame of a route's page (the stack keeps hidden pages below the one on screen). */
export const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

/** Logs in with the main account from the login page on screen and waits for the home tab. */
export async function logInAsMain(page: Page): Promise<void> {
  const login = frame(page, 'pages/index/login')
  await login.getByPlaceholder('请输入用户名').fill(MAIN_ACCOUNT.account)
  await login.getByPlaceholder('请输入密码').fill(MAIN_ACCOUNT.password)
  await login.getByText('阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expectRoute(page, 'pages/index/index')
}

/** Taps a tile of the home tab and gives the frame of the page it opens. */
export async function openTile(page: Page, name: string, route: string) {
  await frame(page, 'pages/index/index').locator('.tile-name', { hasText: name }).click()
  await expectRoute(page, route)
  return frame(page, route)
}
