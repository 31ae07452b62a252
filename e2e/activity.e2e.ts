/*
 * Takes a signed-in user through business analysis, a month comparison and the publishing of a
 * rebate activity, then opens the saved activity and reads its values back. The clock is pinned
 * before the app opens, so months and picker days come out the same on every run. Each page is
 * awaited by its route before its frame is used. The id in the save response ties the form half to
 * the detail half, which expects the values typed earlier in the same order.
 */
import { readFileSync } from 'node:fs'
import { test, expect, type Page } from '@playwright/test'
import { openApp, expectRoute, frame } from './support'
import { loggedIn } from '../mock/seed'
import { productsSeeded } from '../mock/handlers/dataquery'

const toast = (page: Page, text: string) => page.locator('.app-toast').getByText(text)
/**
 * The picture is handed to the file chooser from memory. Its path is resolved from this module's
 * own URL, so the folder the tests are started from does not matter.
 */
const advertPicture = {
  name: 'advert.png',
  mimeType: 'image/png',
  buffer: readFileSync(new URL('../public/static/product-placeholder.png', import.meta.url)),
}

// The day column scrolls to the day last picked: pick days near it, as a thumb would.
async function pickDay(page: Page, scope: ReturnType<typeof frame>, field: string, day: number) {
  // The field is looked up inside the given scope, so one helper serves the activity's dates and
  // the advert's dates on the same form.
  await scope.locator(field).click()
  const sheet = scope.locator('.day-picker')
  // The pattern is anchored because a bare 2日 would also match 12日 and 22日, and a click on several
  // matches fails.
  await sheet.locator('.van-picker-column__item', { hasText: new RegExp(`^${day}日$`) }).click()
  // Gives the column time to come to rest on the tapped day before the sheet is confirmed.
  await page.waitForTimeout(400)
  await sheet.locator('.van-picker__confirm').click()
  // The sheet has to be gone before the next step, or it could still cover the field clicked
  // there.
  await expect(sheet).toBeHidden()
}

