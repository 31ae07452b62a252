/*
 * Checks the product row helpers as plain functions, then drives the product list page against
 * mocked back-end routes. A page test opens the list with a seeded login in storage, acts by taps,
 * typing and scrolling, and judges the result by the requests sent, the elements drawn and the
 * toasts shown. The small readers query these afresh at each call, so they belong after the action
 * whose effect is wanted. Opening the page already sends the first list request, so a special
 * answer has to be installed before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { loggedIn, MAIN_ACCOUNT, SUB_ACCOUNT, loginInfoFor } from '~mock/seed'
import { ok, sc } from '~mock/util'
import { answerPriceChangeWith, productsNow } from '~mock/handlers/products'
import { closePage, openPage, page } from './harness'
import {
  isRetailPrice,
  lowestPrice,
  mayEditPrice,
  priceParts,
  readProduct,
  tagParts,
  tagsOf,
} from '@/pages/home/newRelease/product'

// Runs after a failed test too, so the next test does not start with the previous page still open.
afterEach(() => closePage())

const LIST = '/pages/home/newRelease/index'
/**
 * Bodies come in sending order: index 0 is the request made on opening, `at(-1)` the latest, and
 * the length counts the list loads so far.
 */
const listBodies = () =>
  page.requests('/ucAccountProduct/myProduct').map((r) => r.body as Record<string, any>)
const priceChanges = () => page.requests('/ucAccountProduct/updateSuggestedPrice')
const cards = () => page.all('.product-card')
/**
 * The whole text of the name must match. The `!` checks nothing at run time: a name that is not
 * drawn gives undefined, and the test fails at the next property access.
 */
const cardOf = (name: string) => cards().find((c) => c.querySelector('.name')?.textContent === name)!
const toastTitles = () => page.toasts().map((t) => t.title)

/**
 * Typing alone does not submit, so Enter is dispatched on the input itself; it bubbles so that a
 * listener on an enclosing element hears it too. The closing `advance(0)` lets the pending work
 * run before the caller asserts.
 */
async function search(value: string) {
  await page.type('搜索品种名称', value)
  page
    .el('.van-search input')!
    .dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
  await page.advance(0)
}

/** One product answered alone, to look at its card. */
function answerProducts(rows: unknown[]) {
  // A handler added with `server.use` goes before the standing one for the same route. The total
  // equals the number of rows, so the first page is also the last.
  server.use(mswHttp.post(sc('/ucAccountProduct/myProduct'), () => ok({ list: rows, total: rows.length })))
}

/**
 * The given fields are spread last and win over the defaults, even when they are null or
 * undefined. There is no `bigPlanListVOS` by default, so a plain row has no activities.
 */
const row = (fields: Record<string, unknown>) => ({
  productCode: 'T1',
  productName: '测试品种',
  specifications: '10mg*10片',
  produceFactory: '某某制药',
  mainImageUrl: '',
  stock: 5,
  nearEffectivePeriod: '2026-05-01',
  suggestedPrice: 20,
  unitPrice: 15,
  preMothSalesNumber: 3,
  goodsCoverLastMonth: 2,
  ...fields,
})

