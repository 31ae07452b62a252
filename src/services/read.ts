// Server answers are outside input: every page reads them through these, so a missing field, a
// number sent as text or a null where a list belongs becomes a default instead of a crash.

export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The value in a JSON text; undefined for anything else or unreadable text. */
export function parsedJson(raw: unknown): unknown {
  if (typeof raw !== 'string' || !raw.trim()) return undefined
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return undefined
  }
}

/** A record as is, or the JSON text of one (stored values and some answer fields come as text); null otherwise. */
export function jsonRecord(raw: unknown): Record<string, unknown> | null {
  if (isRecord(raw)) return raw
  const v = parsedJson(raw)
  return isRecord(v) ? v : null
}

/** A text as is, a finite number as its text; anything else gives `def`. */
export function text(v: unknown, def = ''): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return def
}

/** An id or key as it came: a finite number stays a number, anything else reads as its text. */
export function idOf(v: unknown): string | number {
  return typeof v === 'number' && Number.isFinite(v) ? v : text(v)
}

/** What every node of the server's trees (departments, menus) carries, its ids as they came. */
export type ServerTreeNode = {
  id: string | number
  pid: string | number
  name: string
}

export function serverTreeNode(raw: Record<string, unknown>): ServerTreeNode {
  return { id: idOf(raw.id), pid: idOf(raw.pid), name: text(raw.name) }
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

/** The named fields of a record as texts, each empty when missing or not a text. */
export function texts<K extends string>(keys: readonly K[], raw: unknown): Record<K, string> {
  const r = record(raw)
  const out = {} as Record<K, string>
  for (const k of keys) out[k] = text(r[k])
  return out
}

export interface PageRows<T = unknown> {
  /** The rows that are records; `null`, numbers or texts in the list are no rows. */
  rows: T[]
  pages?: number
  total?: number
  /** How many entries the answer's list held, records or not: what tells a full or an empty page. */
  received: number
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
 * names them; a record count becomes a page count with `pageSize`. Entries that are not records are
 * dropped, so no list shows a blank card that opens a record with empty keys.
 */
export function pageRows<T = unknown>(
  data: unknown,
  pageSize = 10,
  keys: { list?: string; pages?: string; total?: string } = {},
): PageRows<T> {
  const records = (entries: unknown[]) => entries.filter(isRecord) as T[]
  if (Array.isArray(data)) return { rows: records(data), received: data.length }
  if (!isRecord(data)) return { rows: [], received: 0 }
  const listKey = keys.list ?? listKeyOf(data)
  const entries = listKey ? list<unknown>(data[listKey]) : []
  const out: PageRows<T> = { rows: records(entries), received: entries.length }
  const pagesKey = keys.pages ?? PAGE_NAMES.find((k) => data[k] !== undefined && data[k] !== null)
  const totalKey = keys.total ?? 'total'
  const total = num(data[totalKey], NaN)
  if (Number.isFinite(total)) out.total = total
  const pages = pagesKey ? num(data[pagesKey], NaN) : NaN
  if (Number.isFinite(pages)) out.pages = pages
  else if (Number.isFinite(total) && pageSize > 0) out.pages = Math.ceil(total / pageSize)
  return out
}
