/*
 * Drives paged lists in a phone-sized browser and checks which pages they ask the back end for,
 * and that a row of date chips does not wrap. The evidence is the request journal on
 * window.__fixture, read back as page numbers in order, so one request too many fails just as one
 * too few does. Where earlier steps have already asked for pages, the journal is cleared before
 * the step under test. Reading the journal is a single snapshot without retries, so a test first
 * awaits a card count, pauses, or polls.
 */
import { test, expect, type Page } from '@playwright/test'
import { openApp, expectRoute, openTile } from './support'
import { loggedIn } from '../mock/seed'

const HOME = 'pages/index/index'
const MANAGE = 'pages/home/offerManage/offerManage'
const CENTRE = 'pages/home/dataQuery/index'
const REPORT = 'pages/home/dataQuery/dataReport'

/** The pages the back end was asked for on a list path, in order. */
async function pagesAsked(page: Page, path: string): Promise<number[]> {
  // The callback runs inside the browser and cannot see variables of the test, so the path is
  // handed over as an argument.
  return page.evaluate((p) => {
    const f = (window as unknown as { __fixture: { journal: { path: string; body: unknown }[] } }).__fixture
    // Paths are matched by their ending, whatever prefix the request carries. A body without a
    // page gives NaN, which stays in the result and fails the comparison instead of vanishing.
    return f.journal
      .filter((e) => e.path.endsWith(p))
      .map((e) => Number((e.body as { page?: unknown } | undefined)?.page))
  }, path)
}

async function clearJournal(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __fixture: { clearJournal(): void } }).__fixture.clearJournal(),
  )
}

