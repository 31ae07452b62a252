/*
 * Covers the shell around the pages: entry with a stored token, the tab bar, and the page stack
 * behind the browser's back button. Each test opens the app anew and waits for the home tab before
 * acting, since the entry page first has to pass control on. Page changes beyond the tabs go
 * through `window.__host`, whose `routes()` shows what is left on the stack.
 */
import { test, expect } from '@playwright/test'
import { openApp, expectRoute } from './support'

test('the app opens at the entry page and the tab bar switches tabs', async ({ page }) => {
  await openApp(page, { accessToken: 'tok-main-7f3a9c' })
  // The title may change during the start, so any one of the three texts is accepted.
  await expect(page).toHaveTitle(/岚禾|首页|启动中/)
  // With a stored token the entry page goes on to the home tab.
  await expectRoute(page, 'pages/index/index')
  const tabs = page.getByRole('tab')
  await expect(tabs).toHaveText(['首页', '任务', '我的'])
  await page.getByRole('tab', { name: '任务' }).click()
  await expectRoute(page, 'pages/index/mission')
  await expect(page.getByRole('tab', { name: '任务' })).toHaveAttribute('aria-selected', 'true')
  await page.getByRole('tab', { name: '我的' }).click()
  await expectRoute(page, 'pages/index/my')
  await page.getByRole('tab', { name: '首页' }).click()
  await expectRoute(page, 'pages/index/index')
})

test("the browser's back button closes one page; an unknown route opens nothing", async ({ page }) => {
  await openApp(page, { accessToken: 'tok-main-7f3a9c' })
  await expectRoute(page, 'pages/index/index')
  type HostWindow = { __host: { navigateTo(u: string): Promise<boolean>; routes(): string[] } }
  await page.evaluate(() =>
    (window as unknown as HostWindow).__host.navigateTo('/pages/home/offerManage/quotation'),
  )
  await expectRoute(page, 'pages/home/offerManage/quotation')
  // `navigateTo` reports a refused address by resolving to false rather than throwing.
  expect(
    await page.evaluate(() =>
      (window as unknown as HostWindow).__host.navigateTo('https://elsewhere.example/'),
    ),
  ).toBe(false)
  await expect(page.getByText('页面不存在')).toBeVisible()
  // One step back is enough to reach the home tab, which shows that the refused address added no
  // history entry of its own.
  await page.goBack()
  await expectRoute(page, 'pages/index/index')
  expect(await page.evaluate(() => (window as unknown as HostWindow).__host.routes())).toEqual([
    'pages/index/index',
  ])
  // The foreign address must not have taken the browser out of the app either.
  expect(page.url()).toContain('localhost')
})
