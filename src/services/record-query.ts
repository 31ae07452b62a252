// Records handed to the next page in a route query. The sender encodes once; the host decodes the
// query once; the receiver only parses. A second decode would break names holding "%".
import { isRecord, parsedJson } from './read'

export function recordToQuery(value: unknown): string {
  return encodeURIComponent(JSON.stringify(value ?? null))
}

/** The record (or list) in a query value the host already decoded; null for anything unreadable. */
export function recordFromQuery<T = Record<string, unknown>>(raw: unknown): T | null {
  const v = parsedJson(raw)
  return isRecord(v) || Array.isArray(v) ? (v as T) : null
}