async function scrollToEnd(page: Page, selector: string) {
  // The browser clamps the offset, so asking for the full scrollHeight lands exactly at the
  // bottom.
  await page.locator(selector).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

const PLANS = '/purchaseManagement/pageList'

for (const height of [640, 812, 896]) {
  test.describe(`purchase plans on a 375x${height} phone`, () => {
    test.use({ viewport: { width: 375, height } })

    test('a first page just taller than the box pages on by itself, then the end of page 2 asks for page 3', async ({
      page,
    }) => {
      await openApp(page, loggedIn())
      await expectRoute(page, HOME)
      // Measure the box and a shut card as laid out here, then size the cards so that ten of them end
      // 40 px below the box: within the reach-end distance from the start.
      let manage = await openTile(page, '采购管理', MANAGE)
      await expect(manage.locator('.plan').first()).toBeVisible()
      const { box, gap } = await manage.evaluate((root) => {
        const area = root.querySelector('.plans')!
        const cards = root.querySelectorAll('.plan')
        const first = cards[0].getBoundingClientRect()
        return {
          box: area.clientHeight,
          gap: cards[1].getBoundingClientRect().top - first.bottom,
        }
      })
      // The list has to be opened afresh after the cards are resized, because the paging under
      // test happens while it first loads.
      await manage.locator('.drawn-bar .back').click()
      await expectRoute(page, HOME)
      // With a box of 500 px and gaps of 10 px the height is 540 / 10 - 10 = 44 px, so ten cards
      // with their gaps take 540 px. The border-box setting keeps padding and border inside that
      // height.
      await page.addStyleTag({
        content: `.offer-manage .plan { box-sizing: border-box; height: ${(box + 40) / 10 - gap}px; }`,
      })
      // The measuring visit has asked for pages too, and they would otherwise be counted below.
      await clearJournal(page)

      manage = await openTile(page, '采购管理', MANAGE)
      await expect(manage.locator('.plan')).toHaveCount(20)
      expect(await pagesAsked(page, PLANS)).toEqual([1, 2])
      // The first page really did overflow the box, by less than the distance.
      const over = await manage.evaluate((root) => {
        const area = root.querySelector('.plans')!.getBoundingClientRect()
        // Index 9 is the tenth card, the last of page 1, as two pages make the 20 cards awaited
        // above.
        return root.querySelectorAll('.plan')[9].getBoundingClientRect().bottom - area.bottom
      })
      expect(over).toBeGreaterThan(0)
      expect(over).toBeLessThanOrEqual(100)

      await scrollToEnd(page, `.page-frame[data-route="${MANAGE}"] .plans`)
      await expect(manage.locator('.plan')).toHaveCount(24)
      await scrollToEnd(page, `.page-frame[data-route="${MANAGE}"] .plans`)
      // The third page brought just 4 cards, so the list is at its end. The pause gives an
      // unwanted request for page 4 time to show up in the journal.
      await page.waitForTimeout(300)
      expect(await pagesAsked(page, PLANS)).toEqual([1, 2, 3])
    })
  })
}

const FLOW = '/orderList'
const SUMMARY = '/supplierOrderGather'

test('the order-flow report asks for its first page only, until its list is scrolled', async ({ page }) => {
  await openApp(page, loggedIn())
  await expectRoute(page, HOME)
  const report = await openTile(page, '订单流向', REPORT)
  const orders = `.page-frame[data-route="${REPORT}"] [data-tab="0"] .scroll-area`
  const pulls = `.page-frame[data-route="${REPORT}"] [data-tab="1"] .scroll-area`
  await expect(report.locator('.flow-card')).toHaveCount(20)
  // The cards are already there, so without this pause a stray request for page 2 could come after
  // the journal is read.
  await page.waitForTimeout(300)
  expect(await pagesAsked(page, FLOW)).toEqual([1])
  // The list scrolls inside the space under the bars.
  const fits = await page
    .locator(orders)
    .evaluate(
      (el) => el.scrollHeight > el.clientHeight && el.getBoundingClientRect().bottom <= innerHeight + 1,
    )
  // Content taller than the box proves that the list can scroll, and the bottom edge, with 1 px
  // for rounding, proves that it stays on the screen.
  expect(fits).toBe(true)

  await report.getByRole('tab', { name: '拉单汇总' }).click()
  await expect(report.locator('.summary-card')).toHaveCount(20)
  await page.waitForTimeout(300)
  expect(await pagesAsked(page, SUMMARY)).toEqual([1])
  await scrollToEnd(page, pulls)
  await expect(report.locator('.summary-card')).toHaveCount(40)
  expect(await pagesAsked(page, SUMMARY)).toEqual([1, 2])

  await report.getByRole('tab', { name: '订单信息' }).click()
  await clearJournal(page)
  await report.getByText('筛选').click()
  await report.getByRole('button', { name: '确定' }).click()
  await expect(report.locator('.flow-card')).toHaveCount(20)
  // Twenty cards may also be the old list still showing, so the proof of a reload is the journal,
  // read after a pause.
  await page.waitForTimeout(300)
  expect(await pagesAsked(page, FLOW)).toEqual([1])

  await clearJournal(page)
  const search = report.getByPlaceholder('搜索客户名称/客户编码/批发销售单号')
  // An empty search still has to start the list again from page 1, and just once.
  await search.fill('')
  await search.press('Enter')
  await page.waitForTimeout(300)
  expect(await pagesAsked(page, FLOW)).toEqual([1])
  await scrollToEnd(page, orders)
  // No card count is awaited after this scroll, so the journal itself is polled until page 2
  // appears.
  await expect.poll(() => pagesAsked(page, FLOW)).toEqual([1, 2])
})

test.describe('on a 360x640 phone', () => {
  test.use({ viewport: { width: 360, height: 640 } })

  test("the query centre's date chips each keep to one line", async ({ page }) => {
    await openApp(page, loggedIn())
    await expectRoute(page, HOME)
    const centre = await openTile(page, '资料查询', CENTRE)
    await centre.getByRole('tab', { name: '订单信息' }).click()
    const chips = centre.locator('[data-tab="2"] .quick-range')
    await expect(chips.first()).toBeVisible()
    // The range yields rectangles for the laid-out text, and text on one line shares a top. Tops
    // of 100.2 and 100.4 both round to 100 and count as one line, while 100 and 118 count as two.
    const lines = await chips.evaluateAll((els) =>
      els.map((el) => {
        const range = document.createRange()
        range.selectNodeContents(el)
        return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size
      }),
    )
    // The check below would pass on an empty array, so the chips must be there first.
    expect(lines.length).toBeGreaterThan(1)
    expect(lines.every((n) => n === 1)).toBe(true)
  })
})
