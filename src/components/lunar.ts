// Lunar month and day names of 2006..3000, read from a generated table of a few kilobytes, so only
// the lunar range calendar pays for them. Layout of a year: scripts/make-lunar-table.mjs.
import { parseDay } from './calendar'
import {
  LUNAR_FIRST_NEW_YEAR,
  LUNAR_FIRST_YEAR,
  LUNAR_LAST_YEAR,
  LUNAR_LEAP_MONTHS,
  LUNAR_MONTH_LENGTHS,
} from './lunar-table'

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const MONTHS = ['', '正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊']
const TENS = ['初', '十', '廿']
const UNITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十']
const DAYS = [''].concat(
  Array.from({ length: 30 }, (_, i) => {
    const d = i + 1
    if (d === 10) return '初十'
    if (d === 20) return '二十'
    if (d === 30) return '三十'
    return TENS[Math.floor(d / 10)] + UNITS[d % 10]
  }),
)
const BEFORE_MONTH = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334]

const isLeapYear = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0
const solarDays = (y: number) => (isLeapYear(y) ? 366 : 365)
const digit = (text: string, i: number) => B64.indexOf(text[i])

interface LunarYearRow {
  /** Days from 1 January to 正月初一. */
  newYear: number
  /** The leap month's number, 0 for none; it follows its namesake. */
  leap: number
  /** Bit i set: the year's (i+1)-th month has 30 days, else 29. */
  lengths: number
}

let rows: LunarYearRow[] | null = null

// Read once: each 正月初一 follows from the year before's length.
function yearRow(y: number): LunarYearRow {
  if (!rows) {
    rows = []
    let newYear = LUNAR_FIRST_NEW_YEAR
    for (let i = 0; i < LUNAR_LEAP_MONTHS.length; i++) {
      const leap = digit(LUNAR_LEAP_MONTHS, i)
      const lengths =
        (digit(LUNAR_MONTH_LENGTHS, i * 3) << 12) |
        (digit(LUNAR_MONTH_LENGTHS, i * 3 + 1) << 6) |
        digit(LUNAR_MONTH_LENGTHS, i * 3 + 2)
      rows.push({ newYear, leap, lengths })
      let days = leap ? 13 * 29 : 12 * 29
      for (let b = lengths; b; b >>= 1) days += b & 1
      newYear += days - solarDays(LUNAR_FIRST_YEAR + i)
    }
  }
  return rows[y - LUNAR_FIRST_YEAR]
}

interface LunarDay {
  /** 1..12 */
  month: number
  leap: boolean
  /** 1..30 */
  day: number
}

/** The lunar month and day of a solar day; null outside 2006..3000. */
function lunarOf(y: number, m: number, d: number): LunarDay | null {
  if (y <= LUNAR_FIRST_YEAR || y > LUNAR_LAST_YEAR) return null
  const dayOfYear = BEFORE_MONTH[m - 1] + (m > 2 && isLeapYear(y) ? 1 : 0) + d - 1
  let row = yearRow(y)
  let off = dayOfYear - row.newYear
  if (off < 0) {
    // Before 正月初一: the last months of the lunar year that began in the solar year before.
    row = yearRow(y - 1)
    off = dayOfYear + solarDays(y - 1) - row.newYear
  }
  const { leap, lengths } = row
  for (let i = 0; i < 13; i++) {
    const len = lengths & (1 << i) ? 30 : 29
    if (off < len) return { month: leap && i >= leap ? i : i + 1, leap: leap > 0 && i === leap, day: off + 1 }
    off -= len
  }
  return null
}

const monthName = (l: LunarDay) => `${l.leap ? '闰' : ''}${MONTHS[l.month]}月`

function lunarOfText(day: string): LunarDay | null {
  const p = parseDay(day)
  return p && lunarOf(p.y, p.m, p.d)
}

/** The lunar date in full, as "正月初一" or "闰六月十五"; '' for no readable day in 2006..3000. */
export function lunarDate(day: string): string {
  const l = lunarOfText(day)
  return l ? monthName(l) + DAYS[l.day] : ''
}

/** The lunar line under a day: the month's name on its first day ("正月", "闰六月"), else the day ("初二"). */
export function lunarText(day: string): string {
  const l = lunarOfText(day)
  if (!l) return ''
  return l.day === 1 ? monthName(l) : DAYS[l.day]
}
