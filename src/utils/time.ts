// The back end sends points in time as [year, month, day, hour, minute, second].
export { formatDate } from './date'

function part(item: unknown): string {
  const text = item === null || item === undefined ? '' : String(item)
  return text.length === 1 ? '0' + text : text
}

/** "YYYY-MM-DD hh:mm:ss" for a date array; a text or number passes through; anything else is the empty text. */
export function timeArrFormatter(value: unknown): string {
  if (Array.isArray(value)) {
    const date = value.slice(0, 3).map(part).join('-')
    const time = value.slice(3, 6).map(part).join(':')
    return date + ' ' + time
  }
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return String(value)
  return ''
}