describe('product rows', () => {
  // The text needs a digit before the point and one or two after it, and its value must be above
  // zero. '00.00' has the right shape but is zero, while '1e3' is a number to JavaScript but has
  // the wrong shape, so neither check is enough alone. A leading zero, as in '012', is allowed.
  it.each([
    ['12', true],
    ['12.5', true],
    ['12.50', true],
    ['0.5', true],
    ['012', true],
    ['0', false],
    ['00', false],
    ['000', false],
    ['00.00', false],
    ['0.00', false],
    ['12.345', false],
    ['.5', false],
    ['12.', false],
    ['-3', false],
    ['1e3', false],
    ['', false],
  ])('retail price %j accepted: %s', (value, accepted) => {
    expect(isRetailPrice(value)).toBe(accepted)
  })

  // The type may arrive as a number or as text, so both forms of 1 are accepted; an absent or
  // empty type gives no right to edit.
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    ['2', false],
    [undefined, false],
    [null, false],
    ['', false],
  ])('accountType %j may edit: %s', (type, may) => {
    expect(mayEditPrice(type)).toBe(may)
  })

  it('takes the lowest activity price with two decimals and builds tags by kind', () => {
    // The prices must be compared as numbers: as text, '10' would sort before '9.9'.
    expect(lowestPrice([{ activityPrice: 12.5 }, { activityPrice: 9.9 }, { activityPrice: 10 }])).toBe('9.90')
    // An unreadable price is skipped instead of turning the minimum into NaN, and a price given as
    // text still counts.
    expect(lowestPrice([{ activityPrice: 'x' }, { activityPrice: '8' }])).toBe('8.00')
    // Seven activities give five tags, because kinds 2 and 3 give none. Kind 4 keeps the text
    // before the first '；'. Kind 5 reads `activityName` and keeps what stands between the first
    // '票折:' and the next, so '票折:一票折:二' gives '一'; without that marker the tag stays, with an
    // empty text.
    expect(
      tagsOf([
        { preferentialType: 1, activityName1: '满100减10' },
        { preferentialType: 2, activityName1: '红包' },
        { preferentialType: 3, activityName1: '特价' },
        { preferentialType: 4, activityName1: '满300减30；满500减60' },
        { preferentialType: '5', activityName: '返利票折:满200减15', activityName1: '不用' },
        { preferentialType: 5, activityName: '票折:一票折:二' },
        { preferentialType: 5, activityName: '无' },
      ]).map((t) => t.activityName),
    ).toEqual(['满100减10', '满300减30', '满200减15', '一', ''])
    const plain = readProduct(row({ bigPlanListVOS: null }))!
    expect(plain.lowestEventPrice).toBeUndefined()
    // Kind 2 draws no tag, yet its price still counts towards the lowest one.
    const only23 = readProduct(row({ bigPlanListVOS: [{ preferentialType: 2, activityPrice: 3 }] }))!
    expect([only23.lowestEventPrice, only23.merchandisingActivitiesList]).toEqual(['3.00', []])
    expect(readProduct(null)).toBeNull()
    // An object in a text field becomes an empty text, so '[object Object]' cannot reach the card.
    expect(readProduct(row({ productName: { bad: 1 } }))!.productName).toBe('')
  })

  it('splits prices and tag texts as the card draws them', () => {
    expect(priceParts('15')).toEqual({ whole: '15', decimals: '00' })
    // Only missing decimals are filled with '00'; a single digit is not padded, so '12.5' keeps
    // '5'.
    expect(priceParts('12.5')).toEqual({ whole: '12', decimals: '5' })
    expect(priceParts('12.')).toEqual({ whole: '12', decimals: '00' })
    expect(tagParts('满100减10')).toEqual({ before: '满100', after: '10' })
    // The text is cut at each '减' and only the first two pieces are used, so the '5' after the
    // second one is dropped.
    expect(tagParts('满200减20再减5')).toEqual({ before: '满200', after: '20再' })
    expect(tagParts('买二赠一')).toEqual({ before: '买二赠一', after: '' })
  })
})

