// Reading an answer that Request completed (codes 200 and 0): whether it is the page's success, and
// the text to show when it is not.
import { answerCode } from './request'
import { record, text } from './read'
import type { ResponseEnvelope } from './types'

/** Code 200, as a number or a text. */
export function isSuccess(body: ResponseEnvelope | null | undefined): boolean {
  return answerCode(body) === 200
}

/** The failure text: `msg` inside `data` when there is one, else the answer's own `msg`. */
export function failureText(body: ResponseEnvelope | null | undefined, fallback = '操作失败'): string {
  const b = record(body)
  return text(record(b.data).msg) || text(b.msg) || text(b.message) || fallback
}
