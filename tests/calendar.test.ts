/*
 * Checks the calendar logic as plain functions and then the five date components mounted on their
 * own. Days travel as YYYY-MM-DD texts throughout, so the function tests settle which raw texts
 * are accepted and how bounds and ranges are clamped, and the component tests look at what is
 * shown and emitted. Tests that depend on today fix the clock before mounting. The period pickers
 * report a refused choice through modals, which are cleared after each test so that their count
 * starts from zero.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { clampRange, dayBounds, monthGrid, normalDay, pickDay, pickerBounds } from '@/components/calendar'
import { lunarDate, lunarText } from '@/components/lunar'
import RangeCalendar from '@/components/RangeCalendar.vue'
import KitRangeCalendar from '@/components/KitRangeCalendar.vue'
import DayPicker from '@/components/DayPicker.vue'
import YearMonthPicker from '@/components/YearMonthPicker.vue'
import AssessmentPeriodPickers from '@/components/AssessmentPeriodPickers.vue'
import { feedbackTesting } from '@/platform/feedback'

afterEach(() => {
  vi.useRealTimers()
  feedbackTesting.reset()
})

/**
 * Only Date is faked; timers stay real, so Vue and the components can still finish their updates.
 * The text has no zone, so it means 10:00 local time and the local day is the one given.
 */
function at(day: string) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(`${day}T10:00:00`))
}

