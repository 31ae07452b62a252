import { test, expect } from '@playwright/test'
import { openApp, expectRoute, frame, logInAsMain, openTile } from './support'

const CENTRE = 'pages/home/dataQuery/index'
const DETAIL = 'pages/home/dataQuery/product/productDetail'

test('search a client, page the products to their end, filter the orders and open a product', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2025-06-20T10:00:00+08:00') })
  await openApp(page)
  await logInAsMain(page)

  const centre = await openTile(page, '资料查询', CENTRE)
  const tab = (i: number) => centre.locator(`[data-tab="${i}"]`)
  await expect(centre.getByText('数据报表')).toBeVisible()

  // Clients: a search by name.
  await expect(tab(0).locator('.client-card')).toHaveCount(10)
  const clientSearch = tab(0).getByPlaceholder('搜索客户名称/客户编码/联系人')
  await clientSearch.fill('康泰')
  await clientSearch.press('Enter')
  await expect(tab(0).locator('.client-card')).toHaveCount(4)
  await expect(tab(0).locator('.client-card').first()).toContainText('康泰大药房')

  // Products: scrolled to the end, three pages of 20 and no more. A long list draws only the cards
  // near the screen: the list tells how many it holds, and at the end the last card drawn is its last.
  await centre.getByRole('tab', { name: '商品信息' }).click()
  const products = tab(1).locator('.product-card')
  await expect(products).toHaveCount(20)
  await expect(products.first().locator('.price-struck')).toHaveText('￥1,000.00')
  const productList = tab(1).locator('.scroll-area')
  const productRows = tab(1).locator('.virtual-list')
  for (const n of [40, 55]) {
    await productList.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(productRows).toHaveAttribute('data-count', String(n))
  }
  await productList.evaluate((el) => el.scrollTo(0, 0))
  await productList.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.waitForTimeout(300)
  await expect(productRows).toHaveAttribute('data-count', '55')
  await expect(tab(1).locator('.virtual-row').last()).toHaveAttribute('data-index', '54')
  expect(await products.count()).toBeLessThan(55)

  // Halfway down and at once away to another tab (the scroll's event lands on the hidden list).
  await productList.evaluate((el) => {
    el.scrollTo(0, el.scrollHeight / 2)
    const tabs = [...el.closest('.page-frame')!.querySelectorAll<HTMLElement>('.van-tab')]
    tabs.find((t) => t.textContent?.includes('订单信息'))!.click()
  })
  /** The scroll offset, and the cards drawn on the screen. */
  const place = () =>
    productList.evaluate((el) => {
      const box = el.getBoundingClientRect()
      const seen = [...el.querySelectorAll('.virtual-row')].filter((r) => {
        const b = r.getBoundingClientRect()
        return b.bottom > box.top && b.top < box.bottom
      })
      return { top: Math.round(el.scrollTop), seen: seen.map((r) => r.getAttribute('data-index')) }
    })

  // Orders: the last three months, then a range from the calendar.
  await centre.getByRole('tab', { name: '订单信息' }).click()
  const orders = tab(2).locator('.order-card')
  await expect(orders).toHaveCount(20)
  await tab(2).locator('.quick-range', { hasText: '近三个月' }).click()
  await expect(tab(2).locator('.quick-range--active')).toHaveText('近三个月')
  await expect(orders.first()).toContainText('下单时间:2025-06-19')
  await tab(2).locator('.filter-icon').click()
  await page.locator('.van-action-sheet__item', { hasText: '时间周期' }).click()
  const calendar = tab(2).locator('.range-calendar')
  await expect(calendar).toBeVisible()
  await calendar.locator('.rc-day[data-day="2025-06-02"]').click()
  await calendar.locator('.rc-day[data-day="2025-06-08"]').click()
  await calendar.locator('.rc-confirm').click()
  await expect(calendar).toBeHidden()
  await expect(orders.first()).toContainText('下单时间:2025-06-08')
  const times = await orders.locator('.order-line', { hasText: '下单时间' }).allTextContents()
  expect(times.length).toBeGreaterThan(0)
  for (const t of times) {
    const day = /\d{4}-\d{2}-\d{2}/.exec(t)?.[0] ?? ''
    expect(day >= '2025-06-02' && day <= '2025-06-08', t).toBe(true)
  }

  // Back on the products: the same place, with its cards drawn; a card's detail, and back again.
  await centre.getByRole('tab', { name: '商品信息' }).click()
  await expect(products.first()).toBeVisible()
  const halfway = await place()
  expect(halfway.top).toBeGreaterThan(3000)
  expect(halfway.seen.length).toBeGreaterThan(1)
  expect(halfway.seen).not.toContain('0')
  await tab(1).locator(`.virtual-row[data-index="${halfway.seen[1]}"] .product-card`).click()
  await expectRoute(page, DETAIL)
  const detail = frame(page, DETAIL)
  await expect(detail.getByText('规格参数')).toBeVisible()
  await expect(detail.locator('.spec-table .table-row')).toHaveCount(26)
  await expect(detail.locator('.swiper-indicator')).toHaveText('1/1')
  await detail.getByText('返回').click()
  await expectRoute(page, CENTRE)
  await expect(productRows).toHaveAttribute('data-count', '55')
  expect(await place()).toEqual(halfway)

  // From the top, the second product's detail.
  await productList.evaluate((el) => el.scrollTo(0, 0))
  await tab(1).locator('.virtual-row[data-index="1"] .product-card').click()
  await expectRoute(page, DETAIL)
  await expect(detail.locator('.spec-table .table-row').first()).toContainText('布洛芬缓释胶囊')
})
