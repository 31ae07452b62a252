/*
 * Compares the app's lunar line for each day of the calendar's range with the lunar-typescript
 * library. Building a full library object per day is avoided by walking each year's table of lunar
 * months, and the second test checks that shortcut against the library's direct answer on a
 * sample.
 */
import { describe, expect, it } from 'vitest'
import { Lunar, LunarYear, Solar } from 'lunar-typescript'
import { dayText, FIRST_DAY, LAST_DAY } from '@/components/calendar'
import { lunarText } from '@/components/lunar'

// The library's own reading, as it finds a day's lunar month (Lunar.fromSolar), but without
// building a full Lunar per day: names come from one Lunar per month and one per day number.
function libraryLines(y: number): string[] {
  const lines: string[] = []
  const months = LunarYear.fromYear(y).getMonths()
  // At noon a Julian day is a whole number, so adding whole days and subtracting a month's first
  // day gives exact day numbers.
  const jan1 = Solar.fromYmdHms(y, 1, 1, 12, 0, 0).getJulianDay()
  const length = (Date.UTC(y + 1, 0, 1) - Date.UTC(y, 0, 1)) / 864e5
  let i = 0
  for (let doy = 0; doy < length; doy++) {
    const jd = jan1 + doy
    // Days come in ascending order, so i only ever moves forward.
    while (jd >= months[i].getFirstJulianDay() + months[i].getDayCount()) i++
    const m = months[i]
    const day = jd - m.getFirstJulianDay() + 1
    lines.push(day === 1 ? monthName(m.getYear(), m.getMonth()) : dayName(m.getYear(), m.getMonth(), day))
  }
  return lines
}
const monthNames = new Map<string, string>()
function monthName(y: number, m: number) {
  // The library gives a leap month a negative number, so 2023/2 and 2023/-2 keep separate names.
  const key = `${y}/${m}`
  if (!monthNames.has(key)) monthNames.set(key, `${Lunar.fromYmd(y, m, 1).getMonthInChinese()}月`)
  return monthNames.get(key)!
}
const dayNames: string[] = []
function dayName(y: number, m: number, d: number) {
  // A day's name depends on its number alone, so the year and month of the first request serve for
  // all later ones.
  return (dayNames[d] ??= Lunar.fromYmd(y, m, d).getDayInChinese())
}

describe('lunar line', () => {
  it(`matches lunar-typescript on every day from ${FIRST_DAY} to ${LAST_DAY}`, () => {
    const misses: string[] = []
    let days = 0
    for (let y = Number(FIRST_DAY.slice(0, 4)); y <= Number(LAST_DAY.slice(0, 4)); y++) {
      const want = libraryLines(y)
      let k = 0
      for (let m = 1; m <= 12; m++) {
        // Day 0 of the following month is the last day of month m: for 2024 and m = 2 it gives 29.
        const count = new Date(Date.UTC(y, m, 0)).getUTCDate()
        for (let d = 1; d <= count; d++, k++) {
          const day = dayText(y, m, d)
          const got = lunarText(day)
          if (got !== want[k]) misses.push(`${day}: ${got} (library ${want[k]})`)
        }
      }
      days += k
    }
    // Guards against a loop that compared too few days: 995 years of 365 days plus 241 leap days
    // make 363416.
    expect(days).toBe(363416)
    expect(misses.slice(0, 10)).toEqual([])
  })

  it('reads the library as its per-day answer does, on a sample of days', () => {
    const misses: string[] = []
    for (let y = 2006; y <= 3000; y += 7) {
      const lines = libraryLines(y)
      for (let doy = y % 5; doy < lines.length; doy += 5) {
        const l = Solar.fromYmd(y, 1, 1).next(doy).getLunar()
        const line = l.getDay() === 1 ? `${l.getMonthInChinese()}月` : l.getDayInChinese()
        if (line !== lines[doy]) misses.push(`${y} day ${doy}: ${lines[doy]} (library ${line})`)
      }
    }
    expect(misses.slice(0, 10)).toEqual([])
  })
})
