// Day arithmetic for the calendars and pickers. Days travel as YYYY-MM-DD texts, which sort
// as they compare; Date objects are made only at the edges (the UI kit wants them). The lunar
// names live in lunar.ts, apart, so the day pickers do not download them.

export const FIRST_DAY = '2006-01-01'
export const LAST_DAY = '3000-12-31'

/** What every date sheet takes: shown or not, its bounds ('' for the defaults) and its title. */
export interface DateSheetProps {
  show: boolean
  minDate?: string
  maxDate?: string
  title?: string
}

/** A date sheet closes itself through `v-model:show`. */
export interface DateSheetEmits {
  'update:show': [show: boolean]
}

export interface Ymd {
  y: number
  m: number
  d: number
}

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

export function dayText(y: number, m: number, d: number): string {
  return `${y}-${pad(m)}-${pad(d)}`
}

export function daysInMonth(y: number, m: number): number {
  return new Date(y, m, 0).getDate()
}

/**
 * A day text as callers give it: "2026-03-05", "2026-3-5" or "2026/3/5", maybe with a time after
 * it. null for anything that names no real day.
 */
export function parseDay(value: unknown): Ymd | null {
  if (typeof value !== 'string') return null
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:$|[\sT])/.exec(value)
  if (!m) return null
  const y = Number(m[1])
  const mo = Number(m[2])
  const d = Number(m[3])
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return null
  return { y, m: mo, d }
}

/** The day as YYYY-MM-DD, or '' when it is not readable. */
export function normalDay(value: unknown): string {
  const p = parseDay(value)
  return p ? dayText(p.y, p.m, p.d) : ''
}

export function dayOf(date: Date): string {
  return dayText(date.getFullYear(), date.getMonth() + 1, date.getDate())
}

/** Local midnight of a YYYY-MM-DD text (the text must be valid). */
export function dateOf(day: string): Date {
  const p = parseDay(day)!
  return new Date(p.y, p.m - 1, p.d)
}

export function clampDay(day: string, min: string, max: string): string {
  if (day < min) return min
  if (day > max) return max
  return day
}

/**
 * The earliest and latest day offered. Missing or unreadable ends fall back to the calendar's own
 * years (2006 to 3000); ends outside those years are pulled in; crossed ends collapse onto min.
 */
export function dayBounds(min?: unknown, max?: unknown): { min: string; max: string } {
  const lo = clampDay(normalDay(min) || FIRST_DAY, FIRST_DAY, LAST_DAY)
  let hi = clampDay(normalDay(max) || LAST_DAY, FIRST_DAY, LAST_DAY)
  if (hi < lo) hi = lo
  return { min: lo, max: hi }
}

export interface DayRange {
  start: string
  end: string
}

/**
 * A tap on a day of a range: the first tap (or one after a finished range) starts a new range; the
 * second ends it, the same day giving a one-day range; a day before the start starts again there.
 */
export function pickDay(range: DayRange, day: string): DayRange {
  if (!range.start || range.end) return { start: day, end: '' }
  if (day < range.start) return { start: day, end: '' }
  return { start: range.start, end: day }
}

/** A given range made to fit the bounds; null when it cannot (unreadable, or wholly outside). */
export function clampRange(
  range: readonly [unknown, unknown] | null | undefined,
  min: string,
  max: string,
): DayRange | null {
  if (!range) return null
  let start = normalDay(range[0])
  let end = normalDay(range[1])
  if (!start || !end) return null
  if (end < start) [start, end] = [end, start]
  if (end < min || start > max) return null
  return { start: clampDay(start, min, max), end: clampDay(end, min, max) }
}

export function shiftMonth(y: number, m: number, delta: number): { y: number; m: number } {
  const i = y * 12 + (m - 1) + delta
  return { y: Math.floor(i / 12), m: (i % 12) + 1 }
}

/** The month at or nearest to (y, m) inside the bounds. */
export function clampMonth(y: number, m: number, min: string, max: string): { y: number; m: number } {
  const key = dayText(y, m, 1).slice(0, 7)
  if (key < min.slice(0, 7)) return { y: Number(min.slice(0, 4)), m: Number(min.slice(5, 7)) }
  if (key > max.slice(0, 7)) return { y: Number(max.slice(0, 4)), m: Number(max.slice(5, 7)) }
  return { y, m }
}

export type CellState = '' | 'start' | 'end' | 'start-end' | 'middle'

export interface DayCell {
  day: string
  date: number
  lunar: string
  disabled: boolean
  today: boolean
  state: CellState
}

/**
 * One month as rows of seven, Sunday first; null for the blanks before day 1 and after the last.
 * Only this month's days get their line (`lunar`, '' without it), so a month costs the same
 * whatever the bounds.
 */
export function monthGrid(
  y: number,
  m: number,
  opts: { min: string; max: string; range?: DayRange; today?: string; lunar?: (day: string) => string },
): (DayCell | null)[][] {
  const lead = new Date(y, m - 1, 1).getDay()
  const count = daysInMonth(y, m)
  const { min, max, range, today, lunar } = opts
  const cells: (DayCell | null)[] = Array.from({ length: lead }, () => null)
  for (let d = 1; d <= count; d++) {
    const day = dayText(y, m, d)
    cells.push({
      day,
      date: d,
      lunar: lunar ? lunar(day) : '',
      disabled: day < min || day > max,
      today: day === today,
      state: stateOf(day, range),
    })
  }
  while (cells.length % 7) cells.push(null)
  const rows: (DayCell | null)[][] = []
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7))
  return rows
}

function stateOf(day: string, range?: DayRange): CellState {
  if (!range || !range.start) return ''
  if (!range.end) return day === range.start ? 'start' : ''
  if (day === range.start && day === range.end) return 'start-end'
  if (day === range.start) return 'start'
  if (day === range.end) return 'end'
  return day > range.start && day < range.end ? 'middle' : ''
}

/**
 * Bounds of a day picker: the given ends, else ten years either side of this year (the kit's own
 * span); a latest day before the earliest moves up to it.
 */
export function pickerBounds(min?: unknown, max?: unknown, now = new Date()): { min: string; max: string } {
  const y = now.getFullYear()
  const lo = normalDay(min) || dayText(y - 10, 1, 1)
  let hi = normalDay(max) || dayText(Math.max(y, Number(lo.slice(0, 4))) + 10, 12, 31)
  if (hi < lo) hi = lo
  return { min: lo, max: hi }
}

const COLUMN_SUFFIX: Record<string, string> = { year: '年', month: '月', day: '日' }

/** The date pickers' column items: the number followed by 年, 月 or 日. */
export function columnFormatter(type: string, option: { text?: string | number }) {
  option.text = `${Number(option.text)}${COLUMN_SUFFIX[type] ?? ''}`
  return option
}
