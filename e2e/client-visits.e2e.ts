/*
 * Opens the file of a customer with 45 visits, scrolls the list until it is fully loaded, then
 * checks that leaving and returning does not move it. The list's data-count tells how many visits
 * are loaded, while the cards in the document are only those drawn, so the two are checked apart.
 * A snapshot of the scroll position is taken once and compared after a tab switch and after a
 * visit's detail.
 */
import { test, expect } from '@playwright/test'
import { openApp, expectRoute, frame, logInAsMain, openTile } from './support'

const CENTRE = 'pages/home/dataQuery/index'
const FILE = 'pages/home/dataQuery/client/clientInfo'
const VISIT = 'pages/my/visit/visitDetail'
// The fixture's customer with three pages of visits.
const VISITED = 'KH0009'

test("a client's 45 visits page in, draw only those near the screen and keep their place", async ({
  page,
}) => {
  await openApp(page)
  await logInAsMain(page)

  const centre = await openTile(page, '资料查询', CENTRE)
  const search = centre.locator('[data-tab="0"]').getByPlaceholder('搜索客户名称/客户编码/联系人')
  await search.fill(VISITED)
  await search.press('Enter')
  await centre.locator('.client-card').first().click()
  await expectRoute(page, FILE)
  const file = frame(page, FILE)
  await file.getByRole('button', { name: '到店拜访记录' }).click()

  const pane = file.locator('[data-tab="1"]')
  const scroller = pane.locator('.scroll-area')
  const list = pane.locator('.virtual-list')
  const cards = pane.locator('.visit-card')
  await expect(cards.first()).toBeVisible()
  // Each scroll reaches the bottom of what is loaded so far, and the count must grow before the
  // next one, which then measures the taller list.
  for (const count of ['40', '45']) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(list).toHaveAttribute('data-count', count)
  }
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Indexes start at 0, so the 45th visit is 44.
  await expect(pane.locator('.virtual-row').last()).toHaveAttribute('data-index', '44')
  expect(await cards.count()).toBeLessThan(45)

  // Somewhere in the middle: the rows on screen and the offset survive a tab switch and a detail.
  await scroller.evaluate((el) => el.scrollTo(0, Math.round(el.scrollHeight / 2)))
  // Lets the list redraw for the new offset before its place is recorded.
  await page.waitForTimeout(200)
  const place = () =>
    scroller.evaluate((el) => {
      const top = el.getBoundingClientRect().top
      // The topmost row still showing is the first whose bottom edge lies below the scroller's
      // top. Rows drawn above the visible area are passed over.
      const row = [...el.querySelectorAll<HTMLElement>('.virtual-row')].find(
        (r) => r.getBoundingClientRect().bottom > top,
      )
      return { scrollTop: el.scrollTop, first: row?.dataset.index }
    })
  const before = await place()
  // Guards the comparisons below: a list still at its top would pass them without proving that
  // anything was kept.
  expect(Number(before.first)).toBeGreaterThan(10)

  await file.getByRole('button', { name: '订单信息' }).click()
  await file.getByRole('button', { name: '到店拜访记录' }).click()
  expect(await place()).toEqual(before)

  // The row after the first lies wholly on screen, so the tap does not scroll.
  const row = pane.locator(`.virtual-row[data-index="${Number(before.first) + 1}"]`)
  await row.locator('.visit-card').click()
  await expectRoute(page, VISIT)
  await page.goBack()
  await expectRoute(page, FILE)
  expect(await place()).toEqual(before)
  expect(await cards.count()).toBeLessThan(45)
})
