// The one road to the back end. Only answer codes 200 and 0 complete the promise; everything else
// ends in a toast here and leaves the caller's promise pending, so pages write only their success path.
import { http, HttpError } from '@/platform/http'
import { toast, showLoading, hideLoading } from '@/platform/feedback'
import { SUPPLIER_CENTER } from '@/config'
import { Storage } from './storage'
import { Navigation } from './navigation'
import { RequestUri } from './request-uri'
import type { RequestOptions, ResponseEnvelope } from './types'

export const REQUEST_TIMEOUT = 40000

const storage = new Storage()
const navigation = new Navigation()
const requestUri = new RequestUri()

const statusText: Record<number, string> = {
  404: '资源不存在',
  500: '服务器繁忙',
  502: '服务器繁忙',
}

/** The leading whole number of `code`, whether it came as a number or a text; null when unreadable. */
export function answerCode(body: unknown): number | null {
  if (!body || typeof body !== 'object') return null
  const code = (body as ResponseEnvelope).code
  if (typeof code === 'number') return Number.isFinite(code) ? Math.trunc(code) : null
  if (typeof code !== 'string') return null
  const m = /^\s*(\d+)/.exec(code)
  return m ? Number(m[1]) : null
}

function failureText(body: ResponseEnvelope | null): string {
  const msg = body?.msg
  if (typeof msg === 'string' && msg) return msg
  const message = body?.message
  if (typeof message === 'string' && message) return message
  return '请求失败'
}

function bodyMsg(body: ResponseEnvelope): string {
  return typeof body.msg === 'string' && body.msg ? body.msg : failureText(body)
}

function forcedLogout(): void {
  const root = requestUri.getApiUrlPrefix()
  storage.clearStorageSync()
  requestUri.setCacheApiUrlPrefix(root)
  navigation.relaunch('/pages/index/login')
}

type Outcome<T> = { done: true; body: ResponseEnvelope<T> } | { done: false }

/** Sorts one answer by the tables; returns whether the caller's promise completes. */
export function sortAnswer<T>(statusCode: number, data: unknown): Outcome<T> {
  if (statusCode !== 200) {
    toast({ title: statusText[statusCode] ?? `服务器异常（${statusCode}）`, duration: 2000 })
    return { done: false }
  }
  const body = (data && typeof data === 'object' ? data : null) as ResponseEnvelope<T> | null
  const code = answerCode(body)
  switch (code) {
    case 200:
    case 0:
      return { done: true, body: body! }
    case 401:
      toast({ title: '您的账号已在其他设备登陆， 被迫下线' })
      setTimeout(forcedLogout, 2000)
      return { done: false }
    case 151:
      toast({ title: bodyMsg(body!), duration: 2000 })
      return { done: false }
    case 190:
      toast({ title: bodyMsg(body!), duration: 2000 })
      setTimeout(() => navigation.switchTab('/pages/index/index'), 1000)
      return { done: false }
    case 112:
      toast({ title: '存在已重复提交数据' })
      return { done: false }
    case 404:
      toast({ title: '资源不存在' })
      return { done: false }
    case 500:
      toast({ title: bodyMsg(body!) })
      return { done: false }
    default:
      toast({ title: failureText(body), duration: 2000 })
      return { done: false }
  }
}

export type Settled<T = any> = { ok: true; body: ResponseEnvelope<T> } | { ok: false }

/**
 * The same road as `Request`, for flows that must know a request failed (to clear a busy flag or
 * roll back a page counter): resolves `{ ok: false }` where `Request` stays pending. The toasts and
 * the forced logout are the same.
 */
export function requestSettled<T = any>(
  options: RequestOptions,
  loading = false,
  withService = true,
): Promise<Settled<T>> {
  const url = requestUri.getApiUrlPrefix() + (withService ? SUPPLIER_CENTER : '') + options.url
  if (loading) showLoading('加载中')
  return http
    .request({
      url,
      method: options.method || 'GET',
      data: options.data,
      header: { token: storage.getToken() },
      timeout: REQUEST_TIMEOUT,
    })
    .then(
      (res): Settled<T> => {
        const out = sortAnswer<T>(res.statusCode, res.data)
        return out.done ? { ok: true, body: out.body } : { ok: false }
      },
      (err: unknown): Settled<T> => {
        if (!(err instanceof HttpError)) console.error('request failed', err)
        toast({ title: '请求服务器失败！', duration: 2000 })
        return { ok: false }
      },
    )
    .finally(() => {
      if (loading) hideLoading()
    })
}

export function Request<T = any>(
  options: RequestOptions,
  loading = false,
  withService = true,
): Promise<ResponseEnvelope<T>> {
  return new Promise<ResponseEnvelope<T>>((resolve) => {
    void requestSettled<T>(options, loading, withService).then((r) => {
      if (r.ok) resolve(r.body)
    })
  })
}