describe('product management list', () => {
  it('sends the sort codes, and a pull-down resets the sort and the bar', async () => {
    await openPage(LIST, { storage: loggedIn() })
    // The total is 0 here because no answer has yet told the count.
    expect(listBodies()[0]).toMatchObject({
      supplierCode: MAIN_ACCOUNT.account,
      productName: '',
      page: 1,
      pageSize: 20,
      total: 0,
      sortType: '0',
      sortMethod: '',
    })
    // The first tap on a sort item asks for descending order.
    await page.tap('.sort-item[data-id="1"]')
    expect(listBodies().at(-1)).toMatchObject({ sortType: '1', sortMethod: 'desc', page: 1 })
    const sales = cards().map((c) => Number(c.querySelector('.sales')?.textContent))
    // `sort` works in place, so the copy is needed: without it the array would be compared with
    // itself and the check would pass for any order.
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    await page.tap('.sort-item[data-id="3"]')
    // A second tap on the same item turns the order round, so the product with stock 0 comes
    // first.
    await page.tap('.sort-item[data-id="3"]')
    expect(listBodies().at(-1)).toMatchObject({ sortType: '3', sortMethod: 'asc' })
    expect(cards()[0].querySelector('.stock')?.textContent).toBe('0')
    await search('颗粒')
    expect(listBodies().at(-1)).toMatchObject({ productName: '颗粒', sortType: '3', sortMethod: 'asc' })
    // The pull-down drops the sort but keeps the search text.
    await page.pullDown()
    expect(listBodies().at(-1)).toMatchObject({ productName: '颗粒', sortType: '0', sortMethod: '', page: 1 })
    expect(page.el('.sort-item.is-active')?.textContent).toBe('全部')
  })

  it('pages 45 products in three requests and then asks for nothing more', async () => {
    await openPage(LIST, { storage: loggedIn() })
    expect(cards()).toHaveLength(20)
    await page.reachBottom()
    expect(cards()).toHaveLength(40)
    expect(page.el('.load-more')?.dataset.status).toBe('more')
    await page.reachBottom()
    expect(cards()).toHaveLength(45)
    expect(page.el('.load-more')?.dataset.status).toBe('nomore')
    await page.reachBottom()
    // 20 + 20 + 5 rows make 45, so the third reach-end sends nothing, and the third request hands
    // back the total learned from earlier answers.
    expect(listBodies().map((b) => b.page)).toEqual([1, 2, 3])
    expect(listBodies()[2].total).toBe(45)
  })

  it('a failed first page toasts once and asks again only on a pull-down, never on a reach-end', async () => {
    // With `once`, only the first request fails; the next one falls through to the standing
    // handler and gets its 20 rows.
    server.use(mswHttp.post(sc('/ucAccountProduct/myProduct'), () => HttpResponse.error(), { once: true }))
    await openPage(LIST, { storage: loggedIn() })
    expect(page.text()).toContain('数据为空')
    // The empty state taking the busy state's place reads as the end of the list coming into view.
    await page.reachBottom()
    await page.reachBottom()
    expect(listBodies()).toHaveLength(1)
    expect(toastTitles()).toEqual(['请求服务器失败！'])
    await page.pullDown()
    // The failed load did not move the page number on, so the retry asks for page 1 again.
    expect(listBodies().map((b) => b.page)).toEqual([1, 1])
    expect(cards()).toHaveLength(20)
  })

  it('searches by name, keeps the sort, and shows the empty state for no match', async () => {
    await openPage(LIST, { storage: loggedIn() })
    await page.tap('.sort-item[data-id="2"]')
    await search('不存在的药')
    expect(listBodies().at(-1)).toMatchObject({
      productName: '不存在的药',
      sortType: '2',
      sortMethod: 'desc',
    })
    expect(page.text()).toContain('数据为空')
    expect(page.el('.load-more')).toBeNull()
  })

  it('draws the card: placeholder, "无货", price parts, tags as text, the lowest price', async () => {
    answerProducts([
      row({
        productName: '<b>活动品</b>',
        unitPrice: 12.5,
        bigPlanListVOS: [
          { activityPrice: 12.5, preferentialType: 1, activityName1: '满100减10' },
          { activityPrice: 9.9, preferentialType: 4, activityName1: '满300减30；满500减60' },
          { activityPrice: 10, preferentialType: 5, activityName: '票折:<img src=x>减2' },
        ],
      }),
      row({ productName: '缺货品', stock: 0, unitPrice: 15, mainImageUrl: '/static/product/box-1.png' }),
    ])
    await openPage(LIST, { storage: loggedIn() })
    const promo = cardOf('<b>活动品</b>')
    // The name is drawn as text, so its markup creates no element.
    expect(promo.querySelector('b')).toBeNull()
    expect(promo.querySelector('.old-price')?.textContent).toBe('¥12.5')
    expect(promo.querySelector('.event-price')?.textContent?.replace(/\s+/g, '')).toBe('活动价¥9.90起')
    // Stripping white space also removes the blank inside the tag text, which is why '<img src=x>'
    // is expected as '<imgsrc=x>'.
    const lines = [...promo.querySelectorAll('.activity-line')].map((l) => l.textContent?.replace(/\s+/g, ''))
    expect(lines).toEqual(['立减满100减10', '立减满300减30', '立减<imgsrc=x>减2'])
    expect(promo.querySelectorAll('.activity-line .mark.is-red')).toHaveLength(3)
    expect(promo.querySelector('img')?.getAttribute('src')).toBe(
      import.meta.env.BASE_URL + 'static/product-placeholder.png',
    )
    expect(promo.textContent).not.toContain('无货')
    const sold = cardOf('缺货品')
    expect(sold.querySelector('.sold-out')?.textContent).toBe('无货')
    // The plain price goes through the split into whole and decimals, so 15 gains '.00', while the
    // old price above shows 12.5 unpadded.
    expect(sold.querySelector('.plain-price')?.textContent?.replace(/\s+/g, '')).toBe('¥15.00')
    expect(sold.querySelector('img')?.getAttribute('src')).toBe('/static/product/box-1.png')
    // A picture that fails to load gives way to the placeholder.
    sold.querySelector('img')!.dispatchEvent(new Event('error'))
    await page.advance(0)
    expect(cardOf('缺货品').querySelector('img')?.getAttribute('src')).toBe(
      import.meta.env.BASE_URL + 'static/product-placeholder.png',
    )
  })

  it.each([
    ['1 as a number', 1, true],
    ['"1" as a text', '1', true],
    ['2 (a sub-account)', 2, false],
    ['absent', undefined, false],
  ])('shows the edit glyph for accountType %s: %s', async (_, accountType, shown) => {
    // The spread order matters: an undefined `accountType` overrides the seeded one, which makes
    // the "absent" case.
    const info = { ...loginInfoFor(MAIN_ACCOUNT), accountType }
    await openPage(LIST, { storage: { ...loggedIn(), info } })
    expect(page.all('.edit').length > 0).toBe(shown)
  })
})

