/*
 * Walks one session from login through the account tab to logout. Quick taps on the version cell
 * reveal a hidden entry, and logging out must leave a single page frame and none of the app's
 * prefixed keys in localStorage.
 */
import { test, expect } from '@playwright/test'
import { openApp, expectRoute, logInAsMain } from './support'
import { MAIN_ACCOUNT } from '../mock/seed'

test('log in, reveal the developer entry with quick taps, log out to an empty login page', async ({
  page,
}) => {
  await openApp(page)
  await expectRoute(page, 'pages/index/login')
  await logInAsMain(page)

  await page.getByRole('tab', { name: '我的' }).click()
  await expectRoute(page, 'pages/index/my')
  const my = page.locator('.page-frame[data-route="pages/index/my"]')
  // The avatar shows at most the first four characters of the name.
  await expect(my.locator('.avatar')).toHaveText(MAIN_ACCOUNT.name.slice(0, 4))
  await expect(my.getByText('密码管理')).toBeVisible()
  await expect(my.getByText('注销账号')).toBeVisible()
  await expect(my.getByText('开发者工具')).toHaveCount(0)

  // One burst of quick taps: each follows the last well within the counter's window.
  const version = my.getByText('版本信息')
  // An unset, zero or non-numeric setting falls back to 5 taps.
  const taps = Number(process.env.VITE_DEVELOPER_TAP_COUNT) || 5
  for (let i = 0; i < taps; i++) await version.click()
  await expect(my.getByText('开发者工具')).toBeVisible()
  // One tap beyond the count no longer changes the list and answers with a toast instead.
  await version.click()
  await expect(page.locator('.app-toast').getByText('已打开开发者工具入口')).toBeVisible()

  await my.getByRole('button', { name: '退出登录' }).click()
  const dialog = page.locator('.app-modal')
  await expect(dialog).toContainText('请确认退出账号')
  await dialog.getByRole('button', { name: '确定' }).click()

  await expectRoute(page, 'pages/index/login')
  // A count of one shows that the pages visited before were dropped, not left underneath the login
  // page.
  await expect(page.locator('.page-frame')).toHaveCount(1)
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('lanhe:')))
  expect(stored).toEqual([])
})
