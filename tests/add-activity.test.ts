/*
 * Drives the pages for publishing a rebate activity and for viewing one, against a mocked back
 * end, and judges them by what is on screen, by dialogs and toasts, and by the recorded requests.
 * A publish test opens the form with `openAdd`, fills it through the small helpers, submits, and
 * then reads the request bodies back. The `library` array is the shared state: the fake media
 * picker takes its files from it, so a test has to push a file before it taps the add-picture
 * button. The detail tests feed the page from two sources, a record in storage and the answer to a
 * request by id, and check which one wins and what is shown when either is unusable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { loggedIn, MAIN_ACCOUNT } from '~mock/seed'
import { sc } from '~mock/util'
import { answerNextSave, savedActivities } from '~mock/handlers/activity'
import { productsSeeded } from '~mock/handlers/dataquery'
import { failNextUploads, OBS_ROOT } from '~mock/handlers/upload'
import { openPage, closePage, page } from './harness'
import { resetMediaPicker, setMediaPicker } from '@/platform/media'
import { registerLocalFile } from '@/platform/http'

const ADD = '/pages/home/activity/addActivity'
const DETAIL = '/pages/home/activity/activityDetail'

/**
 * Files waiting to be chosen. `splice` removes what it hands out, so a file is chosen once, and an
 * empty array makes the picker return no pictures.
 */
let library: File[]
beforeEach(() => {
  library = []
  setMediaPicker({
    chooseImages: async ({ count }) =>
      library
        .splice(0, count)
        .map((f) => ({ path: registerLocalFile(f), name: f.name, size: f.size, type: f.type })),
  })
})
afterEach(() => {
  // The picker is global to the platform module, so it is put back after the page closes;
  // otherwise the fake one would leak into later tests.
  closePage()
  resetMediaPicker()
})

/** Opens the publish page on 10 June 2024 above the home tab, so a save can go back. */
async function openAdd() {
  // The welcome page goes underneath first, because a successful save navigates back and needs
  // somewhere to land. The clock is set before the publish page opens: `pickDay` taps a day number
  // and never a month, so '12日' means 2024-06-12 just because the form takes its month from this
  // date.
  await openPage('/pages/launch/welcome', { storage: loggedIn() })
  vi.setSystemTime(new Date('2024-06-10T09:00:00+08:00'))
  await page.navigateTo(ADD)
}

/**
 * Assigning `value` from script fires no event, so the input event is dispatched by hand to let
 * the form notice the text. A selector that finds nothing gets past the cast but throws at the
 * assignment, which fails the test at the right spot.
 */
async function fill(el: Element | null | undefined, value: string) {
  const input = el as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await page.advance(0)
}

/**
 * Uses just the day part of `day`: '2024-06-12'.slice(8) is '12', and `Number` drops a leading
 * zero, so '05' would look for '5日'. The year and month are not selected, so they must be the ones
 * the picker already shows.
 */
async function pickDay(field: string, day: string) {
  await page.tap(field)
  await page.tap(`${Number(day.slice(8))}日`)
  await page.tap('.van-picker__confirm')
}

/**
 * The indexes are positions in the product list as it is shown now, not in the chosen lines. The
 * button toggles, so passing the index of a product already marked as chosen would take it out
 * again.
 */
async function addProducts(...indexes: number[]) {
  await page.tap('.open-picker')
  for (const i of indexes) {
    page.all('.picker-row')[i].querySelector<HTMLElement>('.pick')!.click()
    await page.advance(0)
  }
}

async function terms(index: number, quantity: string, amount: string) {
  await fill(page.all('.chosen-line .quantity input')[index], quantity)
  await fill(page.all('.chosen-line .amount input')[index], amount)
}

const fieldErrors = () => page.all('.van-field__error-message').map((e) => e.textContent?.trim())
const lastModal = () => page.modals().at(-1)?.content
/**
 * These lists grow over the whole test, so a count after a retry includes the earlier attempts.
 */
const saves = () => page.requests('/operateActivity/save')
const uploads = () => page.requests('/api/v1/obs/uploadFile')
/**
 * Typed text lives in the `value` property and not in the text content, hence the separate reader.
 * It returns one [quantity, amount] pair for each line, in screen order.
 */