describe('day logic', () => {
  // The last column is the short line in a calendar cell: the first day of a lunar month shows the
  // month's name, other days show the day. The conversion covers 2006-01-01 to 3000-12-31, and the
  // days just outside give empty texts, as does 30 February.
  it.each([
    ['2026-02-17', '正月初一', '正月'],
    ['2026-02-18', '正月初二', '初二'],
    ['2026-03-19', '二月初一', '二月'],
    ['2025-07-25', '闰六月初一', '闰六月'],
    ['2006-01-01', '腊月初二', '初二'],
    ['3000-12-31', '冬月十四', '十四'],
    ['2026-3-5', '正月十七', '十七'],
    ['2005-12-31', '', ''],
    ['3001-01-01', '', ''],
    ['2026-02-30', '', ''],
    ['', '', ''],
  ])('%s is %s, shown as %s', (day, full, line) => {
    expect(lunarDate(day)).toBe(full)
    expect(lunarText(day)).toBe(line)
  })

  // Missing zeros, slashes and a time part are accepted. An impossible day is refused and not
  // rolled over into March, and a number is refused even when its digits look like a date.
  it.each([
    ['2026-3-5', '2026-03-05'],
    ['2026/03/05', '2026-03-05'],
    ['2026-03-05 00:00:00', '2026-03-05'],
    ['2026-02-30', ''],
    ['2026-13-01', ''],
    ['', ''],
    ['soon', ''],
    [20260305, ''],
  ])('reads %j as %j', (raw, day) => {
    expect(normalDay(raw)).toBe(day)
  })

  it('keeps bounds inside 2006 to 3000 and never crossed', () => {
    expect(dayBounds()).toEqual({ min: '2006-01-01', max: '3000-12-31' })
    expect(dayBounds('2026-3-5', '3000-12-31')).toEqual({ min: '2026-03-05', max: '3000-12-31' })
    expect(dayBounds('1999-01-01', '3100-01-01')).toEqual({ min: '2006-01-01', max: '3000-12-31' })
    // Crossed bounds collapse to one day: the latest day is raised to the earliest, which wins.
    expect(dayBounds('2026-05-01', '2026-04-01')).toEqual({ min: '2026-05-01', max: '2026-05-01' })
    expect(dayBounds('bad', '')).toEqual({ min: '2006-01-01', max: '3000-12-31' })
  })

  it('clamps a given range to the bounds, or drops it', () => {
    const [min, max] = ['2026-03-01', '3000-01-01']
    expect(clampRange(['2026-02-01', '2026-03-10'], min, max)).toEqual({
      start: '2026-03-01',
      end: '2026-03-10',
    })
    // Here only the end is cut, from 3000-12-31 back to the latest day, 3000-01-01.
    expect(clampRange(['2999-12-01', '3000-12-31'], min, max)).toEqual({
      start: '2999-12-01',
      end: '3000-01-01',
    })
    // A range given backwards is put in order, not refused.
    expect(clampRange(['2026-03-10', '2026-03-05'], min, max)).toEqual({
      start: '2026-03-05',
      end: '2026-03-10',
    })
    // A range that lies wholly before the earliest day has nothing left to keep, so the result is
    // null and not a range squeezed onto the bound.
    expect(clampRange(['2025-01-01', '2025-02-01'], min, max)).toBeNull()
    expect(clampRange(['x', '2026-03-05'], min, max)).toBeNull()
    expect(clampRange(null, min, max)).toBeNull()
  })

  it('picks a range by two taps, the same day twice giving one day', () => {
    let r = pickDay({ start: '', end: '' }, '2026-03-10')
    expect(r).toEqual({ start: '2026-03-10', end: '' })
    // A second tap before the start does not close the range; it becomes the new start. This call
    // and the next both branch from the same `r`, so pickDay must return a new range and leave its
    // argument unchanged.
    expect(pickDay(r, '2026-03-08')).toEqual({ start: '2026-03-08', end: '' })
    expect(pickDay(r, '2026-03-10')).toEqual({ start: '2026-03-10', end: '2026-03-10' })
    r = pickDay(r, '2026-03-12')
    expect(r).toEqual({ start: '2026-03-10', end: '2026-03-12' })
    // With 10 to 12 March complete, a tap on 1 March drops both ends and begins a new range.
    expect(pickDay(r, '2026-03-01')).toEqual({ start: '2026-03-01', end: '' })
  })

  it('lays a month out Sunday first with the range and the bounds marked', () => {
    // The month is counted from 1, unlike in a JavaScript Date, so 2 means February.
    const rows = monthGrid(2026, 2, {
      min: '2026-02-03',
      max: '3000-12-31',
      range: { start: '2026-02-16', end: '2026-02-18' },
      lunar: lunarText,
    })
    // 1 February 2026 is a Sunday; 28 days fill exactly four rows.
    expect(rows).toHaveLength(4)
    expect(rows[0][0]!.day).toBe('2026-02-01')
    // Cells before the first of a month are null and have to be removed before a day can be looked
    // up.
    const cells = rows.flat().filter((c) => c !== null)
    const by = (d: string) => cells.find((c) => c.day === d)!
    expect(by('2026-02-02').disabled).toBe(true)
    expect(by('2026-02-03').disabled).toBe(false)
    expect([by('2026-02-16').state, by('2026-02-17').state, by('2026-02-18').state]).toEqual([
      'start',
      'middle',
      'end',
    ])
    expect(by('2026-02-17').lunar).toBe('正月')
    // The lunar text comes from the function passed in; without one the cell holds the empty text.
    expect(monthGrid(2026, 2, { min: '2006-01-01', max: '3000-12-31' })[0][0]!.lunar).toBe('')
    expect(monthGrid(2026, 3, { min: '2006-01-01', max: '3000-12-31' }).flat()[0]!.day).toBe('2026-03-01')
    // 1 May 2026 is a Friday, so the places from Sunday to Thursday stay blank.
    expect(monthGrid(2026, 5, { min: '2006-01-01', max: '3000-12-31' })[0].slice(0, 5)).toEqual([
      null,
      null,
      null,
      null,
      null,
    ])
  })

  it('gives a day picker ten years either side unless told', () => {
    // The month of a Date counts from 0, so this is 10 February 2026.
    const now = new Date(2026, 1, 10)
    // The default bounds cover whole years: 2026 - 10 starts on 1 January 2016, and 2026 + 10 ends
    // on 31 December 2036.
    expect(pickerBounds('', '', now)).toEqual({ min: '2016-01-01', max: '2036-12-31' })
    expect(pickerBounds('2026-2-10', '', now)).toEqual({ min: '2026-02-10', max: '2036-12-31' })
    expect(pickerBounds('2026-02-10', '2026-01-01', now)).toEqual({ min: '2026-02-10', max: '2026-02-10' })
  })
})

