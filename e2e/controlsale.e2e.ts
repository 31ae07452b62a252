/*
 * Follows one customer through the controlled-sale flow: chosen from the candidates, given a
 * salesman and two products, set a one-day task, then found in both lists before the task is
 * deleted. Customer, salesman and product names come from the fixture's own data, so the
 * expectations follow that data. The clock is pinned because the task's dates are whatever day the
 * browser takes as today. Each page opens from the one before it, so the steps cannot be
 * reordered.
 */
import { test, expect, type Page } from '@playwright/test'
import { openApp, expectRoute } from './support'
import { loggedIn } from '../mock/seed'
import { FREE_CANDIDATES, PRODUCTS } from '../mock/handlers/controlsale'
import { SALESMEN } from '../mock/handlers/salesmen'

/**
 * Pages left behind stay in the document, so a route can have more than one frame. The :visible
 * filter narrows it to the one on screen.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:visible`)
const toast = (page: Page, text: string) => page.locator('.app-toast').getByText(text)
// The task period starts on the browser's today, in Shanghai: pin it, whatever the hour or zone here.
const NOW = '2026-03-16T10:00:00+08:00'
/**
 * The first ten characters give 2026-03-16, the date as written in the +08:00 offset.
 */
const today = NOW.slice(0, 10)

test('add a controlled-sale customer with two products and a one-day variety task, find both, delete the task', async ({
  page,
}) => {
  // Takes the first candidate with two usable coordinates, since zero or non-numeric text counts
  // as false here. The next page lists neighbours by distance from this customer. The candidates
  // must hold at least one such entry, or reading its code below throws.
  const customer = FREE_CANDIDATES.find((c) => Number(c.latitude) && Number(c.longitude))!
  const salesman = SALESMEN[1]

  await page.clock.install({ time: new Date(NOW) })
  await openApp(page, loggedIn())
  await expectRoute(page, 'pages/index/index')
  await page.evaluate(() =>
    (window as unknown as { __host: { navigateTo(u: string): Promise<boolean> } }).__host.navigateTo(
      '/pages/customerManage/index',
    ),
  )
  const list = frame(page, 'pages/customerManage/index')
  await expect(list.locator('.customer-card')).toHaveCount(20)

  await list.locator('.more').click()
  await list.getByText('新增控销').click()
  await expectRoute(page, 'pages/customerManage/addControlSellCustomer')
  const add = frame(page, 'pages/customerManage/addControlSellCustomer')
  await add.getByPlaceholder('请输入客户名称/客户编码/联系人').fill(customer.customerCode)
  await add.getByPlaceholder('请输入客户名称/客户编码/联系人').press('Enter')
  // Waits for the search by code to narrow the list to one card, so the click cannot land on
  // another customer.
  await expect(add.locator('.candidate-card')).toHaveCount(1)
  await add.locator('.candidate-card').click()

  await expectRoute(page, 'pages/customerManage/selectCustomer')
  const select = frame(page, 'pages/customerManage/selectCustomer')
  await expect(select.locator('.chosen-card')).toContainText(customer.customerName)
  await expect(select.getByText('搜索结果：选中的客户周围1km内有无其他控销客户')).toBeVisible()
  await expect(select.locator('.nearby-card').first()).toContainText(/\d+m/)
  await select.locator('.salesman-field').click()
  // The action sheet is looked up on the whole page, not inside the page's frame.
  await expect(page.locator('.van-action-sheet__header')).toHaveText('请选择业务员')
  await page.locator('.van-action-sheet__item', { hasText: salesman.salesmanName }).click()
  await expect(select.locator('.salesman-field input')).toHaveValue(salesman.salesmanName)
  await select.getByRole('button', { name: '下一步' }).click()

  await expectRoute(page, 'pages/customerManage/allotMarketCommodity')
  const allot = frame(page, 'pages/customerManage/allotMarketCommodity')
  // The first two rows are expected to be the first two entries of PRODUCTS, whose names are
  // looked for on the customer's card later.
  await allot.locator('.row-box').nth(0).click()
  await allot.locator('.row-box').nth(1).click()
  await allot.getByRole('button', { name: '保存' }).click()
  await expect(allot.getByText('恭喜，控销商品的分配保存成功！')).toBeVisible()
  await allot.getByRole('button', { name: '设置任务' }).click()

  await expectRoute(page, 'pages/customerManage/saveCustomerTask')
  const task = frame(page, 'pages/customerManage/saveCustomerTask')
  await expect(task.locator('.variety-table tbody tr')).toHaveCount(2)
  // The two quantities, 10 and 5, are what the task card later shows added up as 15.
  await task.locator('.row-input').nth(0).fill('10')
  await task.locator('.row-input').nth(1).fill('5')
  await task.locator('.start-field').click()
  // Neither picker is touched before it is confirmed, so both dates stay on the pinned day and the
  // task runs from its first second to its last.
  await task.locator('.start-picker .van-picker__confirm').click()
  await task.locator('.end-field').click()
  await task.locator('.end-picker .van-picker__confirm').click()
  await expect(task.locator('.start-field input')).toHaveValue(`${today} 00:00:00`)
  await expect(task.locator('.end-field input')).toHaveValue(`${today} 23:59:59`)
  await task.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '添加成功')).toBeVisible()

  // A new list page opens on top of the flow.
  await expect(page.locator('.page-frame[data-route="pages/customerManage/index"]')).toHaveCount(2)
  // Two frames now share this route, the list the flow began on and the new one. This resolves to
  // the visible one, on top.
  const fresh = frame(page, 'pages/customerManage/index')
  const card = fresh.locator('.customer-card').first()
  await expect(card).toContainText(customer.customerName)
  await expect(card).toContainText(`所属业务员：${salesman.salesmanName}`)
  await expect(card).toContainText(PRODUCTS[0].productName)
  await expect(card).toContainText(PRODUCTS[1].productName)

  await fresh.getByRole('tab', { name: '任务列表' }).click()
  // Filtered by customer, as the task list may hold other customers' tasks, which the deletion
  // must leave out of the final count.
  const job = fresh.locator('.task-card', { hasText: customer.customerName })
  await expect(job).toContainText('品种任务：15')
  // Both dates are the same pinned day, which is what makes this a one-day task.
  await expect(job).toContainText(`周期：${today}\u2003至\u2003${today}`)
  await expect(job.getByText('启动任务')).toHaveCount(0)
  await job.getByRole('button', { name: '删除' }).click()
  const dialog = page.locator('.app-modal')
  await expect(dialog).toContainText('确认删除该控销客户')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(fresh.locator('.task-card', { hasText: customer.customerName })).toHaveCount(0)
})
