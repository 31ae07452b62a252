// A request that changes something and says how it went, as every save or delete does.
import { toast } from '@/platform/feedback'
import { requestSettled } from './request'
import { failureText, isOk } from './answer'
import type { RequestOptions } from './types'

/**
 * Sends the change: a refusal toasts the back end's reason (else `failed`), an acceptance toasts
 * `done`. True only when it was accepted; a request that failed on the way has shown its own message.
 */
export async function sendChange(options: RequestOptions, done: string, failed?: string): Promise<boolean> {
  const r = await requestSettled(options)
  if (!r.ok) return false
  if (!isOk(r.body)) {
    toast({ title: failureText(r.body, failed ?? {}) })
    return false
  }
  toast({ title: done })
  return true
}
