// The tables' columns and the check table's rules, without Vue: ticks as a list of row keys in tick
// order, locked keys that no tap changes, and the copy of a typed number to the rows below.
import { isPriceNumber } from '@/utils'

export interface TableColumn {
  key: string
  title: string
  /** A number is in design units; a text is CSS. */
  width?: number | string
  align?: 'left' | 'center' | 'right'
}

export type RowKey = string | number

export const COPY_LAST_ROW = '没有数据支持向下复制'
export const COPY_EMPTY = '请填写一个数量'

/** The key a row carries under `rowKey`, or undefined when it carries none. */
export function keyOf(row: unknown, rowKey: string): RowKey | undefined {
  const v = typeof row === 'object' && row !== null ? (row as Record<string, unknown>)[rowKey] : undefined
  return typeof v === 'string' || typeof v === 'number' ? v : undefined
}

// Keys compare as text: 12 and "12" are one row, as server ids come either way.
const has = (keys: readonly RowKey[], key: RowKey) => keys.some((k) => String(k) === String(key))

export function isTicked(ticked: readonly RowKey[], key: RowKey | undefined): boolean {
  return key !== undefined && has(ticked, key)
}

export function isLocked(locked: readonly RowKey[], key: RowKey | undefined): boolean {
  return key !== undefined && has(locked, key)
}

/**
 * A tap on a row's box: the key goes to the end of the ticks, or leaves them. Every row with the
 * same key follows, as they are one key. null when the key is locked or missing (nothing changes).
 */
export function tickRow(
  ticked: readonly RowKey[],
  key: RowKey | undefined,
  locked: readonly RowKey[],
): RowKey[] | null {
  if (key === undefined || isLocked(locked, key)) return null
  return has(ticked, key) ? ticked.filter((k) => String(k) !== String(key)) : [...ticked, key]
}

/** Whether the select-all box shows ticked: every row a tap can change is ticked. */
export function allTicked(
  rows: readonly unknown[],
  rowKey: string,
  ticked: readonly RowKey[],
  locked: readonly RowKey[],
): boolean {
  const keys = rows.map((r) => keyOf(r, rowKey))
  const free = keys.filter((k) => !isLocked(locked, k))
  const judged = free.length ? free : keys
  return judged.length > 0 && judged.every((k) => isTicked(ticked, k))
}

/**
 * A tap on the select-all box. On: every row's key, in list order. Off: nothing but the locked keys
 * that were ticked. Locked rows keep their state either way.
 */
export function toggleAll(
  rows: readonly unknown[],
  rowKey: string,
  ticked: readonly RowKey[],
  locked: readonly RowKey[],
): RowKey[] {
  const keptLocked = ticked.filter((k) => isLocked(locked, k))
  if (allTicked(rows, rowKey, ticked, locked)) return keptLocked
  const out: RowKey[] = []
  for (const row of rows) {
    const key = keyOf(row, rowKey)
    if (key === undefined || has(out, key)) continue
    if (isLocked(locked, key) && !has(ticked, key)) continue
    out.push(key)
  }
  return out
}

export interface CopyDownOptions {
  /** The toast when the row has no value (default "请填写一个数量"). */
  emptyText?: string
  /** A check of the value: '' when it may be copied, else the toast to show. */
  check?: (value: string) => string
}

/**
 * "向下复制" on row `index`: that row and every row below take its value under `field`.
 * Gives '' when copied, else the message to show (and nothing changes).
 */
export function copyDown(
  rows: Record<string, unknown>[],
  index: number,
  field: string,
  options: CopyDownOptions = {},
): string {
  if (index < 0 || index >= rows.length - 1) return COPY_LAST_ROW
  const raw = rows[index]?.[field]
  const value =
    typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : typeof raw === 'string' ? raw : ''
  if (!value) return options.emptyText ?? COPY_EMPTY
  const problem = options.check?.(value) ?? ''
  if (problem) return problem
  for (let i = index; i < rows.length; i++) if (rows[i]) rows[i][field] = value
  return ''
}

/** The check of an amount in yuan before it is copied down. */
export function priceCopyCheck(value: string): string {
  return isPriceNumber(value) ? '' : '金额格式不正确'
}