const lineValues = () =>
  page
    .all('.chosen-line')
    .map((l) => [
      l.querySelector<HTMLInputElement>('.quantity input')!.value,
      l.querySelector<HTMLInputElement>('.amount input')!.value,
    ])

async function submit() {
  await page.tap('提交')
  await page.advance(0)
}

/**
 * Gives the smallest valid head. In the saved body the two days become '2024-06-12 00:00:00' and
 * '2024-06-20 23:59:59', the start and the end of the day.
 */
async function filledHead() {
  await fill(page.el('[placeholder="请输入文字"]'), '夏季返利活动')
  await pickDay('.start-time', '2024-06-12')
  await pickDay('.end-time', '2024-06-20')
}

describe('publishing a rebate activity: the picker and the lines', () => {
  it('lists 20 products a page, pages in its area, searches by code or name from page 1', async () => {
    await openAdd()
    await page.tap('.open-picker')
    expect(page.all('.picker-row')).toHaveLength(20)
    const row = page.all('.picker-row')[0].textContent
    expect(row).toContain(productsSeeded()[0].productName)
    expect(row).toContain(productsSeeded()[0].productCode)
    expect(row).toContain(productsSeeded()[0].produceFactory)
    const el = page.el('.picker-list')!
    // Scroll geometry is simulated. With a height of 100000 the end of the list is far away and
    // the scroll must load nothing; with 0 the end is reached and page 2 is fetched.
    // `configurable` is needed because the property is defined a second time, which would
    // otherwise throw.
    Object.defineProperty(el, 'scrollHeight', { value: 100000, configurable: true })
    el.dispatchEvent(new Event('scroll'))
    Object.defineProperty(el, 'scrollHeight', { value: 0, configurable: true })
    el.dispatchEvent(new Event('scroll'))
    await page.advance(0)
    expect(page.all('.picker-row')).toHaveLength(40)
    // Product 45 lies beyond the 40 rows loaded so far, so finding it takes a search by the back
    // end and not a filter over the visible rows. Typing sends nothing by itself; the Enter key
    // starts the search.
    await page.type('输入商品编码或名称搜索', productsSeeded()[45].productCode)
    page
      .el('[placeholder="输入商品编码或名称搜索"]')!
      .dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
    await page.advance(0)
    // The exact list also proves what was not sent: no second request for page 2 from the first
    // scroll, and a search that starts over at page 1 instead of going on with page 3.
    expect(page.requests('/getSupplierOrSubAccountProductList').map((r) => r.body)).toEqual([
      { account: MAIN_ACCOUNT.account, page: 1, pageSize: 20, searchCode: '' },
      { account: MAIN_ACCOUNT.account, page: 2, pageSize: 20, searchCode: '' },
      { account: MAIN_ACCOUNT.account, page: 1, pageSize: 20, searchCode: productsSeeded()[45].productCode },
    ])
    expect(page.all('.picker-row')).toHaveLength(1)
  })

  it('keeps what was typed on earlier lines when a product is added, and counts the lines', async () => {
    await openAdd()
    await addProducts(0)
    await terms(0, '10', '5.5')
    await addProducts(1)
    expect(lineValues()).toEqual([
      ['10', '5.5'],
      ['', ''],
    ])
    expect(page.text()).toContain('已添加2个')
    // The label shows the choice: the two chosen rows offer removal, and the third, untouched,
    // still offers adding.
    expect(
      page
        .all('.picker-row .pick')
        .slice(0, 3)
        .map((b) => b.textContent?.trim()),
    ).toEqual(['商品取消', '商品取消', '商品添加'])
    // Removing the first product must take its own terms along. The line that remains is product 1
    // with its empty fields; if values were kept by position, it would inherit '10' and '5.5'.
    page.all('.picker-row .pick')[0].click()
    await page.advance(0)
    expect(page.text()).toContain('已添加1个')
    expect(page.all('.chosen-line .name').map((n) => n.textContent)).toEqual([
      productsSeeded()[1].productName,
    ])
    expect(lineValues()).toEqual([['', '']])
  })

  it('refuses a product chosen before when a new list offers it again', async () => {
    await openAdd()
    await addProducts(2)
    await terms(0, '3', '4')
    // A search replaces the rows with new ones that do not know about earlier choices, so product
    // 2 is offered for adding although its line exists. The duplicate is caught at the click.
    await page.type('输入商品编码或名称搜索', productsSeeded()[2].productName)
    page
      .el('[placeholder="输入商品编码或名称搜索"]')!
      .dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
    await page.advance(0)
    // Queried anew at each use, so the label is read from the row on screen at that moment.
    const button = () => page.all('.picker-row .pick')[0]
    expect(button().textContent?.trim()).toBe('商品添加')
    button().click()
    await page.advance(0)
    expect(lastModal()).toBe('此商品刚刚被选择过了哦~~')
    // The refusal leaves the existing line and its terms alone and corrects the stale label, so
    // the next click would remove the product.
    expect(lineValues()).toEqual([['3', '4']])
    expect(button().textContent?.trim()).toBe('商品取消')
  })
})

