/*
 * Takes the product list through sorting, paging and a price change, then files a new product with
 * pictures and reads it back on its detail page. The list draws just part of its rows, so its
 * length is read from an attribute and not by counting cards. The id in the response to the filing
 * links the two halves: it is used to open the detail page directly. Events set off by a click,
 * such as a file chooser or a response, are awaited from before that click.
 */
import { readFileSync } from 'node:fs'
import { test, expect, type Page } from '@playwright/test'
import { openApp, expectRoute, frame } from './support'
import { loggedIn } from '../mock/seed'

const LIST = 'pages/home/newRelease/index'
const APPLY = 'pages/home/newRelease/newApply'
const DETAIL = 'pages/home/newRelease/releaseDetail'
const MISSION = 'pages/index/mission'

const toast = (page: Page, text: string) => page.locator('.app-toast').getByText(text)
/**
 * The path is resolved against this module, so the picture is found whatever directory the tests
 * are started from.
 */
const paper = (n: number) => ({
  name: `paper-${n}.png`,
  mimeType: 'image/png',
  buffer: readFileSync(new URL(`../mock/public/static/product/paper-${n}.png`, import.meta.url)),
})

type HostWindow = { __host: { navigateTo(u: string): Promise<boolean> } }
/**
 * Navigates through the host object in the page, as a detail page is opened here without a link to
 * click. The evaluate call waits for the promise that navigateTo returns.
 */
const open = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as HostWindow).__host.navigateTo(u), url)

async function pickPapers(page: Page, group: string, files: ReturnType<typeof paper>[]) {
  const apply = frame(page, APPLY)
  await apply.locator(`[data-group="${group}"] .picture-add`).click()
  // The wait is set up before the click that opens the chooser. Started afterwards, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
  await (await chooser).setFiles(files)
  // The count equals the number of files just given, so the group must be empty when this is
  // called.
  await expect(apply.locator(`[data-group="${group}"] .picture-tile`)).toHaveCount(files.length)
}

test('sort products by sales, page to the end, change a retail price, then file a new product and find it', async ({
  page,
}) => {
  await openApp(page, loggedIn())
  await expectRoute(page, 'pages/index/index')
  await frame(page, 'pages/index/index').locator('.tile-name', { hasText: '商品管理' }).click()
  await expectRoute(page, LIST)
  const list = frame(page, LIST)
  const cards = list.locator('.product-card')
  await expect(cards).toHaveCount(20)

  await list.locator('.sort-item', { hasText: '销量' }).click()
  await expect(list.locator('.sort-item.is-active')).toHaveText('销量')
  await expect(cards).toHaveCount(20)
  // Reading all the texts does not retry, so the active sort and the card count are awaited first.
  const sales = (await list.locator('.sales').allTextContents()).map(Number)
  // The copy matters because sort works in place. Sorting the array itself would compare it with
  // itself and pass in any order.
  expect(sales).toEqual([...sales].sort((a, b) => b - a))

  // A finger's swipe: up from the bottom a little, then down to the end.
  const scroller = list.locator('.page-scroll')
  // Stopping 300 px short first makes the second jump a real movement, even when the list already
  // stands at its end.
  const swipeToEnd = async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
    await page.waitForTimeout(100)
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  }
  // A long list draws only the cards near the screen: the list tells how many it holds, and at the
  // end the last card drawn is its last one.
  const rows = list.locator('.virtual-list')
  // The list grows from 20 to 40 and then to 45, so the third page is a short one with 5 products.
  for (const count of [40, 45]) {
    await swipeToEnd()
    await expect(rows).toHaveAttribute('data-count', String(count))
  }
  await swipeToEnd()
  await expect(list.locator('.load-more')).toHaveText('没有更多数据了')
  // Indexes start at 0, so the last of 45 products carries 44.
  await expect(list.locator('.virtual-row').last()).toHaveAttribute('data-index', '44')
  expect(await cards.count()).toBeLessThan(45)

  // After the scrolling this is the fourth card drawn, not the fourth product. Its name is kept so
  // that the same product can be found again after the change.
  const card = cards.nth(3)
  const name = await card.locator('.name').textContent()
  await card.locator('.edit').click()
  const popup = list.locator('.price-popup')
  await expect(popup.getByText('修改零售价')).toBeVisible()
  // An amount of 00 is refused and the popup stays open, so the next amount goes into the same
  // field.
  await popup.getByPlaceholder('请输入金额').fill('00')
  await popup.getByText('确定修改').click()
  await expect(toast(page, '金额输入有误！')).toBeVisible()
  await popup.getByPlaceholder('请输入金额').fill('66.8')
  await popup.getByText('确定修改').click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(popup).toBeHidden()
  await expect(list.locator('.product-card', { hasText: name ?? '' }).locator('.retail')).toHaveText(
    '零售价:¥66.8',
  )

  // The application is reached from its cell on the task tab.
  await page.goBack()
  await expectRoute(page, 'pages/index/index')
  await page.getByRole('tab', { name: '任务' }).click()
  await frame(page, MISSION).locator('.mission-cell', { hasText: '新品发布' }).click()
  await expectRoute(page, APPLY)
  const apply = frame(page, APPLY)
  const values: Record<string, string> = {
    productName: '金银花清热颗粒',
    specification: '10g*12袋',
    unit: '盒',
    enterprise: '华润三九医药股份有限公司',
    approvalNumber: '国药准字Z20250123',
    mediumPackageNumber: '10',
    eachNumber: '200',
    placeOrigin: '广东',
    purchasePrice: '12.5',
    price: '16',
    retailPrice: '21.8',
  }
  // The keys double as the name attributes of the inputs, so a key must match its field exactly.
  for (const [key, value] of Object.entries(values)) await apply.locator(`input[name="${key}"]`).fill(value)
  await apply.locator('.dosage-cell').click()
  await apply.locator('.dosage-item', { hasText: '颗粒剂' }).click()
  // The dosage form is chosen from a list, which then fills this input.
  await expect(apply.locator('input[name="dosageForm"]')).toHaveValue('颗粒剂')
  await pickPapers(page, 'companyData', [paper(1), paper(2)])
  await pickPapers(page, 'productionApproval', [paper(2)])

  const filed = page.waitForResponse((r) => r.url().endsWith('/ucNewProductRelease/update'))
  await apply.getByRole('button', { name: '提交' }).click()
  // The back end returns the new record's id as the data of its answer.
  const id = (await (await filed).json()).data
  await expect(toast(page, '提交成功')).toBeVisible()
  await expectRoute(page, MISSION)

  await open(page, `/${DETAIL}?id=${id}`)
  await expectRoute(page, DETAIL)
  const detail = frame(page, DETAIL)
  await expect(detail.locator('input[name="productName"]')).toHaveValue('金银花清热颗粒')
  await expect(detail.locator('input[name="dosageForm"]')).toHaveValue('颗粒剂')
  // Two pictures went into this group and one into the next, so mixed-up groups would show in the
  // counts.
  await expect(detail.locator('[data-group="companyData"] img')).toHaveCount(2)
  await expect(detail.locator('[data-group="productionApproval"] img')).toHaveCount(1)
  await expect(detail.locator('.status-cell')).toContainText('审核中')
})
