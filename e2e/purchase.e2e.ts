/*
 * Carries one purchase plan from a draft quote to a submitted one, then sends an exam report with
 * a picture. The manage page is returned to several times, and the plan is unfolded again each
 * time before its lines are used. Locators look up their elements afresh at every use, so those
 * made early still work after the page changes.
 */
import { readFileSync } from 'node:fs'
import { test, expect, type Page } from '@playwright/test'
import { openApp, expectRoute, frame } from './support'
import { loggedIn } from '../mock/seed'

const toast = (page: Page, text: string) => page.locator('.app-toast').getByText(text)
const MANAGE = 'pages/home/offerManage/offerManage'

test('quote on a plan line, find the draft, submit the plan, then send an exam report', async ({ page }) => {
  await openApp(page, loggedIn())
  await expectRoute(page, 'pages/index/index')
  await frame(page, 'pages/index/index').locator('.tile-name', { hasText: '采购管理' }).click()
  await expectRoute(page, MANAGE)
  const manage = frame(page, MANAGE)
  // The plan is found by position, so this relies on the list keeping its order throughout the
  // test.
  const plan = manage.locator('.plan').nth(5)
  await plan.locator('.plan-head').click()
  await expect(plan.locator('.line-card')).toHaveCount(2)
  await expect(plan.locator('.stamp-won')).toHaveCount(1)
  await plan.locator('.line-card').nth(1).click()

  const entry = frame(page, 'pages/home/offerManage/add')
  await expectRoute(page, 'pages/home/offerManage/add')
  await entry.getByPlaceholder('输入报价').fill('12.5')
  await entry.getByPlaceholder('输入数量').fill('300')
  await entry.getByText('发货预估日期').click()
  await entry.locator('.van-picker__confirm').click()
  // The day picked depends on the current date, so only the shape of the text is checked.
  await expect(entry.locator('.date-text')).toHaveText(/^\d{4}-\d\d-\d\d$/)
  await entry.getByRole('button', { name: '保存' }).click()

  await expectRoute(page, MANAGE)
  await plan.locator('.plan-head').click()
  await plan.locator('.line-card').nth(1).click()
  // Opening the same line again must bring back the saved values, which shows that the draft was
  // kept before the plan is submitted.
  await expect(entry.getByPlaceholder('输入报价')).toHaveValue('12.5')
  await expect(entry.getByPlaceholder('输入数量')).toHaveValue('300')
  await entry.locator('.drawn-bar .back').click()

  await expectRoute(page, MANAGE)
  await plan.locator('.plan-head').click()
  await plan.getByRole('button', { name: '提交报价' }).click()
  await expect(toast(page, '报价成功,等报价时间结束反馈结果')).toBeVisible()
  await plan.locator('.plan-head').click()
  await expect(plan.locator('.line-state-text').nth(1)).toHaveText('已报价')

  await manage.getByText('待上传检验报告').click()
  await expectRoute(page, 'pages/home/offerManage/examReport')
  const report = frame(page, 'pages/home/offerManage/examReport')
  const row = report.locator('.report-row').first()
  await expect(row).toContainText('2024/05')
  await expect(row.locator('.status')).toHaveText('待传图')
  // Listening begins before the clicks, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await row.locator('.camera').click()
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
  await (
    await chooser
  ).setFiles({
    name: 'report.png',
    mimeType: 'image/png',
    buffer: readFileSync(new URL('../mock/public/static/visit/site-1.png', import.meta.url)),
  })
  await expect(row.locator('.status')).toHaveText('已传图')
  await report.getByRole('button', { name: '提交报告' }).click()
  // Sending the report gets 15 seconds here in place of the default wait.
  await expect(toast(page, '上传成功')).toBeVisible({ timeout: 15_000 })
  // The report that was sent must no longer head the list of those waiting.
  await expect(report.locator('.report-row').first()).not.toContainText('2024/05')
})
