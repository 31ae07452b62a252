import { HttpResponse } from 'msw'

export const SC = '/qkrm-tavrine-supplier-center'

/** An MSW path that matches the given service path on any API root. */
export function api(path: string): string {
  return '*' + path
}

/** A supplier-center path on any API root. */
export function sc(path: string): string {
  return '*' + SC + path
}

/** Two digits for a month, day or clock part. */
export const pad = (n: number): string => String(n).padStart(2, '0')

// The fixture counts days in the zone it runs in, which is the app's: the browser's, or the test
// process's for the page tests. Nothing here may take the date from anywhere else.
/** YYYY-MM-DD of a date. */
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The day `offset` days from `from`'s (today's unless given), at midnight; months and years roll over. */
export function dayFrom(offset: number, from: Date = new Date()): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset)
}

export function ok<T>(data: T, msg = '操作成功') {
  return HttpResponse.json({ code: 200, msg, data })
}

export function fail(code: number | string, msg: string, data: unknown = null) {
  return HttpResponse.json({ code, msg, data })
}

export async function jsonBody(request: Request): Promise<Record<string, any>> {
  try {
    const v = await request.clone().json()
    return v && typeof v === 'object' ? v : {}
  } catch {
    return {}
  }
}

export function queryOf(request: Request): Record<string, string> {
  return Object.fromEntries(new URL(request.url).searchParams.entries())
}

/** One page of a list: rows and the page count. */
export function pageOf<T>(rows: T[], page: unknown, pageSize: unknown) {
  const size = Math.max(1, Number(pageSize) || 10)
  const p = Math.max(1, Number(page) || 1)
  return {
    rows: rows.slice((p - 1) * size, p * size),
    pages: Math.max(1, Math.ceil(rows.length / size)),
    total: rows.length,
  }
}

/** A body field as text: '' for null and undefined, any other value through String. */
export const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A body field as text when it is a text or a number; '' for anything else (an object, a flag). */
export const scalarStr = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''

/** Whether the field holds the search text, ignoring case. */
export const contains = (hay: unknown, needle: string): boolean =>
  str(hay).toLowerCase().includes(needle.toLowerCase())
