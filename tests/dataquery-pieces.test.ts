// The query screens' shared pieces: quick ranges, status labels, the hand-over, the product texts,
// the query centre's tab lists.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Component, type Ref } from 'vue'
import ClientTab from '@/pages/home/dataQuery/tabs/ClientTab.vue'
import ProductTab from '@/pages/home/dataQuery/tabs/ProductTab.vue'
import OrderTab from '@/pages/home/dataQuery/tabs/OrderTab.vue'
import ActivityTab from '@/pages/home/dataQuery/tabs/ActivityTab.vue'
import PullTab from '@/pages/home/dataQuery/tabs/PullTab.vue'
import { ORDER_STATUS_LABELS, orderStatusLabel } from '@/pages/home/dataQuery/components/order-status'
import { showOrder } from '@/pages/home/dataQuery/components/order'
import {
  clientFileUrl,
  clientFromQuery,
  orderDetailUrl,
  productDetailUrl,
} from '@/pages/home/dataQuery/components/hand-over'
import { parseUrl } from '@/platform/host/url'
import { detailChips, showProduct } from '@/pages/home/dataQuery/product/product'
import { specRows } from '@/pages/home/dataQuery/product/use-product-detail'

// Puts back the real clock and empties the module cache, so a module imported under a faked day is
// not reused by a later dynamic import.
afterEach(() => {
  vi.useRealTimers()
  vi.resetModules()
})

describe('quick ranges', () => {
  // Each range ends the day before the start day and counts whole days back: 3, 7, 30 and 90. From
  // 8 January, 30 days ending on the 7th begin on 9 December. The second case crosses 29 February,
  // so its three days are 28 and 29 February and 1 March.
  it.each([
    [
      new Date(2026, 0, 8, 15, 30),
      [
        ['全部', '', ''],
        ['近三天', '2026-01-05', '2026-01-07'],
        ['近一周', '2026-01-01', '2026-01-07'],
        ['近一个月', '2025-12-09', '2026-01-07'],
        ['近三个月', '2025-10-10', '2026-01-07'],
      ],
    ],
    [
      new Date(2024, 2, 2, 0, 5),
      [
        ['全部', '', ''],
        ['近三天', '2024-02-28', '2024-03-01'],
        ['近一周', '2024-02-24', '2024-03-01'],
        ['近一个月', '2024-02-01', '2024-03-01'],
        ['近三个月', '2023-12-03', '2024-03-01'],
      ],
    ],
  ])('from the start day %s', async (today, expected) => {
    // Only Date is faked; timers stay real, so asynchronous work such as the import below is not
    // held up.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(today)
    // The order matters: set the clock, empty the cache, then import. Whatever the module reads
    // from the clock while loading is then the faked day.
    vi.resetModules()
    const { quickRanges } = await import('@/pages/home/dataQuery/components/quick-ranges')
    expect(quickRanges().map((r) => [r.name, r.begin, r.end])).toEqual(expected)
  })
})

describe('order status labels', () => {
  it('labels the six codes with a trailing blank and nothing else', () => {
    expect(Object.entries(ORDER_STATUS_LABELS)).toEqual([
      ['01', '待付款 '],
      ['02', '待发货 '],
      ['03', '待收货 '],
      ['04', '已完成 '],
      ['05', '已取消 '],
      ['06', '退换货 '],
    ])
    // The number 6 and the text '6' are not the code '06'. The last two names exist on every plain
    // object by inheritance, so an unguarded lookup would return something other than a text.
    for (const odd of ['09', '6', 6, '', null, undefined, 'constructor', '__proto__'])
      expect(orderStatusLabel(odd)).toBe('')
  })

  it('reads an order whose fields are missing or of the wrong type as empty', () => {
    expect(showOrder(null)).toMatchObject({ orderNumber: '', lineCount: 0, photos: [], amount: '' })
    // Each field is repaired on its own: lines that are not an array count as 0, 12.5 becomes
    // 12.50 and the number 7 becomes text, while the valid status keeps its label.
    const o = showOrder({ orderStatus: '06', orderLines: 'x', realPayAmount: 12.5, orderNumber: 7 })
    expect(o).toMatchObject({ statusLabel: '退换货 ', lineCount: 0, amount: '12.50', orderNumber: '7' })
    // A null line still takes a place in the photos, as an empty text, so photos and lines stay
    // aligned by index.
    expect(showOrder({ orderLines: [{ productPhoto: 'a.png' }, null] }).photos).toEqual(['a.png', ''])
  })
})

