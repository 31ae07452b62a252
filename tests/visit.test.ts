/*
 * Checks the visit record list and the detail page reached from it, through the page harness and
 * mocked answers. The expected values come from recordsOf(), the same records the mock handlers
 * are built on, so the cases compare what is drawn with the source data. Small helpers read the
 * requests sent, the card titles and the detail cells; paging, searching and the open-visit texts
 * are judged from these.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http as mswHttp } from 'msw'
import { server } from '~mock/node'
import { loggedIn, MAIN_ACCOUNT } from '~mock/seed'
import { ok, sc } from '~mock/util'
import { recordsOf } from '~mock/handlers/visit'
import { openPage, closePage, page } from './harness'
import { layOut } from './layout'

const LIST = '/visitRecord/queryAllVr'
const DETAIL = '/visitRecord/queryVrDetailsById'
const titles = () => page.all('.record-card .name').map((e) => e.textContent)
const sent = () => page.requests(LIST).map((r) => r.body as Record<string, unknown>)
/**
 * Turns the detail cells into an object keyed by their label, so a case can name just the rows it
 * cares about. If two cells shared a label, the later one would win.
 */
const cells = () =>
  Object.fromEntries(
    page
      .all('.van-cell')
      .map((c) => [
        c.querySelector('.van-cell__title')?.textContent?.trim(),
        c.querySelector('.van-cell__value')?.textContent?.trim() ?? '',
      ]),
  )

afterEach(closePage)

async function search(text: string) {
  await page.type('请输入客户名称/客户编码/联系人', text)
  // The search box submits on the Enter key, so a keypress with code 13 takes the place of a
  // button tap.
  page.el('.van-search input')!.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true }))
  await page.advance(0)
}

describe('visit records', () => {
  it('pages through all records, then a search starts from its first page', async () => {
    const all = recordsOf()
    await openPage('/pages/my/visit/visit', { storage: loggedIn() })
    expect(sent()).toEqual([{ account: MAIN_ACCOUNT.account, accountCode: '', pageSize: 20, page: 1 }])
    expect(titles()).toHaveLength(20)
    await page.reachBottom()
    await page.reachBottom()
    // Comparing the full list of names shows that no record was skipped, repeated or moved between
    // the three pages.
    expect(titles()).toEqual(all.map((r) => r.accountName))
    await page.reachBottom()
    expect(sent()).toHaveLength(3)
    await search('KH0002')
    expect(sent().at(-1)).toMatchObject({ accountCode: 'KH0002', page: 1 })
    expect(titles()).toEqual(all.filter((r) => r.accountCode === 'KH0002').map((r) => r.accountName))
    await search('不存在的客户')
    expect(page.text()).toContain('数据为空')
  })

  it('a search after page 3 shows page 1 of the search alone, and the next page only at the bottom', async () => {
    // The finally block takes the layout mock away even when an assertion fails, so later cases do
    // not inherit it.
    const rects = layOut()
    try {
      const all = recordsOf()
      await openPage('/pages/my/visit/visit', { storage: loggedIn() })
      await page.reachBottom()
      await page.reachBottom()
      await search('KH00')
      // Gives an unwanted load of page 2 a full second to show itself before the requests are
      // counted.
      await page.advance(1000)
      expect(
        sent()
          .filter((b) => b.accountCode === 'KH00')
          .map((b) => b.page),
      ).toEqual([1])
      expect(titles()).toEqual(all.slice(0, 20).map((r) => r.accountName))
    } finally {
      rects.mockRestore()
    }
  })

  it('shows a card with formatted times, "暂未签退" while open, and an empty label for an unknown type', async () => {
    await openPage('/pages/my/visit/visit', { storage: loggedIn() })
    const cards = page.all('.record-card').map((c) => c.textContent?.replace(/\s+/g, ' ') ?? '')
    const first = recordsOf()[0]
    expect(cards[0]).toContain(`客户编码: ${first.accountCode}`)
    expect(cards[0]).toContain('签到时间:2024-06-28 09:00:00')
    expect(cards[0]).toContain(`拜访人:${MAIN_ACCOUNT.name}`)
    const open = recordsOf().findIndex((r) => r.endTime === null)
    expect(cards[open]).toContain('签退时间:暂未签退')
    // Once for the sign-out time and once for the sign-out address.
    expect(cards[open].match(/暂未签退/g)).toHaveLength(2)
    const odd = recordsOf().findIndex((r) => r.visitType === 5)
    expect(cards[odd]).toMatch(/拜访类型:\s*拜访人:/)
  })

  it('opens the detail of the tapped card with its photos in order and keeps the list on return', async () => {
    await openPage('/pages/my/visit/visit', { storage: loggedIn() })
    await page.reachBottom()
    const record = recordsOf()[21]
    // nth-child counts from 1, so card 22 is recordsOf()[21], the second record of the second
    // page.
    await page.tap(`.record-card:nth-child(22)`)
    expect(page.requests(DETAIL).map((r) => r.body)).toEqual([
      { visitRecordId: String(record.visitRecordId) },
    ])
    expect(cells()).toMatchObject({
      客户名称: record.accountName,
      签到说明: '暂无',
      客户反馈: record.customerDesc,
      签退地址: record.endAddress,
    })
    expect(page.all('.photo img').map((i) => i.getAttribute('src'))).toEqual(record.imgUrl.split(','))
    await page.navigateBack()
    // Both loaded pages are still there; a reload on return would leave 20.
    expect(titles()).toHaveLength(40)
  })

  // Each row replaces a few fields of the first record. An empty array counts as no sign-out time,
  // the comma at the end of 'a.png,' adds no second photo, and a type sent as the text '2' still
  // finds its label.
  it.each([
    [
      'a visit not signed out',
      { endTime: null, endAddress: '', imgUrl: '' },
      { 签退时间: '暂未签退', 签退地址: '暂未签退' },
      0,
    ],
    [
      'a visit whose sign-out time is an empty array',
      { endTime: [], endAddress: null, imgUrl: 'a.png,b.png' },
      { 签退时间: '暂未签退', 签退地址: '暂未签退' },
      2,
    ],
    ['a visit of type 5 with a trailing comma', { visitType: 5, imgUrl: 'a.png,' }, { 拜访类型: '' }, 1],
    [
      'a text time',
      { visitTime: '2024-06-01 08:00', visitType: '2', imgUrl: 'x.png,y.png' },
      { 签到时间: '2024-06-01 08:00', 拜访类型: '跟车拜访' },
      2,
    ],
  ])('shows %s', async (_, fields, expected, photos) => {
    server.use(mswHttp.post(sc(DETAIL), () => ok({ ...recordsOf()[0], ...fields })))
    await openPage('/pages/my/visit/visitDetail?id=1001', { storage: loggedIn() })
    expect(cells()).toMatchObject(expected)
    expect(page.text()).toContain('客户现场照片')
    expect(page.all('.photo')).toHaveLength(photos)
  })

  it('survives answers without data', async () => {
    server.use(
      mswHttp.post(sc(LIST), () => ok(null)),
      mswHttp.post(sc(DETAIL), () => ok('')),
    )
    await openPage('/pages/my/visit/visit', { storage: loggedIn() })
    expect(page.text()).toContain('数据为空')
    await page.navigateTo('/pages/my/visit/visitDetail?id=9')
    // Without a record the sign-out time stays blank; "暂未签退" would wrongly speak of an open visit.
    expect(cells()).toMatchObject({ 客户名称: '', 签退时间: '' })
  })
})