describe('RangeCalendar', () => {
  const open = (props: Record<string, unknown>) => mount(RangeCalendar, { props: { show: true, ...props } })

  it('emits one change with both ends after confirm, and closes', async () => {
    at('2026-02-10')
    const w = open({ minDate: '2026-2-10', maxDate: '3000-12-31' })
    await nextTick()
    expect(w.find('.rc-month').text()).toBe('2026年2月')
    await w.get('[data-day="2026-02-12"]').trigger('click')
    // One tap sets only the start, so confirming must still be impossible.
    expect(w.get('.rc-confirm').attributes('disabled')).toBeDefined()
    await w.get('[data-day="2026-02-17"]').trigger('click')
    expect(w.get('.rc-summary').text()).toBe('2026-02-12 至 2026-02-17')
    // Both ends are chosen by now, yet nothing may be emitted until the confirm button is pressed.
    expect(w.emitted('change')).toBeUndefined()
    await w.get('.rc-confirm').trigger('click')
    expect(w.emitted('change')).toEqual([[{ start: '2026-02-12', end: '2026-02-17' }]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('shows the lunar line under every day and renders one month only', async () => {
    at('2026-02-10')
    const w = open({ maxDate: '3000-12-31' })
    await nextTick()
    const days = w.findAll('.rc-day:not(.rc-blank)')
    // Exactly 28 cells means that February alone is drawn, although the latest day lies in the
    // year 3000.
    expect(days).toHaveLength(28)
    expect(days.every((d) => d.find('.rc-lunar').text() !== '')).toBe(true)
    expect(w.get('[data-day="2026-02-17"] .rc-lunar').text()).toBe('正月')
    expect(w.get('[data-day="2026-02-18"] .rc-lunar').text()).toBe('初二')
  })

  it('keeps taps and month switching inside the earliest and latest day', async () => {
    at('2026-02-10')
    const w = open({ minDate: '2026-02-10', maxDate: '2026-03-15' })
    await nextTick()
    expect(w.get('.rc-prev').attributes('disabled')).toBeDefined()
    // The tap falls one day before the earliest day and must leave the range empty, so the summary
    // still asks for a start.
    await w.get('[data-day="2026-02-09"]').trigger('click')
    expect(w.get('.rc-summary').text()).toBe('请选择开始日期')
    // A year on from February 2026 would be past the latest day, so the calendar stops at the
    // month of that day, March 2026.
    await w.get('.rc-next-year').trigger('click')
    expect(w.find('.rc-month').text()).toBe('2026年3月')
    expect(w.get('.rc-next').attributes('disabled')).toBeDefined()
    expect(w.get('[data-day="2026-03-16"]').classes()).toContain('is-disabled')
    await w.get('[data-day="2026-03-15"]').trigger('click')
    await w.get('[data-day="2026-03-15"]').trigger('click')
    await w.get('.rc-confirm').trigger('click')
    expect(w.emitted('change')).toEqual([[{ start: '2026-03-15', end: '2026-03-15' }]])
  })

  it('opens on the default range, clamped, and on the last choice after that', async () => {
    at('2026-02-10')
    // Mounted closed, so that each opening below is a real change of `show` from false to true.
    const w = mount(RangeCalendar, { props: { show: false, minDate: '2006-01-01' } })
    await w.setProps({ show: true })
    await w.get('[data-day="2026-02-03"]').trigger('click')
    await w.get('[data-day="2026-02-04"]').trigger('click')
    await w.get('.rc-confirm').trigger('click')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(w.get('.rc-summary').text()).toBe('2026-02-03 至 2026-02-04')
    // A new default range takes the place of the last choice. Its start lies before the earliest
    // day and is moved to 2006-01-01, and the calendar opens on that month.
    await w.setProps({ show: false, defaultRange: ['2005-06-01', '2006-01-05'] })
    await w.setProps({ show: true })
    expect(w.find('.rc-month').text()).toBe('2006年1月')
    expect(w.get('.rc-summary').text()).toBe('2006-01-01 至 2006-01-05')
  })
})

describe('KitRangeCalendar', () => {
  it('confirms the chosen days as texts, first to last, one day allowed', async () => {
    at('2026-02-10')
    const w = mount(KitRangeCalendar, {
      props: { show: true, maxDate: '3000-01-01', title: '请重新选择任务周期' },
    })
    await nextTick()
    expect(w.text()).toContain('请重新选择任务周期')
    expect(w.text()).toContain('2026年2月')
    // A cell may hold more text than its number, hence startsWith. The first match wins, so 3
    // finds the 3rd and not the 30th.
    const day = (n: number) => w.findAll('.van-calendar__day').find((d) => d.text().startsWith(String(n)))!
    // No earliest day was given, and the day before today (10 February) is already disabled.
    expect(day(9).classes()).toContain('van-calendar__day--disabled')
    await day(12).trigger('click')
    await day(12).trigger('click')
    await w.get('.van-calendar__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([[['2026-02-12', '2026-02-12']]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('draws one month at a time for a range to the year 3000', async () => {
    at('2026-02-10')
    const w = mount(KitRangeCalendar, { props: { show: true, maxDate: '3000-12-31' } })
    await nextTick()
    // Drawing all the months up to the year 3000 at once would mean thousands of them.
    expect(w.findAll('.van-calendar__month')).toHaveLength(1)
    await w.get('.van-calendar__header-action:last-child').trigger('click')
    expect(w.text()).toContain('2026年3月')
    const day = (n: number) => w.findAll('.van-calendar__day').find((d) => d.text().startsWith(String(n)))!
    await day(3).trigger('click')
    await day(20).trigger('click')
    await w.get('.van-calendar__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([[['2026-03-03', '2026-03-20']]])
  })
})

/**
 * Gives one array of texts per picker column, from left to right.
 */
const columnTexts = (w: ReturnType<typeof mount>) =>
  w.findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))

describe('DayPicker', () => {
  it('shows 年/月/日 from the earliest day and confirms the day as text', async () => {
    at('2026-02-10')
    const w = mount(DayPicker, { props: { show: true, value: '2026-03-05', minDate: '2026-02-10' } })
    await nextTick()
    const [years, months, days] = columnTexts(w)
    expect(years[0]).toBe('2026年')
    expect(months[0]).toBe('2月')
    // The days start at 1 although the earliest day is 10 February, because the value lies in
    // March. Only the month of the bound is cut.
    expect(days[0]).toBe('1日')
    expect(w.text()).toContain('选择日期')
    await w.get('.van-picker__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([['2026-03-05']])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('starts on the earliest day for an earlier or empty value, and may stay open', async () => {
    at('2026-02-10')
    // The empty value falls back to the earliest day, 20 February. With closeOnConfirm off,
    // confirming reports the day but leaves it to others to close the picker.
    const w = mount(DayPicker, {
      props: { show: true, value: '', minDate: '2026-02-20', closeOnConfirm: false },
    })
    await nextTick()
    await w.get('.van-picker__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([['2026-02-20']])
    expect(w.emitted('update:show')).toBeUndefined()
    // Cancel closes the picker even so, and it must not emit a second confirm.
    await w.get('.van-picker__cancel').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('confirm')).toHaveLength(1)
  })
})

describe('AssessmentPeriodPickers', () => {
  // Plays the parent page: updates the component emits are written back into its props, so a later
  // check sees the period as it stands then.
  function period(start = '', end = '') {
    const w = mount(AssessmentPeriodPickers, {
      props: {
        start,
        end,
        minDate: '2026-01-01',
        'onUpdate:start': (v: string) => w.setProps({ start: v }),
        'onUpdate:end': (v: string) => w.setProps({ end: v }),
      },
    })
    const pick = async (which: 'start' | 'end', day: string) => {
      // Emits the confirm event straight from the inner picker and skips the wheels. The first
      // DayPicker is the start, the second the end.
      w.findAllComponents(DayPicker)[which === 'start' ? 0 : 1].vm.$emit('confirm', day)
      await nextTick()
    }
    return { w, pick }
  }

  it('gives the day texts of the period and refuses either end on the wrong side of the other', async () => {
    const { w, pick } = period()
    await pick('end', '2026-03-10')
    // The end is already 10 March, so a start on the 11th is refused with a modal and the start
    // prop stays empty.
    await pick('start', '2026-03-11')
    expect(feedbackTesting.openModals()).toMatchObject([
      { content: '结束时间需晚于开始时间', showCancel: false },
    ])
    expect(w.props('start')).toBe('')
    // The same day is allowed for both ends, because the start gets the time 00:00:00 and the end
    // 23:59:59.
    await pick('start', '2026-03-10')
    await pick('end', '2026-03-09')
    expect(feedbackTesting.openModals()).toHaveLength(2)
    expect([w.props('start'), w.props('end')]).toEqual(['2026-03-10 00:00:00', '2026-03-10 23:59:59'])
  })

  it('checks against the period the page holds now, cleared or given', async () => {
    const { w, pick } = period('', '2026-03-10 23:59:59')
    await pick('start', '2026-03-11')
    expect(feedbackTesting.openModals()).toHaveLength(1)
    // The page clears the end from outside. The pick refused just before must now be accepted,
    // which would fail if the component remembered the old end.
    await w.setProps({ end: '' })
    await pick('start', '2026-03-11')
    expect(w.props('start')).toBe('2026-03-11 00:00:00')
    expect(feedbackTesting.openModals()).toHaveLength(1)
  })
})

describe('YearMonthPicker', () => {
  it('offers the months between the bounds and confirms YYYY-MM', async () => {
    at('2026-03-20')
    const w = mount(YearMonthPicker, {
      props: { show: true, value: '2026-02', minDate: '2026-01-01', maxDate: '2026-03-20' },
    })
    await nextTick()
    expect(w.text()).toContain('选择年月')
    // Full dates as bounds limit the list by their month: January to March 2026, with a single
    // year.
    expect(columnTexts(w)).toEqual([['2026年'], ['1月', '2月', '3月']])
    await w.get('.van-picker__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([['2026-02']])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('starts on the bound month when the value is outside or unreadable, a mid-month bound included', async () => {
    at('2026-03-20')
    // Columns are value, earliest, latest and expected month. A value before the range gives the
    // first month, one after it the last month, and an unreadable one the first. Bounds may be
    // months or days, and a bound in mid-month still offers its own month.
    for (const [value, minDate, maxDate, month] of [
      ['2025-11', '2026-01-15', '2026-06', '2026-01'],
      ['2027-02', '2026-01', '2026-06-10', '2026-06'],
      ['垃圾', '2026-04-30', '2026-06', '2026-04'],
    ]) {
      const w = mount(YearMonthPicker, { props: { show: true, value, minDate, maxDate } })
      await nextTick()
      await w.get('.van-picker__confirm').trigger('click')
      // The value is passed as the message, so a failure names the case of the loop it belongs to.
      expect(w.emitted('confirm'), value).toEqual([[month]])
      w.unmount()
    }
  })
})