describe('hand-over', () => {
  // Holds the characters with a meaning in a URL (&, #, %, = and a blank), so a missed encoding
  // would cut or split the name.
  const odd = '仁&和#大药房 50%=优选'

  it('gives the client file the customer whole, whatever its name holds', () => {
    const url = clientFileUrl({
      id: 3041,
      supplierId: 7041,
      customerCode: 'KH0041',
      customerName: odd,
      phone: null,
    })
    const { route, query } = parseUrl(url)
    expect(route).toBe('pages/home/dataQuery/client/clientInfo')
    expect(clientFromQuery(query)).toEqual({
      supplierId: '7041',
      id: '3041',
      customerCode: 'KH0041',
      phone: '',
      contactsName: '',
      customerName: odd,
      address: '',
    })
    // The round trip alone would not show the raw form. This fixes the order of the keys and shows
    // that a null phone and an absent contact are sent as empty values, not as the words null or
    // undefined.
    expect(url).toContain('?supplierId=7041&id=3041&customerCode=KH0041&phone=&contactsName=&customerName=')
    expect(clientFromQuery({ customerName: 7 as unknown as string }).customerName).toBe('7')
    expect(clientFromQuery(undefined).customerCode).toBe('')
  })

  it.each([
    [orderDetailUrl, 'orderNumber', 'DD#1&a=2%'],
    [productDetailUrl, 'productCode', 'P 1/2?x=&'],
  ])('encodes the value of %o', (make, key, value) => {
    // Comparing the whole query also catches extra keys: a bare & in DD#1&a=2% would add a key
    // named a.
    expect(parseUrl(make(value)).query).toEqual({ [key]: value })
  })
})

describe('product texts', () => {
  it('turns prices into money texts, cuts the expiry date and keeps only promotions that say something', () => {
    // An empty code is shown as 0, and the empty redPacket gives no chip, which leaves 满减 alone.
    const p = showProduct({
      productCode: '',
      suggestedPrice: 1000,
      activityPrice: 899.5,
      farEffectivePeriod: '2026-08-31 00:00:00',
      manLose: '满200减20',
      redPacket: '',
    })
    expect(p).toMatchObject({
      suggestedPrice: '1,000.00',
      activityPrice: '899.50',
      farEffectivePeriod: '2026-08-31',
      chips: [{ name: '满减', text: '满200减20' }],
      codeShown: '0',
    })
    // A price of 0 and a missing price both become empty texts. The expiry date is cut from a
    // text, so the number 20260831 gives an empty one.
    const bare = showProduct({ suggestedPrice: 0, farEffectivePeriod: 20260831 })
    expect(bare).toMatchObject({ suggestedPrice: '', activityPrice: '', farEffectivePeriod: '', chips: [] })
    expect(showProduct(null).productName).toBe('')
  })

  // A missing field keeps its chip, while an empty text or 0 removes it. In the third case manLose
  // is '' and groupBooking is 0, so the absent redPacket alone remains.
  it.each([
    [{}, ['满减', '返红包', '拼团']],
    [{ manLose: '', redPacket: 0, groupBooking: '' }, []],
    [{ manLose: '', groupBooking: 0 }, ['返红包']],
    [{ manLose: '满100减5', redPacket: '', groupBooking: '' }, ['满减']],
  ])('detail chips of %j', (detail, names) => {
    expect(detailChips(detail).map((c) => c.name)).toEqual(names)
  })
})

