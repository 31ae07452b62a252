// Purchase plans, their lines and the draft quotes kept on the phone under `addoffer`.
import { storage } from '@/services/storage'
import { isRecord, list, num, parsedJson, text } from '@/services/read'
import { isNumber } from '@/utils'
import { isPositiveAmount } from '@/utils/money'
import { staticPicture } from '@/config/pictures'

export interface PlanQuote {
  quotePrice: unknown
  supplyNo: unknown
  sendGoodsDate: unknown
  rank?: unknown
  [k: string]: unknown
}

export interface PlanLine {
  supplierOrderNo: unknown
  productNo: unknown
  productName?: unknown
  specifications?: unknown
  produceFactory?: unknown
  img?: unknown
  qkDemand?: unknown
  state?: unknown
  purchaseQuoteVO: PlanQuote
  procurementVO?: Record<string, unknown>
  [k: string]: unknown
}

export const DRAFTS_KEY = 'addoffer'

export const PLAN_TAGS: Record<number, { text: string; background: string; color: string }> = {
  1: { text: '待报价', background: '#fff6c9', color: '#df7700' },
  2: { text: '已报价', background: '#dedede', color: 'var(--van-black)' },
  3: { text: '已结束', background: '#c7f2db', color: 'var(--app-green-dark)' },
}

const LINE_TEXTS = ['待报价', '已报价', '已报价', '待收货', '已拒绝', '已收货', '拒收货', '已作废']

export function lineState(line: { state?: unknown }): number {
  return num(line.state, -1)
}

export function tagTexts(state: number): string {
  return LINE_TEXTS[state] ?? ''
}

export type Stamp = 'won' | 'lost' | ''

export function stampOf(state: number): Stamp {
  if (state === 3 || state === 5 || state === 6) return 'won'
  if (state === 4) return 'lost'
  return ''
}

export const STAMP_SRC: Record<Exclude<Stamp, ''>, string> = {
  won: staticPicture('stamp/won.png'),
  lost: staticPicture('stamp/lost.png'),
}

function emptyQuote(): PlanQuote {
  return { quotePrice: '', supplyNo: '', sendGoodsDate: '', rank: '' }
}

/** A line from an answer or a query, with a quote record to read whatever came. */
export function readLine(v: unknown): PlanLine | null {
  if (!isRecord(v)) return null
  return {
    ...v,
    purchaseQuoteVO: isRecord(v.purchaseQuoteVO) ? { ...v.purchaseQuoteVO } : emptyQuote(),
  } as PlanLine
}

export function readLines(v: unknown): PlanLine[] {
  return list(v)
    .map(readLine)
    .filter((l): l is PlanLine => !!l)
}

const samePair = (a: PlanLine, b: PlanLine) =>
  text(a.supplierOrderNo) === text(b.supplierOrderNo) && text(a.productNo) === text(b.productNo)

/** The stored drafts; an unreadable value reads as none. */
export function readDrafts(): PlanLine[] {
  const raw = storage.getStorageSync(DRAFTS_KEY)
  return readLines(typeof raw === 'string' ? parsedJson(raw) : raw)
}

/** Adds the line's draft, or replaces the quote of the one stored for the same plan and product. */
export function saveDraft(line: PlanLine): void {
  const drafts = readDrafts()
  const hit = drafts.filter((d) => samePair(d, line))
  if (hit.length) for (const d of hit) d.purchaseQuoteVO = { ...line.purchaseQuoteVO }
  else drafts.push(line)
  storage.setStorageSync(DRAFTS_KEY, JSON.stringify(drafts))
}

/** Drafts go only into lines still open for a quote: the others show what the back end holds. */
export function mergeDrafts(lines: PlanLine[], drafts: PlanLine[] = readDrafts()): PlanLine[] {
  return lines.map((line) => {
    if (lineState(line) !== 0) return line
    const d = drafts.find((x) => samePair(x, line))
    return d ? { ...line, purchaseQuoteVO: { ...d.purchaseQuoteVO } } : line
  })
}

/** Empty, absent or zero. */
function missing(v: unknown): boolean {
  return v === undefined || v === null || v === '' || num(v, NaN) === 0
}

export type SubmitCheck =
  | {
      ok: true
      quotes: {
        supplierOrderNo: unknown
        productNo: unknown
        sendGoodsDate: unknown
        supplyNo: unknown
        quotePrice: unknown
      }[]
    }
  | { ok: false; toast: string }

/** The quotes of a plan's open lines, or why they cannot go. */
export function planQuotes(lines: PlanLine[], supplierOrderNo: unknown): SubmitCheck {
  const open = lines.filter((l) => lineState(l) === 0)
  if (open.some((l) => missing(l.purchaseQuoteVO.quotePrice) || missing(l.purchaseQuoteVO.supplyNo)))
    return { ok: false, toast: '请填写报价或提供数量' }
  if (!open.length) return { ok: false, toast: '没有可提交报价的商品' }
  return {
    ok: true,
    quotes: open.map((l) => ({
      supplierOrderNo,
      productNo: l.productNo,
      sendGoodsDate: l.purchaseQuoteVO.sendGoodsDate,
      supplyNo: l.purchaseQuoteVO.supplyNo,
      quotePrice: l.purchaseQuoteVO.quotePrice,
    })),
  }
}

/** Why a typed quote cannot be kept, or '' when it can. */
export function quoteProblem(offer: string, quantity: string, date: string): string {
  if (!offer || !quantity || !date) return '请填写报价或提供数量或发货时间'
  if (Number(offer) <= 0 || Number(quantity) <= 0) return '数量必须大于0'
  if (!isPositiveAmount(offer)) return '请输入正确的报价'
  if (!isNumber(quantity)) return '请输入正确的数量'
  return ''
}
