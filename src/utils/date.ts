// Date texts for requests and filters. "Today" is taken once, when the app starts, and kept.

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

/** YYYY-MM-DD in local time; the empty text for a date that is not valid. */
export function formatDate(date: Date | number): string {
  const d = date instanceof Date ? date : new Date(date)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

const today = new Date()

export interface RecentDate {
  recentBeginDate: string
  recentEndDate: string
}

/** From `days` days before today to yesterday, counted from the start day of the app. */
export function getRecentDate(days: number): RecentDate {
  const k = Math.trunc(Number(days)) || 0
  const y = today.getFullYear()
  const m = today.getMonth()
  const d = today.getDate()
  return {
    recentBeginDate: formatDate(new Date(y, m, d - k)),
    recentEndDate: formatDate(new Date(y, m, d - 1)),
  }
}