describe('the 规格参数 rows', () => {
  const detail = {
    productName: '阿莫西林胶囊',
    sellUnit: '盒',
    isMediumPackage: 1,
    formulation: '胶囊剂',
    approvalNumber: '国药准字H44020000',
    prescriptionCategory: '处方药',
    nearEffectivePeriod: '2026-03-01 00:00:00',
    farEffectivePeriod: '2027-05-20 12:00:00',
    genericName: '阿莫西林',
    productNature: '化学药品',
    ifMedicineProtect: 1,
    firstWord: 'AMXL',
    storageConditions: '密封保存',
    barcode: '6901234567890',
    suggestedPrice: 1000,
    business: '化学药制剂',
    preferenticePrice: 899.5,
    catalogName: '抗感染药',
    productBuyer: '刘思远',
    limitSaleNumber: 10,
    purchaseStatus: 1,
    factoryControl: 0,
    salesStatus: '1',
    notLowerSale: '不能低于建议零售价',
  }

  // The order and the repeated 通用名 row are both part of the expectation. isMediumPackage feeds two
  // rows, and the two prices differ in form: 1000 becomes 1,000.00 while 899.5 stays as it is.
  it('lists the 26 rows in the sheet order', () => {
    expect(specRows(detail).map((r) => [r.label, r.value])).toEqual([
      ['商品名称', '阿莫西林胶囊'],
      ['售卖单位', '盒'],
      ['中包装', '是'],
      ['剂型', '胶囊剂'],
      ['批准文号', '国药准字H44020000'],
      ['处方分类', '处方药'],
      ['近效期', '2026-03-01'],
      ['远效期', '2027-05-20'],
      ['通用名', '阿莫西林'],
      ['商品性质', '化学药品'],
      ['通用名', '阿莫西林'],
      ['医保/非医保', '医保'],
      ['商品助记码', 'AMXL'],
      ['贮存条件', '密封保存'],
      ['商品条码', '6901234567890'],
      ['中包装管控', '是'],
      ['建议零售价', '1,000.00'],
      ['经营范围', '化学药制剂'],
      ['商品价格', '899.5'],
      ['商品分类', '抗感染药'],
      ['商品采购员', '刘思远'],
      ['销售限制数量', '10'],
      ['采购状态', '正常采购'],
      ['是否厂家控销', '否'],
      ['销售状态', '正常销售'],
      ['不能低于销售', '不能低于建议零售价'],
    ])
  })

  // Takes the first row with the label, which matters for 通用名 as it occurs twice, and gives
  // undefined when no row has it.
  const row = (d: Record<string, unknown>, label: string) =>
    specRows(d)
      .filter((r) => r.label === label)
      .map((r) => r.value)[0]

  // Number and text are told apart per row: isMediumPackage '1' counts as yes for 中包装 but as no
  // for 中包装管控. salesStatus expects texts, purchaseStatus numbers. A suggested price of 0 shows 0
  // here, whereas showProduct leaves it empty.
  it.each([
    [{ isMediumPackage: '1' }, '中包装', '是'],
    [{ isMediumPackage: '1' }, '中包装管控', '否'],
    [{}, '中包装', '否'],
    [{ ifMedicineProtect: 0 }, '医保/非医保', '非医保'],
    [{ ifMedicineProtect: '1' }, '医保/非医保', ''],
    [{ salesStatus: 1 }, '销售状态', ''],
    [{ salesStatus: '0' }, '销售状态', '停销'],
    [{ factoryControl: '1' }, '是否厂家控销', ''],
    [{ factoryControl: 1 }, '是否厂家控销', '是'],
    [{ purchaseStatus: 2 }, '采购状态', '停止采购'],
    [{ purchaseStatus: '1' }, '采购状态', ''],
    [{ suggestedPrice: 0 }, '建议零售价', '0'],
    [{}, '建议零售价', ''],
    [{ nearEffectivePeriod: 20260301 }, '近效期', ''],
    [{ productName: { x: 1 } }, '商品名称', ''],
  ])('%j: %s shows %j', (d, label, value) => {
    expect(row(d, label)).toBe(value)
  })
})

describe('query centre tab lists', () => {
  // Each card is a stub that counts its renders; what the tab hands it stays in its attributes.
  let renders = 0
  // With inheritAttrs off, the row data is not written onto the div, and declaring open keeps its
  // listener out of the attributes.
  const Card = defineComponent({
    inheritAttrs: false,
    emits: ['open'],
    setup: () => () => (renders++, h('div', { class: 'row-card' })),
  })
  // The end is exclusive: rows(20, 40) gives r20 to r39, following on from rows(0, 20) without a
  // repeated id. Each row carries an id, a product code and an order number, so one shape serves
  // all five tabs.
  const rows = (from: number, to: number) =>
    Array.from({ length: to - from }, (_, i) => ({
      id: `r${from + i}`,
      productCode: `P${from + i}`,
      orderNumber: `O${from + i}`,
    }))
  const pager = (list: Ref<unknown[]>) => ({ list, search: ref(''), reload: vi.fn(), next: vi.fn() })
  const dates = () => ({ ranges: [], mark: ref(0), calendar: ref(false), chooseRange: vi.fn() })
  // Called in two steps: the table below fixes whether the tab has dates, and the test later
  // supplies its list ref. Client and product tabs get undefined for dates.
  const tab = (withDates: boolean) => (l: Ref<unknown[]>) => ({
    tab: { pager: pager(l), clear: vi.fn(), dates: withDates ? dates() : undefined },
  })

  it.each<[string, Component, string, (list: Ref<unknown[]>) => Record<string, unknown>]>([
    ['clients', ClientTab, 'ClientCard', tab(false)],
    ['products', ProductTab, 'ProductCard', tab(false)],
    ['orders', OrderTab, 'OrderCard', tab(true)],
    ['activities', ActivityTab, 'ActivityCard', tab(true)],
    ['pull orders', PullTab, 'PullCard', tab(true)],
  ])('%s: a new page draws its own cards and leaves those drawn alone', async (_, Tab, card, propsOf) => {
    // The counter is shared by the five cases, so it starts again from zero in each.
    renders = 0
    const list = ref<unknown[]>(rows(0, 20))
    const w = mount(Tab, {
      props: propsOf(list),
      global: { stubs: { [card]: Card, QueryCalendar: true, QuickRangeBar: true } },
    })
    await nextTick()
    expect(w.findAll('.row-card')).toHaveLength(20)
    expect(renders).toBe(20)
    // A new array holding the same 20 row objects plus 20 new ones, as when a page is appended.
    // Drawing just the new cards brings the count to 40; redrawing the old ones as well would make
    // it 60.
    list.value = [...list.value, ...rows(20, 40)]
    await nextTick()
    expect(w.findAll('.row-card')).toHaveLength(40)
    expect(renders).toBe(40)
    w.unmount()
  })
})
