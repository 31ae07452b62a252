/*
 * Pins down the small helpers for number text, throttling and dates, and the default looks of the
 * drawn bar. Most cases are tables of input and expected result. The timing tests switch to a fake
 * clock themselves, and the hook after each test puts the real one back. The getRecentDate tests
 * must set the clock first and import the module afresh after that, because the module holds on to
 * the day it was loaded on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isNumber, isPriceNumber, throttle } from '@/utils'
import { formatDate } from '@/utils/date'
import { timeArrFormatter, formatDate as timeFormatDate } from '@/utils/time'
import { navbar, useNavbar } from '@/components/navbar'

afterEach(() => {
  vi.useRealTimers()
})

describe('isPriceNumber', () => {
  // Covers text as it stands while being typed, so "0." and "10." pass though plain "0" does not.
  // Length is bounded: 13 whole digits pass and 14 fail, while with a fraction 11 whole digits
  // pass and 12 fail. More than two decimals fail, and so does a value that is not text.
  it.each([
    ['0.', true],
    ['0.5', true],
    ['0.05', true],
    ['10.', true],
    ['10', true],
    ['9.99', true],
    ['1'.repeat(13), true],
    ['1'.repeat(11) + '.25', true],
    ['0.125', false],
    ['00', false],
    ['01', false],
    ['0', false],
    ['', false],
    ['1'.repeat(14), false],
    ['1'.repeat(12) + '.5', false],
    ['1.2.3', false],
    ['-1', false],
    [' 1', false],
    ['1e5', false],
    ['1.234', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%j -> %s', (text, ok) => {
    expect(isPriceNumber(text)).toBe(ok)
  })
})

describe('isNumber', () => {
  // Whole numbers from 1 up, without a leading zero. The 20-digit row lies beyond what a
  // JavaScript number holds exactly, so the answer must come from the text and not from a
  // converted value.
  it.each([
    ['1', true],
    ['120', true],
    ['98765432109876543210', true],
    ['0', false],
    ['012', false],
    ['1.5', false],
    ['', false],
    ['-3', false],
    [null, false],
  ])('%j -> %s', (text, ok) => {
    expect(isNumber(text)).toBe(ok)
  })
})

describe('throttle', () => {
  it('runs the first tap of a burst and again only after a quiet wait', () => {
    vi.useFakeTimers()
    const fn = vi.fn((n: number) => n * 2)
    const guarded = throttle(fn, 1000, true)
    const results: (number | undefined)[] = []
    // The taps fall at 0, 400, 800 and 1200 ms, and the loop leaves the clock at 1600.
    for (let i = 0; i < 4; i++) {
      results.push(guarded(i + 1))
      vi.advanceTimersByTime(400)
    }
    // Every call of the burst gives the first call's result.
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith(1)
    expect(results).toEqual([2, 2, 2, 2])
    // The last tap was at 1200; the burst ends only 1000 ms after it.
    vi.advanceTimersByTime(550)
    // This call comes at 2150, 950 ms after the last tap, so it is still part of the burst. It is
    // swallowed and also starts the 1000 ms wait again.
    guarded(9)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1001)
    // At 3151 the wait since 2150 is over, so the function runs anew and gives 5 * 2 = 10.
    expect(guarded(5)).toBe(10)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('keeps the object it was called through as this', () => {
    vi.useFakeTimers()
    const page = {
      count: 0,
      save: throttle(function (this: { count: number }) {
        this.count++
      }, 500),
    }
    // No third argument was given, and the first call still runs at once: immediate is the
    // default. An arrow function in save would lose the page as its this.
    page.save()
    page.save()
    expect(page.count).toBe(1)
  })

  it('without the immediate flag runs the last call once the burst is over', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const guarded = throttle(fn, 500, false)
    guarded('a')
    vi.advanceTimersByTime(200)
    guarded('b')
    expect(fn).not.toHaveBeenCalled()
    // The call at 200 restarted the 500 ms wait, so the run is due at 700, exactly where the clock
    // now stands. The argument is the last one given, "b".
    vi.advanceTimersByTime(500)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith('b')
  })
})

describe('date helpers', () => {
  it('formats local dates with padded month and day', () => {
    // Date counts months from 0, so month 0 must print as "01". The late hour would show a
    // conversion to UTC in time zones behind it, where the day would move on.
    expect(formatDate(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05')
    expect(formatDate(new Date(2023, 11, 31))).toBe('2023-12-31')
    expect(formatDate(new Date('x'))).toBe('')
    expect(timeFormatDate(new Date(2024, 9, 10))).toBe('2024-10-10')
  })

  // The range holds k days and ends yesterday: on 8 January with k = 7 it runs from the 1st to the
  // 7th. The two rows for 2 March differ by a day at the start because 2024 has a 29 February.
  it.each([
    [[2024, 0, 8], 7, '2024-01-01', '2024-01-07'],
    [[2024, 0, 3], 7, '2023-12-27', '2024-01-02'],
    [[2023, 2, 2], 3, '2023-02-27', '2023-03-01'],
    [[2024, 2, 2], 3, '2024-02-28', '2024-03-01'],
    [[2024, 2, 31], 30, '2024-03-01', '2024-03-30'],
    [[2024, 4, 15], 90, '2024-02-15', '2024-05-14'],
  ])('getRecentDate on %j with k=%i', async ([y, m, d], k, begin, end) => {
    // Only Date is faked, so real timers stay at work while the import is awaited.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(y, m, d, 0, 30))
    // Without this the import would hand back the cached module, still holding the day of an
    // earlier load.
    vi.resetModules()
    const { getRecentDate } = await import('@/utils/date')
    expect(getRecentDate(k)).toEqual({ recentBeginDate: begin, recentEndDate: end })
  })

  it('keeps the day the app started on', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 5, 10, 23, 59))
    vi.resetModules()
    const { getRecentDate } = await import('@/utils/date')
    vi.setSystemTime(new Date(2024, 5, 12, 8, 0))
    // The clock now says 12 June, yet the three days are counted back from the 10th: 7, 8 and 9
    // June.
    expect(getRecentDate(3)).toEqual({ recentBeginDate: '2024-06-07', recentEndDate: '2024-06-09' })
  })
})

describe('timeArrFormatter', () => {
  // Months in the array count from 1, unlike those of Date. A seventh element adds nothing to the
  // text, and an array of three leaves the space after the date in place.
  it.each([
    [[2024, 1, 5, 9, 3, 7], '2024-01-05 09:03:07'],
    [[2024, 12, 25, 18, 30, 59, 123000000], '2024-12-25 18:30:59'],
    [[2024, 1, 5, 9, 3], '2024-01-05 09:03'],
    [[2024, 1, 5], '2024-01-05 '],
    ['2024-01-05 09:03:07', '2024-01-05 09:03:07'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{ year: 2024 }, ''],
  ])('%j -> %j', (value, text) => {
    expect(timeArrFormatter(value)).toBe(text)
  })

  it('leaves the array alone, so formatting it again gives the same text', () => {
    const arr = [2024, 3, 4, 5, 6, 7]
    // Both calls get the same array, so a formatter that took elements off it would give a
    // different text the second time.
    expect(timeArrFormatter(arr)).toBe(timeArrFormatter(arr))
    expect(arr).toEqual([2024, 3, 4, 5, 6, 7])
  })
})

describe('page looks', () => {
  it('gives the drawn bar its colours, with the page winning', () => {
    expect(navbar.navbarBackground).toEqual({ backgroundColor: 'var(--app-blue)' })
    expect(navbar.backTextStyle).toEqual({ color: 'var(--van-white)' })
    // The page's font colour replaces the default, while the icon colour it did not name keeps the
    // default.
    expect(useNavbar({ navbarFontColor: '#333' })).toMatchObject({
      navbarFontColor: '#333',
      backIconColor: 'var(--van-white)',
    })
  })
})
