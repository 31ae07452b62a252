// The steps a save or a delete shares: the "提示" question before a delete, and a send whose refusal
// is said with the back end's reason.
import { modal, toast } from '@/platform/feedback'
import { failureText, isOk } from './answer'
import { requestSettled } from './request'
import type { RequestOptions } from './types'

/** True once the user confirmed `content` in the "提示" dialog (a tap beside it cancels). */
export async function confirmTip(content: string): Promise<boolean> {
  const answer = await modal({ title: '提示', content, closeOnClickOverlay: true })
  return answer.confirm
}

/**
 * Sends `options`; true only when the back end passed it. A refusal is toasted with its reason, or
 * `fallback` without one; a failed request has had its toast already.
 */
export async function sendChecked(
  options: RequestOptions,
  fallback?: string,
  duration?: number,
): Promise<boolean> {
  const res = await requestSettled(options)
  if (!res.ok) return false
  if (isOk(res.body)) return true
  toast({ title: failureText(res.body, fallback ?? {}), duration })
  return false
}

/** `sendChecked`, and an accepted change toasts `done`. */
export async function sendChange(options: RequestOptions, done: string, failed?: string): Promise<boolean> {
  if (!(await sendChecked(options, failed))) return false
  toast({ title: done })
  return true
}
