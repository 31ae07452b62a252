// Money and amount texts: the checks of typed amounts and the texts the query screens show.
import { text } from '@/services/read'
import { isPriceNumber } from './index'

/** An amount above 0: a price text whose value is not zero, so "0.", "0.0" and "0.00" are refused too. */
export function isPositiveAmount(value: unknown): boolean {
  return isPriceNumber(value) && Number(value) > 0
}

/** "1,234,567.89": thousands marks and two decimals, halves up; anything not a number reads as 0. */
export function formatCurrency(value: unknown): string {
  const cleaned = text(value).replace(/[$,]/g, '')
  let n = Number(cleaned)
  if (!Number.isFinite(n)) n = 0
  const negative = n < 0
  n = Math.abs(n)
  // The small addend lifts values stored just below a half (1.005) over it.
  const cents = Math.floor(n * 100 + 0.50000000001)
  const whole = String(Math.floor(cents / 100))
  const fraction = cents % 100
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',')
  return (negative ? '-' : '') + grouped + '.' + (fraction < 10 ? '0' : '') + fraction
}

/** A money text in its large part and its last three characters (the point and the cents). */
export function splitMoney(money: string): { large: string; small: string } {
  return { large: money.slice(0, -3), small: money.slice(-3) }
}

/** An amount with at least two decimals, never cut or rounded; the empty text when there is none. */
export function getnum(amount: unknown): string {
  const t = text(amount)
  if (t === '') return ''
  const point = t.indexOf('.')
  if (point < 0) return t + '.00'
  if (t.length - point - 1 === 1) return t + '0'
  return t
}
