/*
 * Walks one customer visit from sign-in to the stored record, in a browser with a fixed position
 * and a clock the test controls. The ten minutes before sign-out are skipped by moving that clock,
 * so it is installed before the app loads. On the way a seeded customer is given a name with
 * awkward characters, which is then followed through the search, the choice and the visit list.
 * The photos added before sign-out are checked last, on the record's detail page.
 */
import { readFileSync } from 'node:fs'
import { test, expect, type Page } from '@playwright/test'
import { openApp, expectRoute, frame, logInAsMain } from './support'
import { ODD_CODE, ODD_NAME } from '../tests/odd-customer'

// A phone standing in Guangzhou, with the location permission granted.
test.use({ geolocation: { latitude: 23.1291, longitude: 113.2644 }, permissions: ['geolocation'] })

const toast = (page: Page, text: string) => page.locator('.app-toast').getByText(text)
/**
 * The path is resolved from this module's URL, so the photos are found whatever directory the run
 * starts in.
 */
const sitePhoto = (n: number) => ({
  name: `site-${n}.png`,
  mimeType: 'image/png',
  buffer: readFileSync(new URL(`../mock/public/static/visit/site-${n}.png`, import.meta.url)),
})

test('sign in at a customer, wait out the ten minutes, sign out with photos and find the record', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2024-07-01T09:00:00+08:00') })
  await openApp(page)
  await logInAsMain(page)

  await frame(page, 'pages/index/index').locator('.tile-name', { hasText: '拜访签到' }).click()
  await expectRoute(page, 'pages/index/center')
  const center = frame(page, 'pages/index/center')
  await expect(center.getByText('用于提供基于位置的服务、定位导航、附近搜索等功能')).toBeVisible()
  await expect(center.locator('.address-cell')).toContainText('广东省广州市天河区天河路385号')
  // Either the map's marker or the fallback picture will do, so the journey does not depend on the
  // map loading.
  await expect(center.locator('.map-marker, .map-fallback img').first()).toBeVisible()

  // A customer whose name holds "&", "#", "%" and "=", carried whole through the picker's search.
  await page.evaluate(
    ([code, name]) =>
      (
        window as unknown as { __fixture: { renameCustomer(code: string, name: string): void } }
      ).__fixture.renameCustomer(code, name),
    [ODD_CODE, ODD_NAME],
  )
  const customer = { customerName: ODD_NAME }
  await center.locator('.customer-cell').click()
  await expectRoute(page, 'pages/center/signCustomer')
  const picker = frame(page, 'pages/center/signCustomer')
  // Part of the name, with its "&" in the middle: put unescaped into a query string, it would cut
  // the search text off after 仁.
  await picker.getByPlaceholder('请输入客户名称/客户编码/联系人').fill('仁&和')
  await picker.getByPlaceholder('请输入客户名称/客户编码/联系人').press('Enter')
  await picker.getByText(customer.customerName).click()
  await expectRoute(page, 'pages/index/center')
  await expect(center.locator('.customer-cell')).toContainText(customer.customerName)

  await center.locator('.type-cell').click()
  await center.locator('.van-picker-column__item', { hasText: '新店拜访' }).click()
  await center.locator('.van-picker__confirm').click()
  await expect(center.locator('.type-cell')).toContainText('新店拜访')
  await center.locator('.sign-in').click()
  await expect(toast(page, '签到成功')).toBeVisible()
  await expect(center.getByText('签退详情')).toBeVisible()
  // The installed clock keeps running, so a few seconds may have gone by: 10:00 and 09:50 to 09:59
  // all pass.
  await expect(center.locator('.count-down')).toHaveText(/^(10:00|09:5\d)分钟后可签退$/)
  await expect(center.locator('.count-down')).toBeDisabled()

  // Read as minutes and seconds: a jump of ten minutes, which ends the countdown.
  await page.clock.fastForward('10:00')
  await expect(center.locator('.sign-out')).toHaveText(/^\d\d:\d\d:\d\d 签退$/)

  await center.getByPlaceholder('点击填写内容').fill('新品陈列到位')
  await center.locator('.picture-add').click()
  // Listening starts before the tap that opens the chooser. Awaiting it here would hang, as
  // nothing has been tapped yet.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
  const album = await chooser
  expect(album.isMultiple()).toBe(true)
  await album.setFiles([sitePhoto(1), sitePhoto(2)])
  await expect(center.locator('.picture-tile')).toHaveCount(2)
  await center.locator('.sign-out').click()
  await expect(toast(page, '签退成功')).toBeVisible({ timeout: 15_000 })
  await expect(center.getByText('拜访签到', { exact: true })).toBeVisible()

  await center.getByText('返回').click()
  await expectRoute(page, 'pages/index/index')
  await page.getByRole('tab', { name: '我的' }).click()
  await frame(page, 'pages/index/my').getByText('拜访记录').click()
  await expectRoute(page, 'pages/my/visit/visit')
  const first = frame(page, 'pages/my/visit/visit').locator('.record-card').first()
  await expect(first.locator('.name')).toHaveText(customer.customerName)
  // The minutes are left out because they depend on how long the steps before sign-in took.
  await expect(first).toContainText('签到时间:2024-07-01 09:')
  await expect(first).toContainText('拜访类型:新店拜访')
  await first.click()

  await expectRoute(page, 'pages/my/visit/visitDetail')
  const detail = frame(page, 'pages/my/visit/visitDetail')
  await expect(detail).toContainText('新品陈列到位')
  const photos = detail.locator('.photo img')
  await expect(photos).toHaveCount(2)
  await expect(photos.first()).toHaveJSProperty('complete', true)
  // `complete` is also true for a picture that failed to load; a natural width above 0 shows it
  // was really decoded.
  expect(await photos.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})
