// Reading an answer that the request road completed (codes 200 and 0): whether it is the page's
// success, and the text to show when it is not.
import { record, text } from './read'
import type { ResponseEnvelope } from './types'

/** The leading whole number of `code`, whether it came as a number or a text; null when unreadable. */
export function answerCode(body: unknown): number | null {
  if (!body || typeof body !== 'object') return null
  const code = (body as ResponseEnvelope).code
  if (typeof code === 'number') return Number.isFinite(code) ? Math.trunc(code) : null
  if (typeof code !== 'string') return null
  const m = /^\s*(\d+)/.exec(code)
  return m ? Number(m[1]) : null
}

/** The page's success: code 200, as a number or a text with that leading number. */
export function isOk(body: ResponseEnvelope | null | undefined): boolean {
  return answerCode(body) === 200
}

export interface FailureTextOptions {
  /** Shown when the answer carries no text. */
  fallback?: string
  /** Look at a `msg` nested inside `data` first (the default), as the endpoints with an inner code send it. */
  inner?: boolean
}

/** The failure text: `msg` inside `data` when there is one, else the answer's own `msg`, then `message`. */
export function failureText(body: unknown, options: FailureTextOptions | string = {}): string {
  const o = typeof options === 'string' ? { fallback: options } : options
  const b = record(body)
  const inner = o.inner === false ? '' : text(record(b.data).msg)
  return inner || text(b.msg) || text(b.message) || (o.fallback ?? '操作失败')
}
