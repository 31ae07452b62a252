import { record, text } from './read'
import type { ResponseEnvelope } from './types'

/** The verdict the back end puts inside `data` of a refused answer, else the envelope's own text. */
export function refusalText(body: ResponseEnvelope | undefined, fallback: string): string {
  return text(record(body?.data).msg) || text(body?.msg) || fallback
}
