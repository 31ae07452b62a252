import { test, expect } from '@playwright/test'
import { expectRoute, frame, logInAsMain } from './support'

// No spaces and no CJK breaks: nothing lets the browser wrap it by itself.
const LONG_NAME = 'SupplierPurchaseManagementAnalysisReport'

test('a shared deep address loads the app at its entry, and a long menu name stays in its tile and cell', async ({
  page,
}) => {
  expect(LONG_NAME).toHaveLength(40)
  await page.goto('pages/index/index')
  await expectRoute(page, 'pages/index/login')
  // The fixture back end's worker registered from the base, so the deep address talks to it too.
  await page.waitForFunction(() => 'renameMenuNode' in ((window as { __fixture?: object }).__fixture ?? {}))
  await page.evaluate((name) => {
    const f = (window as unknown as { __fixture: { renameMenuNode(id: number, name: string): void } })
      .__fixture
    f.renameMenuNode(12, name)
    f.renameMenuNode(26, name)
  }, LONG_NAME)
  await logInAsMain(page)

  const home = frame(page, 'pages/index/index')
  await expect(home.locator('.tile-name').nth(1)).toHaveText(LONG_NAME)
  const viewport = page.viewportSize()!
  const tiles = await home.locator('.tile').all()
  expect(tiles.length).toBeGreaterThan(3)
  const boxes = await Promise.all(tiles.map((t) => t.boundingBox()))
  // Three equal columns, every tile on the screen.
  for (const [i, b] of boxes.entries()) {
    expect(Math.abs(b!.width - boxes[0]!.width), `tile ${i} width`).toBeLessThan(1)
    expect(b!.x + b!.width).toBeLessThanOrEqual(viewport.width + 0.5)
    expect(Math.abs(b!.x - boxes[i % 3]!.x)).toBeLessThan(1)
  }
  const name = await home.locator('.tile-name').nth(1).boundingBox()
  expect(name!.x).toBeGreaterThanOrEqual(boxes[1]!.x - 0.5)
  expect(name!.x + name!.width).toBeLessThanOrEqual(boxes[1]!.x + boxes[1]!.width + 0.5)
  expect(name!.height).toBeLessThan(3 * 20)

  await page.getByRole('tab', { name: '我的' }).click()
  await expectRoute(page, 'pages/index/my')
  const cell = frame(page, 'pages/index/my').locator('.menu-cell[data-id="26"]')
  await expect(cell).toContainText(LONG_NAME)
  const c = (await cell.boundingBox())!
  const arrow = (await cell.locator('.van-cell__right-icon').boundingBox())!
  expect(arrow.width).toBeGreaterThan(0)
  expect(arrow.x + arrow.width).toBeLessThanOrEqual(c.x + c.width + 0.5)
  expect(c.x + c.width).toBeLessThanOrEqual(viewport.width + 0.5)

  // With a token stored, another deep address enters the home tab.
  await page.goto('pages/messages/message')
  await expectRoute(page, 'pages/index/index')
})