describe('publishing a rebate activity: the checks in order', () => {
  it('stops at each check in turn, with field messages and dialogs', async () => {
    await openAdd()
    // With everything empty just the name is reported: the first failing check ends the submit,
    // and later faults stay unmentioned until it is mended.
    await submit()
    expect(fieldErrors()).toEqual(['请输入活动名称'])
    await fill(page.el('[placeholder="请输入文字"]'), '夏季返利活动')
    await submit()
    expect(fieldErrors()).toEqual(['请输入活动开始时间'])
    await pickDay('.start-time', '2024-06-12')
    await pickDay('.end-time', '2024-06-20')
    // Once the head is complete the field messages are gone, and the remaining faults about
    // products come as dialogs.
    await submit()
    expect(fieldErrors()).toEqual([])
    expect(lastModal()).toBe('请选择商品')
    await page.answerModal()

    await addProducts(0, 1)
    await terms(0, '0', '5')
    await submit()
    expect(lastModal()).toBe('商品促销活动有待填项未完成')
    await page.answerModal()
    await terms(1, '2', '')
    await submit()
    expect(lastModal()).toBe('商品促销活动有待填项未完成')
    await page.answerModal()
    await terms(1, '2', '3')
    await submit()
    expect(lastModal()).toBe('金额和数量必须大于零')
    await page.answerModal()
    await terms(0, '10', '5')

    // Ticking a channel starts an advert, and an advert that is started has to be complete. With
    // no tick, picture or text it may be left out altogether, as the first save test shows.
    await page.tap('户外广告')
    await submit()
    expect(lastModal()).toBe('请上传图片')
    await page.answerModal()
    // The second tap unticks the channel, so the picture alone now makes the advert count as
    // started and the missing channel is the fault.
    await page.tap('户外广告')
    library.push(new File(['png'], 'advert.png', { type: 'image/png' }))
    await page.tap('.picture-add')
    await submit()
    expect(lastModal()).toBe('请勾选至少一项发布渠道')
    await page.answerModal()
    await page.tap('商城广告位')
    await submit()
    expect(fieldErrors()).toEqual(['请输入宣传内容'])
    // Uploading waits until all checks have passed, so the refused submits leave no stored picture
    // behind.
    expect(saves()).toHaveLength(0)
    expect(uploads()).toHaveLength(0)
  })

  it('refuses an end before the start and keeps the picker open and the field as it was', async () => {
    await openAdd()
    await pickDay('.start-time', '2024-06-15')
    await pickDay('.end-time', '2024-06-12')
    expect(lastModal()).toBe('结束时间需晚于开始时间')
    expect(page.el<HTMLInputElement>('.end-time input')!.value).toBe('')
    expect(page.el('.day-picker')?.getAttribute('style') ?? '').not.toContain('display: none')
    await page.answerModal()
    // The picker is still open after the refusal, so the day can be tapped straight away. The same
    // day for both ends is valid, because the start is taken at 00:00:00 and the end at 23:59:59.
    await page.tap('15日')
    await page.tap('.van-picker__confirm')
    expect(page.el<HTMLInputElement>('.start-time input')!.value).toBe('2024-06-15 00:00:00')
    expect(page.el<HTMLInputElement>('.end-time input')!.value).toBe('2024-06-15 23:59:59')
  })
})