describe('retail price popup', () => {
  // The '&' would end the parameter early in an unencoded query, leaving 'YP-A' as the code.
  const code = 'YP-A&B-0045'
  // Looks the product up in the mock's data at each call, so after a change it shows the stored
  // price.
  const target = () => productsNow().find((p) => p.productCode === code)!

  async function openFor(name: string) {
    const card = cardOf(name)
    card.querySelector<HTMLElement>('.edit')!.click()
    await page.advance(0)
  }

  // Searching first draws the product whichever page of the full list it would fall on.
  async function openAmpersandProduct() {
    await search(target().productName)
    await openFor(target().productName)
  }

  it('refuses a zero or malformed text, then changes the price with the code encoded', async () => {
    await openPage(LIST, { storage: loggedIn() })
    await openAmpersandProduct()
    expect(page.text()).toContain('修改零售价')
    const confirmLooks = page.el<HTMLElement>('.confirm-button')!.style
    expect(confirmLooks.height).toBe('calc(74 * var(--rpx))')
    expect(confirmLooks.background).toBe('var(--app-blue)')
    for (const bad of ['00', '00.00', '12.345']) {
      await page.type('请输入金额', bad)
      await page.tap('确定修改')
      expect(page.lastToast()).toMatchObject({ title: '金额输入有误！', icon: 'none' })
    }
    expect(priceChanges()).toHaveLength(0)
    await page.type('请输入金额', '36.5')
    // Counted before confirming, so the later comparison proves that the card was updated in place
    // without loading the list again.
    const lists = listBodies().length
    await page.tap('确定修改')
    const [sent] = priceChanges()
    // The parsed query shows that the code arrives whole; the raw address below shows that this is
    // due to the encoding.
    expect(sent.query).toEqual({ productCode: code, suggestedPrice: '36.5' })
    expect(sent.url).toContain('productCode=YP-A%26B-0045&suggestedPrice=36.5')
    expect(sent.body).toEqual({})
    expect(page.lastToast()?.title).toBe('修改成功')
    expect(cardOf(target().productName).querySelector('.retail')?.textContent).toBe('零售价:¥36.5')
    expect(listBodies()).toHaveLength(lists)
    expect(target().suggestedPrice).toBe('36.5')
    // The input is emptied after a success.
    await openFor(target().productName)
    expect(page.el<HTMLInputElement>('[placeholder="请输入金额"]')?.value).toBe('')
  })

  it('keeps the popup and the text when the back end stores nothing, and empties it on "取消修改"', async () => {
    await openPage(LIST, { storage: loggedIn() })
    // The request itself goes through here, so the page has to read the answer's content to know
    // that nothing was stored.
    answerPriceChangeWith('false')
    const first = cards()[0].querySelector('.name')!.textContent!
    const before = cards()[0].querySelector('.retail')!.textContent
    await openFor(first)
    await page.type('请输入金额', '18')
    await page.tap('确定修改')
    expect(toastTitles()).toContain('修改失败')
    expect(toastTitles()).not.toContain('修改成功')
    expect(page.el<HTMLInputElement>('[placeholder="请输入金额"]')?.value).toBe('18')
    expect(page.el('.price-popup')?.style.display).not.toBe('none')
    expect(cards()[0].querySelector('.retail')?.textContent).toBe(before)
    await page.tap('取消修改')
    await openFor(first)
    expect(page.el<HTMLInputElement>('[placeholder="请输入金额"]')?.value).toBe('')
  })

  it('the back end refuses a price change by a sub-account', async () => {
    // A login record that claims the main account, with a sub-account's token.
    const info = { ...loginInfoFor(SUB_ACCOUNT), accountType: 1 }
    // The page goes by `accountType` and draws the edit glyph, while the mock back end goes by the
    // token and refuses.
    await openPage(LIST, { storage: { accessToken: SUB_ACCOUNT.accessToken, info } })
    const first = cards()[0].querySelector('.name')!.textContent!
    await openFor(first)
    await page.type('请输入金额', '18')
    await page.tap('确定修改')
    expect(page.lastToast()?.title).toBe('子账号无权修改零售价')
    expect(productsNow()[0].suggestedPrice).not.toBe('18')
    // The button is free again for another try.
    expect(page.el('.confirm-button')?.hasAttribute('disabled')).toBe(false)
  })
})

// Last in the file: it loads fresh copies of the modules.
describe('shipped pictures', () => {
  it('are addressed from the app base, so a build served below the site root finds them', async () => {
    // The picture addresses are worked out when their modules are evaluated. The base must
    // therefore be stubbed and the module cache emptied before the dynamic imports; a static
    // import would keep the old base.
    vi.stubEnv('BASE_URL', '/supplier/')
    vi.resetModules()
    try {
      const pictures = await import('@/config/pictures')
      expect(pictures.PRODUCT_PLACEHOLDER).toBe('/supplier/static/product-placeholder.png')
      const { STAMP_SRC } = await import('@/pages/home/offerManage/offer')
      expect(STAMP_SRC).toEqual({
        won: '/supplier/static/stamp/won.png',
        lost: '/supplier/static/stamp/lost.png',
      })
    } finally {
      // Done in `finally` so that a failed expectation also restores the base, and a later import
      // does not get the copies made for '/supplier/'.
      vi.unstubAllEnvs()
      vi.resetModules()
    }
  })
})
