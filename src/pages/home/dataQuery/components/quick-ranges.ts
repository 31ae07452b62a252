// The five quick ranges of the order lists: "全部" lifts the date limit, the others run from today
// minus k days to yesterday (today is the app's start day).
import { getRecentDate } from '@/utils/date'

export interface QuickRange {
  name: string
  begin: string
  end: string
}

const RECENT: [string, number][] = [
  ['近三天', 3],
  ['近一周', 7],
  ['近一个月', 30],
  ['近三个月', 90],
]

export function quickRanges(): QuickRange[] {
  return [
    { name: '全部', begin: '', end: '' },
    ...RECENT.map(([name, k]) => {
      const r = getRecentDate(k)
      return { name, begin: r.recentBeginDate, end: r.recentEndDate }
    }),
  ]
}

/** The range calendar of the query screens: from 2006 on, no latest day. */
export const CALENDAR_MIN_DATE = '2006-01-01'
export const CALENDAR_MAX_DATE = '3000-12-31'