describe('publishing a rebate activity: the save', () => {
  it('sends empty advert fields and no picture address when there is no advert, then goes back', async () => {
    await openAdd()
    await filledHead()
    await addProducts(0)
    await terms(0, '10', '5')
    await submit()
    expect(uploads()).toHaveLength(0)
    expect(saves()).toHaveLength(1)
    const p = productsSeeded()[0]
    // Comparing the texts instead of the objects also fixes the order of the keys. Quantity and
    // amount stay strings as typed, and `advertisingUrl` is absent rather than empty.
    expect(JSON.stringify(saves()[0].body)).toBe(
      JSON.stringify({
        advertisingStarttime: '',
        advertisingEndtime: '',
        content: '',
        releaseChannels: '',
        activityCommodityList: [
          {
            mainImageUrl: p.mainImageUrl,
            rebateAmount: '5',
            satisfiedQuantity: '10',
            commodityId: p.productCode,
            productName: p.productName,
            specifications: p.specifications,
            sellUnit: p.sellUnit,
            produceFactory: p.produceFactory,
            owner: true,
          },
        ],
        activity: {
          activityName: '夏季返利活动',
          activityStarttime: '2024-06-12 00:00:00',
          activityEndtime: '2024-06-20 23:59:59',
        },
      }),
    )
    expect(page.lastToast()).toMatchObject({ title: '已提交', icon: 'none' })
    // The listener is added after the save but before the wait, so a count of 1 shows that 'init'
    // is sent when the page goes back, once, and not at the moment of saving.
    let init = 0
    const { events } = await import('@/platform/host')
    events.on('init', () => init++)
    await page.advance(2000)
    expect(page.stack()).toEqual(['pages/launch/welcome'])
    expect(init).toBe(1)
  })

  it('uploads the advert picture at submit and sends its address with the advert', async () => {
    await openAdd()
    await filledHead()
    await addProducts(0, 1)
    await terms(0, '10', '5')
    await terms(1, '20', '12.5')
    await fill(page.el('[placeholder="请输入..."]'), '<b>限时</b>返利')
    library.push(new File(['png'], 'advert.png', { type: 'image/png' }))
    await page.tap('.picture-add')
    // Choosing a picture just keeps it locally; the upload belongs to the submit.
    expect(uploads()).toHaveLength(0)
    await page.tap('商城广告位')
    await page.tap('户外广告')
    await pickDay('.advert-start', '2024-06-12')
    await pickDay('.advert-end', '2024-06-18')
    // The extra second lets the upload settle, as the save needs the picture's address and is sent
    // after it.
    await page.tap('提交')
    await page.advance(1000)
    expect(uploads()).toHaveLength(1)
    expect(uploads()[0].body).toMatchObject({ user: 'test' })
    const body = saves()[0].body as Record<string, unknown>
    expect(body).toMatchObject({
      advertisingStarttime: '2024-06-12 00:00:00',
      advertisingEndtime: '2024-06-18 23:59:59',
      content: '<b>限时</b>返利',
      releaseChannels: '商城广告位,户外广告',
      advertisingUrl: `${OBS_ROOT}1.png`,
    })
    // `advertisingUrl` has its place between the product list and `activity`, which
    // `toMatchObject` above would not notice.
    expect(Object.keys(body)).toEqual([
      'advertisingStarttime',
      'advertisingEndtime',
      'content',
      'releaseChannels',
      'activityCommodityList',
      'advertisingUrl',
      'activity',
    ])
    expect(page.lastToast()?.title).toBe('已提交')
    expect(page.loading()).toBe(false)
  })

  it('a failed upload hides the mask, toasts, saves nothing and keeps the form; the retry saves once', async () => {
    await openAdd()
    await filledHead()
    await addProducts(0)
    await terms(0, '10', '5')
    await fill(page.el('[placeholder="请输入..."]'), '返利')
    library.push(new File(['png'], 'advert.png', { type: 'image/png' }))
    await page.tap('.picture-add')
    await page.tap('户外广告')
    await pickDay('.advert-start', '2024-06-12')
    await pickDay('.advert-end', '2024-06-18')
    // The next upload fails, so the save that depends on it must not go out, while the lines and
    // the picture tile stay ready for another try.
    failNextUploads('network')
    await page.tap('提交')
    await page.advance(1000)
    expect(page.loading()).toBe(false)
    expect(page.lastToast()).toMatchObject({ title: '上传失败，请检查网络后重试', duration: 2000 })
    expect(saves()).toHaveLength(0)
    expect(lineValues()).toEqual([['10', '5']])
    expect(page.all('.picture-tile')).toHaveLength(1)

    // Another kind of failure: an upload answer without data must stop the save too, as there is
    // no address to send.
    failNextUploads('no-data')
    await page.tap('提交')
    await page.advance(1000)
    expect(saves()).toHaveLength(0)

    await page.tap('提交')
    await page.advance(1000)
    expect(saves()).toHaveLength(1)
    expect((saves()[0].body as Record<string, unknown>).advertisingUrl).toMatch(/^https:/)
  })

  it('a code 0 says "提交失败，请重试" and keeps the form; a second tap while the first is out sends nothing', async () => {
    await openAdd()
    await filledHead()
    await addProducts(0)
    await terms(0, '10', '5')
    answerNextSave(0)
    await page.tap('提交')
    expect(page.lastToast()).toMatchObject({ title: '提交失败，请重试', icon: 'none' })
    expect(page.stack()).toEqual(['pages/launch/welcome', 'pages/home/activity/addActivity'])
    expect(lineValues()).toEqual([['10', '5']])

    // `release` starts as an empty function and gets its real body when the request reaches the
    // handler, so it may be called only after the clicks have been processed.
    let release: () => void = () => {}
    server.use(
      mswHttp.post(
        sc('/operateActivity/save'),
        () => new Promise<Response>((r) => (release = () => r(HttpResponse.json({ code: 200, data: 3 })))),
        { once: true },
      ),
    )
    // Raw clicks without waiting in between; an awaited tap would give the first request time to
    // finish.
    page.el<HTMLElement>('.submit')!.click()
    page.el<HTMLElement>('.submit')!.click()
    await page.advance(0)
    release()
    await page.advance(0)
    await page.tap('提交')
    // Two saves in total: the one answered with code 0 and one for the double click. The tap after
    // the success adds none, so the form stays locked while it waits to go back.
    expect(saves()).toHaveLength(2)
    expect(page.lastToast()?.title).toBe('已提交')
  })
})

