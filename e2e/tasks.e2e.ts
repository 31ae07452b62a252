/*
 * Two browser journeys through the app on its fixture back end: an amount task given to two
 * salesmen, and an order placed on behalf of a customer. Both log in afresh, then move on by
 * tapping and wait for each route before using its frame. Locators are looked up again at each
 * use, so the task list and the badge cell found early still work after the app has gone elsewhere
 * and come back. Expected names come from the fixture's own seed data.
 */
import { test, expect, type Page } from '@playwright/test'
import { openApp, expectRoute, frame, logInAsMain } from './support'
import { MAIN_ACCOUNT } from '../mock/seed'
import { SALESMEN } from '../mock/handlers/salesmen'

const toast = (page: Page, text: string) => page.locator('.app-toast').getByText(text)

async function logIn(page: Page) {
  await openApp(page)
  await logInAsMain(page)
}

/** Confirms a day picker on the day it opens with (today). */
async function pickToday(page: Page, route: string, field: string) {
  const form = frame(page, route)
  await form.locator(field).click()
  const picker = form.locator('.day-picker:visible')
  await picker.locator('.van-picker__confirm').click()
  // The start and end fields are filled one after the other; waiting for this picker to go keeps
  // the next `.day-picker:visible` from matching two.
  await expect(form.locator('.day-picker:visible')).toHaveCount(0)
}

test('task tab badge, then an amount task for two salesmen with "向下复制" shows on the list', async ({
  page,
}) => {
  await logIn(page)
  await page.getByRole('tab', { name: '任务' }).click()
  await expectRoute(page, 'pages/index/mission')
  const mission = frame(page, 'pages/index/mission')
  const taskCell = mission.locator('.mission-cell').first()
  await expect(taskCell.locator('.van-badge')).toHaveText('7')
  await taskCell.click()

  await expectRoute(page, 'pages/center/salesmanManage/index')
  const list = frame(page, 'pages/center/salesmanManage/index')
  await expect(list.locator('.task-card')).toHaveCount(20)
  await list.locator('.add-glyph').click()

  const step1Route = 'pages/center/salesmanManage/addSalesmanMission'
  await expectRoute(page, step1Route)
  const step1 = frame(page, step1Route)
  await step1.getByText('金额任务').click()
  const inputs = step1.locator('.row-input')
  await expect(inputs).toHaveCount(SALESMEN.length)
  // The amount goes into the last row but one, so its copy-down has a single row beneath it to
  // fill: with 5 salesmen, index 3 is typed and index 4 copied.
  await inputs.nth(SALESMEN.length - 2).fill('1200')
  await step1
    .locator('.copy-down')
    .nth(SALESMEN.length - 2)
    .click()
  await expect(inputs.last()).toHaveValue('1200')
  await pickToday(page, step1Route, '.start-field')
  await pickToday(page, step1Route, '.end-field')
  await step1.getByRole('button', { name: '下一步' }).click()

  const step2Route = 'pages/center/salesmanManage/saveMission'
  await expectRoute(page, step2Route)
  const step2 = frame(page, step2Route)
  // Salesmen left without an amount must drop out here: the array form checks the count and the
  // order as well as the names.
  await expect(step2.locator('.name')).toHaveText(SALESMEN.slice(-2).map((s) => s.salesmanName))
  await step2.locator('.row-box').first().click()
  await step2.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()

  await expectRoute(page, 'pages/center/salesmanManage/index')
  const first = list.locator('.task-card').first()
  await expect(first).toContainText('金额任务:1200元')
  // The two new cards may stand in either order, so their texts are joined before each name is
  // looked for.
  const names = await list
    .locator('.task-card')
    .evaluateAll((cards) => cards.slice(0, 2).map((c) => c.textContent ?? ''))
  for (const s of SALESMEN.slice(-2)) expect(names.join(' ')).toContain(s.salesmanName)

  await list.getByText('返回').click()
  await expectRoute(page, 'pages/index/mission')
  // Each salesman's task counts on its own, so the badge goes from 7 to 9.
  await expect(taskCell.locator('.van-badge')).toHaveText('9')
})

test('from the home tile "代客下单": search a company, confirm, and the shop shows the handed-over record', async ({
  page,
}) => {
  await logIn(page)
  await frame(page, 'pages/index/index').locator('.tile-name', { hasText: '代客下单' }).click()
  await expectRoute(page, 'pages/plcingOrder/changeCustomer')
  const chooser = frame(page, 'pages/plcingOrder/changeCustomer')
  await expect(chooser.getByText('请输入客户信息搜索')).toBeVisible()
  const box = chooser.getByPlaceholder('客户编码/客户名称/客户联系人')
  await box.fill('同仁&康美')
  await box.press('Enter')
  // The seeded company whose name holds "&".
  const company = { companyCode: 'GZ0013', name: '广州同仁&康美大药房' }
  const card = chooser.locator('.company-card')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText(company.companyCode + company.name)
  // A single match is not chosen by itself; 确定 stays disabled until the card is tapped.
  await expect(chooser.getByRole('button', { name: '确定' })).toBeDisabled()
  await card.click()
  await chooser.getByRole('button', { name: '确定' }).click()

  await expectRoute(page, 'pages/home/valetOrder/index')
  // The shop runs in an iframe, which a plain page locator does not look into.
  const shop = page.frameLocator('.page-frame[data-route="pages/home/valetOrder/index"] iframe')
  const received = shop.locator('.received')
  await expect(received).toContainText(`"customerCode": "${company.companyCode}"`)
  await expect(received).toContainText(`"customerName": "${company.name}"`)
  await expect(received).toContainText(`"supplierCompany": "${MAIN_ACCOUNT.name}"`)
  await expect(shop.locator('body')).toContainText('https://mall.lanhe-supply.example')
})