test('business analysis, a month compared, then a rebate activity with two products and an advert', async ({
  page,
}) => {
  // Must come before openApp, so that the app's first reading of the time is already 10 June 2024.
  // The 6月 and 5月 headings and the June dates picked below all rest on it.
  await page.clock.install({ time: new Date('2024-06-10T09:00:00+08:00') })
  await openApp(page, loggedIn())
  await expectRoute(page, 'pages/index/index')

  await frame(page, 'pages/index/index').locator('.tile-name', { hasText: '经营分析' }).click()
  await expectRoute(page, 'pages/home/activity/activity')
  const analysis = frame(page, 'pages/home/activity/activity')
  // An array makes this check the number and order of the figures too: exactly six, in this
  // sequence.
  await expect(analysis.locator('.figure-value')).toHaveText([
    '48',
    '1286440',
    '968712',
    '17',
    '35.42%',
    '12.5%',
  ])
  await expect(analysis.locator('.history-row')).toHaveCount(10)
  await analysis.getByPlaceholder('搜索品种名称').fill('阿莫西林')
  await analysis.getByPlaceholder('搜索品种名称').press('Enter')
  await expect(analysis.locator('.history-row').first()).toContainText('阿莫西林胶囊')
  await expect(analysis.locator('.history-row')).toHaveCount(1)

  await analysis.getByText('活动对比').click()
  await expectRoute(page, 'pages/home/activity/historyActivity')
  const compare = frame(page, 'pages/home/activity/historyActivity')
  await expect(compare.locator('.basic-head')).toHaveText('6月')
  // With June as the current month, the contrast column starts on the month before it. Picking 3月
  // below then changes that column's heading.
  await expect(compare.locator('.contrast-head')).toHaveText('5月')
  await expect(compare.locator('.block')).toHaveCount(10)
  await compare.locator('.contrast-head').click()
  const sheet = compare.locator('.year-month-picker')
  await expect(sheet.getByText('选择年月')).toBeVisible()
  await sheet.locator('.van-picker-column__item', { hasText: /^3月$/ }).click()
  await page.waitForTimeout(400)
  await sheet.locator('.van-picker__confirm').click()
  await expect(compare.locator('.contrast-head')).toHaveText('3月')
  await expect(compare.locator('.block').first().locator('.mark-up')).toHaveCount(3)

  // Two steps back, since the comparison was opened from the analysis page and that one from the
  // home page.
  await page.goBack()
  await page.goBack()
  await expectRoute(page, 'pages/index/index')
  await frame(page, 'pages/index/index').locator('.tile-name', { hasText: '发布活动' }).click()
  await expectRoute(page, 'pages/home/activity/addActivity')
  const form = frame(page, 'pages/home/activity/addActivity')
  await form.getByPlaceholder('请输入文字').fill('端午返利活动')
  await pickDay(page, form, '.start-time', 12)
  await pickDay(page, form, '.end-time', 20)
  // A picked day becomes a full timestamp: the start takes the day's first second and the end its
  // last, so 12 to 20 June covers the 20th as well.
  await expect(form.locator('.start-time input')).toHaveValue('2024-06-12 00:00:00')
  await expect(form.locator('.end-time input')).toHaveValue('2024-06-20 23:59:59')

  await form.locator('.open-picker').click()
  const rows = form.locator('.picker-row')
  await expect(rows).toHaveCount(20)
  await rows.nth(0).locator('.pick').click()
  await rows.nth(1).locator('.pick').click()
  await expect(form.getByText('已添加2个')).toBeVisible()
  await form.locator('.picker-close').click()
  const lines = form.locator('.chosen-line')
  await expect(lines).toHaveCount(2)
  // The picture keeps its tile size beside the product's facts.
  const picture = await lines.nth(0).locator('.picture').boundingBox()
  const facts = await lines.nth(0).locator('.facts').boundingBox()
  expect(picture!.width).toBeLessThan(facts!.width)
  // The facts must begin where the picture ends. The 1 taken off tolerates a pixel of rounding
  // between the two boxes.
  expect(facts!.x).toBeGreaterThan(picture!.x + picture!.width - 1)
  await lines.nth(0).locator('.quantity input').fill('10')
  await lines.nth(0).locator('.amount input').fill('5')
  await lines.nth(1).locator('.quantity input').fill('20')
  await lines.nth(1).locator('.amount input').fill('12.5')

  await form.getByPlaceholder('请输入...').fill('端午期间满额返利')
  await form.locator('.picture-add').click()
  // The wait is started before the tap that opens the chooser and awaited only afterwards.
  // Awaiting it here would hang, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
  await (await chooser).setFiles([advertPicture])
  await expect(form.locator('.picture-tile')).toHaveCount(1)
  await form.getByText('商城广告位').click()
  await form.getByText('户外广告').click()
  // The advert runs 18 to 19 June, inside the activity's own 12 to 20.
  await pickDay(page, form, '.advert-start', 18)
  await pickDay(page, form, '.advert-end', 19)

  // Listening starts before the submit, because the answer may arrive while the toast is still
  // being checked.
  const saved = page.waitForResponse((r) => r.url().includes('/operateActivity/save'))
  await form.locator('.submit').click()
  await expect(toast(page, '已提交')).toBeVisible({ timeout: 15_000 })
  const id = ((await (await saved).json()) as { data: { id: number } }).data.id
  await expectRoute(page, 'pages/index/index')

  // The detail page is opened through the app's own navigation, without reloading the document.
  // The address is passed as an argument because the function runs in the browser and cannot see
  // id.
  await page.evaluate(
    (url) =>
      (window as unknown as { __host: { navigateTo(u: string): Promise<void> } }).__host.navigateTo(url),
    `/pages/home/activity/activityDetail?activityId=${id}`,
  )
  await expectRoute(page, 'pages/home/activity/activityDetail')
  const detail = frame(page, 'pages/home/activity/activityDetail')
  await expect(detail.locator('.activity-name')).toContainText('端午返利活动')
  // Names and amounts must come back in the order the rows were picked, so 5 belongs to the first
  // product and 12.5 to the second.
  await expect(detail.locator('.detail-product .name')).toHaveText([
    productsSeeded()[0].productName,
    productsSeeded()[1].productName,
  ])
  await expect(detail.locator('.detail-product .amount')).toHaveText(['5', '12.5'])
  await expect(detail.locator('.advert .content')).toContainText('端午期间满额返利')
  await expect(detail.locator('.advert .van-checkbox')).toHaveText(['商城广告位', '户外广告'])
  // A string expectation is compared with runs of whitespace collapsed, so the double space and
  // the tab each count as one space.
  await expect(detail.locator('.advert .time')).toHaveText(
    '广告时间:2024-06-18 00:00:00  至 \t2024-06-19 23:59:59',
  )
  await expect(detail.locator('.advert .picture-tile')).toHaveCount(1)
})
