/*
 * Checks the way into the app and the message centre behind the home page. The login test meets
 * the refusals one after another, mending one input at a time, so each toast can be tied to a
 * single cause. The message test starts already logged in from seeded state and follows a message
 * from unread to read.
 */
import { test, expect, type Page } from '@playwright/test'
import { openApp, expectRoute, frame } from './support'
import { MAIN_ACCOUNT, SUB_ACCOUNT, loggedIn } from '../mock/seed'

const toast = (page: Page, text: string) => page.locator('.app-toast').getByText(text)

test('log in after the checks and reach the home tiles', async ({ page }) => {
  await openApp(page)
  await expectRoute(page, 'pages/index/login')
  const login = frame(page, 'pages/index/login')
  const submit = login.getByRole('button', { name: '登录' })
  // With both fields empty the button cannot be pressed at all.
  await expect(submit).toBeDisabled()

  // The account is too short and the consent is not ticked either, yet the toast speaks of the
  // account, so that check comes first.
  await login.getByPlaceholder('请输入用户名').fill('1390')
  await login.getByPlaceholder('请输入密码').fill(SUB_ACCOUNT.password)
  await submit.click()
  await expect(toast(page, '账号或密码错误')).toBeVisible()

  await login.getByPlaceholder('请输入用户名').fill(SUB_ACCOUNT.account)
  await submit.click()
  await expect(toast(page, '请阅读并同意用户服务协议和隐私政策')).toBeVisible()

  await login.getByText('阅读并同意').click()
  // With account and consent in order, the wrong password is now the one thing left to refuse.
  await login.getByPlaceholder('请输入密码').fill('wrong-pass')
  await submit.click()
  await expect(toast(page, '密码错误，请重新输入')).toBeVisible()
  await expectRoute(page, 'pages/index/login')

  await login.getByPlaceholder('请输入密码').fill(SUB_ACCOUNT.password)
  await submit.click()
  await expectRoute(page, 'pages/index/index')
  const home = frame(page, 'pages/index/index')
  await expect(home.locator('.tile-name')).toHaveText([
    '拜访签到',
    '代客下单',
    '采购管理',
    '资料查询',
    '商品管理',
  ])
  await expect(home.locator('.tile-icon').first()).toHaveJSProperty('complete', true)
  await expect(home.getByText('累计指标')).toBeVisible()
  // The exact match keeps a longer number containing 187 from passing.
  await expect(home.getByText('187', { exact: true })).toBeVisible()
  // The login page must be gone, not merely covered by the home page.
  await expect(page.locator('.page-frame')).toHaveCount(1)
})

test('open the message centre from the home tab, read a message and come back', async ({ page }) => {
  await openApp(page, loggedIn(MAIN_ACCOUNT))
  await expectRoute(page, 'pages/index/index')
  const home = frame(page, 'pages/index/index')
  await expect(home.locator('.unread-dot')).toBeVisible()

  await home.getByRole('button', { name: '消息中心' }).click()
  await expectRoute(page, 'pages/messages/message')
  const centre = frame(page, 'pages/messages/message')
  const cards = centre.locator('[data-pane="0"] .card')
  await expect(cards).toHaveCount(10)
  const first = cards.first()
  await expect(first.locator('.unread-dot')).toBeVisible()
  // Title and text are read from the card before it is clicked, to be compared with the detail
  // page.
  const title = await first.locator('.card-title').textContent()
  const content = await first.locator('.card-content').textContent()
  await first.click()

  await expectRoute(page, 'pages/messages/messageInfo')
  const detail = frame(page, 'pages/messages/messageInfo')
  await expect(detail.locator('.title')).toHaveText(title!)
  await expect(detail.locator('.content')).toHaveText(content!)
  await detail.getByRole('button', { name: '返回' }).click()

  await expectRoute(page, 'pages/messages/message')
  // The card is looked up again after the return, and its dot must have gone without a reload by
  // the test.
  await expect(first.locator('.unread-dot')).toHaveCount(0)
  await centre.getByText('通知公告').click()
  const notices = centre.locator('[data-pane="2"] .card')
  await expect(notices).toHaveCount(6)
  await notices.filter({ hasText: '价格调整通知' }).click()
  // The ampersand and the angle brackets have to appear as plain characters. Read as markup, the
  // bracketed word would drop out of the text.
  await expect(frame(page, 'pages/messages/messageInfo').locator('.content')).toHaveText(
    '自6月1日起，A&B 两款<新品>执行新价：价格=原价×0.95，详情请咨询区域经理。',
  )
  // One return uses the browser's history and the next the page's own button, so both ways back
  // are covered.
  await page.goBack()
  await expectRoute(page, 'pages/messages/message')
  await centre.getByRole('button', { name: '返回' }).click()
  await expectRoute(page, 'pages/index/index')
})
