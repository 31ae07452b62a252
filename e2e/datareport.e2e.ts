/*
 * Checks two paths from the home page: a client's file down to the batches of an order, then the
 * export of the order-flow report by mail. A recorder put in before the app loads shows that
 * tapping the phone icon of a client without a number places no call. The test walks back page by
 * page between the two halves, so the report is opened from the same running app.
 */
import { test, expect } from '@playwright/test'
import { openApp, expectRoute, frame, logInAsMain, openTile } from './support'

const HOME = 'pages/index/index'
const CENTRE = 'pages/home/dataQuery/index'
const FILE = 'pages/home/dataQuery/client/clientInfo'
const DETAIL = 'pages/home/dataQuery/client/orderDetail'
const REPORT = 'pages/home/dataQuery/dataReport'

test('open a client file without a phone, fold out an order, then send the flow export', async ({ page }) => {
  // The calendar days tapped near the end are in June 2025, the month this date falls in.
  await page.clock.install({ time: new Date('2025-06-20T10:00:00+08:00') })
  // Record the calls the app places instead of handing them to the system.
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so this has to be registered ahead of openApp. The
    // list starts empty again whenever a document loads.
    const w = window as unknown as { __calls: string[] }
    w.__calls = []
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // Only links clicked from script pass through here. A tel: address is noted and goes no
      // further, while any other link gets the original click with itself as this.
      if (this.href.startsWith('tel:')) w.__calls.push(this.href)
      else click.call(this)
    }
  })
  await openApp(page)
  await logInAsMain(page)

  // The query centre: a client without a phone.
  const centre = await openTile(page, '资料查询', CENTRE)
  const search = centre.locator('[data-tab="0"]').getByPlaceholder('搜索客户名称/客户编码/联系人')
  await search.fill('KH0006')
  await search.press('Enter')
  await expect(centre.locator('.client-card')).toHaveCount(1)
  await centre.locator('.client-card').click()
  await expectRoute(page, FILE)
  const file = frame(page, FILE)
  await expect(file.getByText('客户编码: KH0006')).toBeVisible()
  await expect(file.locator('.total-money')).toHaveText(/¥ \d+\.\d\d/)
  await file.locator('.phone-icon').click()
  // An absent call gives nothing to wait for, so a short pause leaves time for one to be recorded
  // before the list is compared with empty.
  await page.waitForTimeout(200)
  expect(await page.evaluate(() => (window as unknown as { __calls: string[] }).__calls)).toEqual([])
  await expectRoute(page, FILE)

  // Its one order: the first two lines shipped no batch, the third one batch.
  await file.locator('.order-card').first().click()
  await expectRoute(page, DETAIL)
  const detail = frame(page, DETAIL)
  await expect(detail.getByText('您的订单已出库发货，请注意查收')).toBeVisible()
  const lines = detail.locator('.batches')
  await expect(lines).toHaveCount(3)
  // Every line starts folded, so no batch row is drawn until one is opened.
  await expect(detail.locator('.table-row')).toHaveCount(0)
  await lines.nth(2).getByText('查看详情').click()
  await expect(lines.nth(2).getByText('生产批号')).toBeVisible()
  await expect(lines.nth(2).locator('.table-row')).toHaveCount(1)
  await lines.nth(0).getByText('查看详情').click()
  // The heading is checked first because a folded line has no rows either. Only with the table
  // open does a count of zero show that nothing was shipped in a batch.
  await expect(lines.nth(0).getByText('数量')).toBeVisible()
  await expect(lines.nth(0).locator('.table-row')).toHaveCount(0)

  // Back home, then the order-flow report's export.
  await detail.getByText('返回').click()
  await expectRoute(page, FILE)
  await file.getByText('返回').click()
  await expectRoute(page, CENTRE)
  // The query centre has its own back control in its drawn bar, unlike the two pages before it,
  // which are left by their 返回 text.
  await centre.locator('.drawn-bar .back').click()
  await expectRoute(page, HOME)
  await frame(page, HOME).locator('.tile-name', { hasText: '订单流向' }).click()
  await expectRoute(page, REPORT)
  const report = frame(page, REPORT)
  await expect(report.locator('.flow-card')).toHaveCount(20)
  await report.getByRole('tab', { name: '流向导出' }).click()
  const button = report.locator('.export-button')
  // The export stays disabled while no date range is chosen. It is checked again once the range
  // and the address are filled in.
  await expect(button).toBeDisabled()
  await report.locator('.date-row').click()
  const calendar = report.locator('.range-calendar')
  // The first tap sets the start of the range and the second its end, and confirming passes both
  // to the date row.
  await calendar.locator('.rc-day[data-day="2025-06-02"]').click()
  await calendar.locator('.rc-day[data-day="2025-06-08"]').click()
  await calendar.locator('.rc-confirm').click()
  await expect(report.locator('.date-row')).toContainText('2025-06-02')
  const mail = report.getByPlaceholder('请输入邮箱地址')
  // The field arrives filled in, and fill replaces the whole address instead of adding to it.
  await expect(mail).toHaveValue('caiwu@huakang-pharma.cn')
  await mail.fill('liuxiang@huakang-pharma.cn')
  await expect(button).toBeEnabled()
  await button.click()
  await expect(page.locator('.van-toast').getByText('发送成功！')).toBeVisible()
})
