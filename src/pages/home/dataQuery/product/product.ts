// Products as the query screens show them: prices as money texts, expiry dates cut to the day,
// promotions as chips. Odd or missing fields read as empty.
import { num, record, text, texts } from '@/services/read'
import { formatCurrency } from '@/utils/money'

/** The money text of a price that is present and not zero; '' otherwise. */
export function priceText(v: unknown): string {
  if (v === undefined || v === null || v === '' || num(v, NaN) === 0) return ''
  return formatCurrency(v)
}

/** The day of an expiry date-time (its first 10 characters); '' for anything but a text. */
export function expiryDay(v: unknown): string {
  return typeof v === 'string' ? v.slice(0, 10) : ''
}

export interface Chip {
  name: string
  text: string
}

const PROMOTIONS: [string, string][] = [
  ['manLose', '满减'],
  ['redPacket', '返红包'],
  ['groupBooking', '拼团'],
]

const PRODUCT_TEXTS = [
  'productCode',
  'mainImageUrl',
  'productName',
  'specifications',
  'produceFactory',
  'counts',
] as const

export type ShownProduct = Record<(typeof PRODUCT_TEXTS)[number], string> & {
  farEffectivePeriod: string
  suggestedPrice: string
  activityPrice: string
  chips: Chip[]
  /** The code line: 0 when the code is empty. */
  codeShown: string
}

/** A product card: the chips of promotions present and not empty. */
export function showProduct(raw: unknown): ShownProduct {
  const p = record(raw)
  const shown = texts(PRODUCT_TEXTS, p)
  return {
    ...shown,
    farEffectivePeriod: expiryDay(p.farEffectivePeriod),
    suggestedPrice: priceText(p.suggestedPrice),
    activityPrice: priceText(p.activityPrice),
    chips: PROMOTIONS.flatMap(([key, name]) => (text(p[key]) ? [{ name, text: text(p[key]) }] : [])),
    codeShown: shown.productCode || '0',
  }
}

/**
 * The detail's promotion chips. A field counts as set unless it is the empty text or the number 0,
 * so an absent field shows its chip with no text.
 */
export function detailChips(detail: Record<string, unknown>): Chip[] {
  return PROMOTIONS.flatMap(([key, name]) => {
    const v = detail[key]
    return v === '' || v === 0 ? [] : [{ name, text: text(v) }]
  })
}