describe('activity detail', () => {
  const cells = () => page.all('.head-cells .van-cell__value').map((e) => e.textContent?.trim())
  const products = () => page.all('.detail-product .name').map((e) => e.textContent)

  it('shows the stored activity: date arrays as texts, channels as ticked boxes that stay ticked', async () => {
    // The head carries its times as texts but the advert as number arrays, with months counted
    // from 1: [2024, 7, 1, 8, 5, 0] must appear as '2024-07-01 08:05:00', zeros filled in.
    const stored = {
      activityName: '夏季返利',
      activityStarttime: '2024-07-01 00:00:00',
      activityEndtime: '2024-07-31 23:59:59',
      operateActivityVO: {
        content: '满10盒返现',
        advertisingUrl: 'https://obs.lanhe-supply.example/visit/advert-summer.png',
        releaseChannels: '商城广告位,户外广告',
        advertisingStarttime: [2024, 7, 1, 8, 5, 0],
        advertisingEndtime: [2024, 7, 15, 23, 59, 59],
      },
    }
    await openPage(`${DETAIL}?activityId=1`, {
      storage: { ...loggedIn(), activeRelativeInfo: JSON.stringify(stored) },
    })
    // The id is turned from query text into a number. The head and advert shown below come from
    // the stored record, the products from this answer.
    expect(page.requests('/operateActivity/getById').map((r) => r.body)).toEqual([
      { id: 1, page: 1, pageSize: 1000 },
    ])
    expect(cells()).toEqual(['夏季返利', '2024-07-01 00:00:00', '2024-07-31 23:59:59'])
    expect(products()).toEqual([productsSeeded()[5].productName, productsSeeded()[4].productName])
    const first = page.el('.detail-product')!.textContent
    expect(first).toContain(`商品单位: ${productsSeeded()[5].sellUnit}`)
    expect(page.all('.detail-product .quantity').map((e) => e.textContent)).toEqual(['10', '20'])
    expect(page.all('.detail-product .amount').map((e) => e.textContent)).toEqual(['15', '25.5'])
    expect(page.all('.detail-product input')).toHaveLength(0)
    expect(page.el('.advert .content')?.textContent).toContain('满10盒返现')
    expect(page.el('.advert .time .value')?.textContent).toBe('2024-07-01 08:05:00  至 \t2024-07-15 23:59:59')
    const boxes = page.all('.advert .van-checkbox')
    expect(boxes.map((b) => b.textContent?.trim())).toEqual(['商城广告位', '户外广告'])
    expect(boxes.every((b) => b.getAttribute('aria-checked') === 'true')).toBe(true)
    // The boxes are for display, so a click must not change the tick.
    boxes[0].click()
    await page.advance(0)
    expect(boxes[0].getAttribute('aria-checked')).toBe('true')
  })

  // Storage may hold nothing, an empty text, broken JSON or a record without its advert part. None
  // of these may stop the page from opening or from listing the products.
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['a text that is no record', '{oops'],
    ['a record lacking its parts', JSON.stringify({ activityName: '' })],
  ])('opens with %s and no activity in the answer: "无", and still the products', async (_, stored) => {
    // The answer has no activity to fall back on, and its product list contains a null that must
    // be skipped. The product name holds markup, which has to show up as plain text and create no
    // image element.
    server.use(
      mswHttp.post(sc('/operateActivity/getById'), () =>
        HttpResponse.json({
          code: 200,
          data: {
            productVOList: [
              { commodityId: 'SP1', productName: '<img src=x onerror=alert(1)>', unit: '盒' },
              null,
            ],
          },
        }),
      ),
    )
    // A missing key and an empty text are separate cases, so `undefined` leaves the key out
    // altogether.
    const storage = stored === undefined ? loggedIn() : { ...loggedIn(), activeRelativeInfo: stored }
    await openPage(`${DETAIL}?activityId=2`, { storage })
    expect(cells()).toEqual(['无', '无', '无'])
    expect(page.el('.advert .content .value')?.textContent).toBe('无')
    expect(page.el('.advert .picture .value')?.textContent).toBe('无')
    expect(page.el('.advert .time .value')?.textContent).toBe('无')
    expect(page.all('.advert .van-checkbox')).toHaveLength(0)
    expect(products()).toEqual(['<img src=x onerror=alert(1)>'])
    expect(page.all('.detail-product img[src="x"]')).toHaveLength(0)
  })

  it('takes the activity from the answer when nothing is stored', async () => {
    await openPage(`${DETAIL}?activityId=2`, { storage: loggedIn() })
    expect(cells()).toEqual(['肠胃用药返利', '2024-08-01 00:00:00', '2024-08-20 23:59:59'])
    expect(page.el('.advert .content .value')?.textContent).toBe('无')
    expect(products()).toEqual([productsSeeded()[9].productName])
  })

  // The id is checked before the request: text, an empty value, digits followed by other
  // characters and a negative number are all refused. Encoding keeps the space and the semicolon
  // intact in the query.
  it.each([['abc'], [''], ['1; drop'], ['-1']])('sends no request for the id %j', async (id) => {
    await openPage(`${DETAIL}?activityId=${encodeURIComponent(id)}`, { storage: loggedIn() })
    expect(page.requests('/operateActivity/getById')).toHaveLength(0)
    expect(page.lastToast()?.title).toBe('活动编号有误')
    expect(cells()).toEqual(['无', '无', '无'])
  })

  it('finds a published activity by the id its save answered', async () => {
    await openAdd()
    await filledHead()
    await addProducts(3)
    await terms(0, '6', '9')
    await page.tap('提交')
    // Joins both pages: the id comes from the activity just saved, and since no record was put in
    // storage the detail page has to show what the back end kept.
    const id = savedActivities().at(-1)!.id
    await page.navigateTo(`${DETAIL}?activityId=${id}`)
    expect(cells()).toEqual(['夏季返利活动', '2024-06-12 00:00:00', '2024-06-20 23:59:59'])
    expect(products()).toEqual([productsSeeded()[3].productName])
  })
})
