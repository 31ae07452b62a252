import { test, expect } from '@playwright/test'
import { openApp, expectRoute } from './support'

test('the app opens at the entry page and the tab bar switches tabs', async ({ page }) => {
  await openApp(page, { accessToken: 'tok-main-7f3a9c' })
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
