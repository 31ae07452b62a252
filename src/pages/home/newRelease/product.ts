// The product rows of the product management list: read from the answer, with the lowest
// activity price and the promotion tags worked out from the running plans.
import { isRecord, list, num, text } from '@/services/read'

export { PRODUCT_PLACEHOLDER } from '@/config/pictures'

export interface PromotionPlan {
  activityPrice?: unknown
  preferentialType?: unknown
  activityName?: unknown
  activityName1?: unknown
}

export interface PromotionTag {
  type: number
  activityName: string
}

export interface MyProduct {
  productCode: string
  productName: string
  specifications: string
  produceFactory: string
  mainImageUrl: string
  stock: string
  nearEffectivePeriod: string
  suggestedPrice: string
  unitPrice: string
  preMothSalesNumber: string
  goodsCoverLastMonth: string
  bigPlanListVOS: PromotionPlan[]
  /** Only on rows with plans. */
  lowestEventPrice?: string
  merchandisingActivitiesList?: PromotionTag[]
}

/** The smallest activity price of the plans, with two decimals; '' when no plan has a readable one. */
export function lowestPrice(plans: PromotionPlan[]): string {
  const prices = plans.map((p) => num(p?.activityPrice, NaN)).filter((n) => Number.isFinite(n))
  return prices.length ? Math.min(...prices).toFixed(2) : ''
}

const TICKET = '票折:'

/** One tag per plan of the kinds that carry one, in the plans' order. */
export function tagsOf(plans: PromotionPlan[]): PromotionTag[] {
  const tags: PromotionTag[] = []
  for (const plan of plans) {
    const kind = num(plan?.preferentialType, NaN)
    if (kind === 1) tags.push({ type: 1, activityName: text(plan.activityName1) })
    else if (kind === 4) tags.push({ type: 1, activityName: text(plan.activityName1).split('；')[0] })
    else if (kind === 5) {
      const name = text(plan.activityName)
      const at = name.indexOf(TICKET)
      tags.push({ type: 1, activityName: at < 0 ? '' : name.slice(at + TICKET.length).split(TICKET)[0] })
    }
  }
  return tags
}

/** One row of the answer, every field the cards show read as text. */
export function readProduct(raw: unknown): MyProduct | null {
  if (!isRecord(raw)) return null
  const plans = list<unknown>(raw.bigPlanListVOS).filter(isRecord) as PromotionPlan[]
  const row: MyProduct = {
    productCode: text(raw.productCode),
    productName: text(raw.productName),
    specifications: text(raw.specifications),
    produceFactory: text(raw.produceFactory),
    mainImageUrl: text(raw.mainImageUrl),
    stock: text(raw.stock),
    nearEffectivePeriod: text(raw.nearEffectivePeriod),
    suggestedPrice: text(raw.suggestedPrice),
    unitPrice: text(raw.unitPrice),
    preMothSalesNumber: text(raw.preMothSalesNumber),
    goodsCoverLastMonth: text(raw.goodsCoverLastMonth),
    bigPlanListVOS: plans,
  }
  if (plans.length) {
    row.lowestEventPrice = lowestPrice(plans)
    row.merchandisingActivitiesList = tagsOf(plans)
  }
  return row
}

/** A price's text split for the card: the whole part, and the decimals ("00" when there are none). */
export function priceParts(price: string): { whole: string; decimals: string } {
  const [whole, decimals] = String(price ?? '').split('.')
  return { whole, decimals: decimals || '00' }
}

/** Digits with at most two decimals and a value above zero ("00" or "0.00" would clear the price). */
export function isRetailPrice(value: string): boolean {
  return /^\d+(\.\d{1,2})?$/.test(value) && Number(value) > 0
}

/** Only the main account may change a retail price; the login record may carry 1 or "1". */
export function mayEditPrice(accountType: unknown): boolean {
  return num(accountType, NaN) === 1
}

/** The text of a tag line around its first "减", as the line draws it. */
export function tagParts(content: string): { before: string; after: string } {
  const parts = String(content ?? '').split('减')
  return { before: parts[0], after: parts[1] ?? '' }
}

export const SORT_ITEMS = [
  { id: 0, name: '全部' },
  { id: 3, name: '库存', sortable: true },
  { id: 1, name: '销量', sortable: true },
  { id: 2, name: '覆盖家数', sortable: true },
]

export const PAGE_SIZE = 20
