// Server answers are outside input: every page reads them through these, so a missing field, a
// number sent as text or a null where a list belongs becomes a default instead of a crash.

export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** A text as is, a finite number as its text; anything else gives `def`. */
export function text(v: unknown, def = ''): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return def
}

/** A finite number, or a text that holds one whole; anything else gives `def`. */
export function num(v: unknown, def = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : def
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : def
  }
  return def
}

export function record(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {}
}

export function list<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

export interface PageRows<T = unknown> {
  rows: T[]
  pages?: number
  total?: number
}

const LIST_NAMES = ['list', 'datas', 'content', 'records', 'rows']
const PAGE_NAMES = ['pages', 'totalPage', 'totalPages']

function listKeyOf(data: Record<string, unknown>): string | undefined {
  const keys = Object.keys(data)
  return (
    keys.find((k) => /(VOS|VOs|VOList)$/.test(k) && Array.isArray(data[k])) ??
    LIST_NAMES.find((k) => Array.isArray(data[k]))
  )
}

/**
 * One list answer's `data`: its rows and its count. The keys are found by name unless the caller
 * names them; a record count becomes a page count with `pageSize`.
 */
export function pageRows<T = unknown>(
  data: unknown,
  pageSize = 10,
  keys: { list?: string; pages?: string; total?: string } = {},
): PageRows<T> {
  if (Array.isArray(data)) return { rows: data as T[] }
  if (!isRecord(data)) return { rows: [] }
  const listKey = keys.list ?? listKeyOf(data)
  const rows = listKey ? list<T>(data[listKey]) : []
  const out: PageRows<T> = { rows }
  const pagesKey = keys.pages ?? PAGE_NAMES.find((k) => data[k] !== undefined && data[k] !== null)
  const totalKey = keys.total ?? 'total'
  const total = num(data[totalKey], NaN)
  if (Number.isFinite(total)) out.total = total
  const pages = pagesKey ? num(data[pagesKey], NaN) : NaN
  if (Number.isFinite(pages)) out.pages = pages
  else if (Number.isFinite(total) && pageSize > 0) out.pages = Math.ceil(total / pageSize)
  return out
}
