// One product in full: its picture, prices, promotions, packing and the table of its properties.
import { computed, ref } from 'vue'
import { onPageLoad } from '@/platform/host'
import { requestSettled } from '@/services/request'
import { isRecord, text } from '@/services/read'
import { detailChips, expiryDay, priceText } from './product'

/**
 * Loads one product by the code in the page's query and derives what the page shows from that one
 * record. The page-load hook writes the answer into a single ref; prices, pictures, chips, days
 * and property rows are computed from it, so replacing the record refreshes them together.
 */
export type SpecRow = {
  label: string
  value: string
}

const is = (v: unknown, ...values: unknown[]) => values.some((x) => x === v)
/**
 * Keys match by type as well as value: with the sales-status table below, '1' gives "正常销售" while
 * the number 1 gives ''. An unlisted or absent value also gives ''.
 */
const pick = (v: unknown, table: [unknown, string][]) => table.find(([k]) => k === v)?.[1] ?? ''

/** The "规格参数" rows in the order the product sheet prints them; values shown as received. */
export function specRows(d: Record<string, unknown>): SpecRow[] {
  const t = (k: string) => text(d[k])
  // Array order is display order. The suggested retail price falls back to the received value
  // where priceText gives '', as it does for zero.
  const rows: [string, string][] = [
    ['商品名称', t('productName')],
    ['售卖单位', t('sellUnit')],
    ['中包装', is(d.isMediumPackage, 1, '1') ? '是' : '否'],
    ['剂型', t('formulation')],
    ['批准文号', t('approvalNumber')],
    ['处方分类', t('prescriptionCategory')],
    ['近效期', expiryDay(d.nearEffectivePeriod)],
    ['远效期', expiryDay(d.farEffectivePeriod)],
    ['通用名', t('genericName')],
    ['商品性质', t('productNature')],
    ['通用名', t('genericName')],
    [
      '医保/非医保',
      pick(d.ifMedicineProtect, [
        [1, '医保'],
        [0, '非医保'],
      ]),
    ],
    ['商品助记码', t('firstWord')],
    ['贮存条件', t('storageConditions')],
    ['商品条码', t('barcode')],
    ['中包装管控', d.isMediumPackage === 1 ? '是' : '否'],
    ['建议零售价', priceText(d.suggestedPrice) || t('suggestedPrice')],
    ['经营范围', t('business')],
    ['商品价格', t('preferenticePrice')],
    ['商品分类', t('catalogName')],
    ['商品采购员', t('productBuyer')],
    ['销售限制数量', t('limitSaleNumber')],
    [
      '采购状态',
      pick(d.purchaseStatus, [
        [1, '正常采购'],
        [2, '停止采购'],
      ]),
    ],
    [
      '是否厂家控销',
      pick(d.factoryControl, [
        [0, '否'],
        [1, '是'],
      ]),
    ],
    [
      '销售状态',
      pick(d.salesStatus, [
        ['0', '停销'],
        ['1', '正常销售'],
      ]),
    ],
    ['不能低于销售', t('notLowerSale')],
  ]
  return rows.map(([label, value]) => ({ label, value }))
}

export function useProductDetail() {
  // Starts as an empty object, not null, so the computed values can read fields before the answer
  // arrives.
  const detail = ref<Record<string, unknown>>({})
  const current = ref(0)

  const suggested = computed(() => priceText(detail.value.suggestedPrice))
  const activity = computed(() => priceText(detail.value.activityPrice))
  // No picture address gives an empty list rather than a list holding one blank address.
  const pictures = computed(() => {
    const url = text(detail.value.mainImageUrl)
    return url ? [url] : []
  })
  const chips = computed(() => detailChips(detail.value))
  const rows = computed(() => specRows(detail.value))
  // Reads the ref on every call, so a caller that renders through it follows a newly loaded
  // record.
  const field = (k: string) => text(detail.value[k])
  const near = computed(() => expiryDay(detail.value.nearEffectivePeriod))
  const far = computed(() => expiryDay(detail.value.farEffectivePeriod))

  onPageLoad(async (query) => {
    // A failed request leaves the record as it was.
    const r = await requestSettled({
      url: '/ucAccountProduct/getSupplierProductDetail',
      method: 'POST',
      data: { productCode: text(query.productCode) },
    })
    // A null detail shows empty fields.
    if (r.ok) detail.value = isRecord(r.body.data) ? r.body.data : {}
  })

  return { detail, current, suggested, activity, pictures, chips, rows, field, near, far }
}
