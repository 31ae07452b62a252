// The one road to the back end. Only answer codes 200 and 0 complete the promise; everything else
// ends in a toast here and leaves the caller's promise pending, so pages write only their success path.
import { http, HttpError } from '@/platform/http'
import { toast, showLoading, hideLoading } from '@/platform/feedback'
import { SUPPLIER_CENTER } from '@/config'
import { Storage } from './storage'
import { Navigation } from './navigation'
import { RequestUri } from './request-uri'
import { answerCode, failureText } from './answer'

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

// The answer's own text for the code-table toasts: no look inside `data`.
function ownText(body: ResponseEnvelope | null): string {
  return failureText(body, { fallback: '请求失败', inner: false })
}

function forcedLogout(): void {
  const root = requestUri.getApiUrlPrefix()
  storage.clearStorageSync()
  requestUri.setCacheApiUrlPrefix(root)
  navigation.relaunch('/pages/index/login')
}

export interface RequestFlags {
  /** Show the loading mask while the request is out. */
  loading?: boolean
  /** Put the supplier-center service before the path (default); off for paths that name their own service. */
  withService?: boolean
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
      toast({ title: ownText(body), duration: 2000 })
      return { done: false }
    case 190:
      toast({ title: ownText(body), duration: 2000 })
      setTimeout(() => navigation.switchTab('/pages/index/index'), 1000)
      return { done: false }
    case 112:
      toast({ title: '存在已重复提交数据' })
      return { done: false }
    case 404:
      toast({ title: '资源不存在' })
      return { done: false }
    case 500:
      toast({ title: ownText(body) })
      return { done: false }
    default:
      toast({ title: ownText(body), duration: 2000 })
      return { done: false }
  }
}

export type Settled<T = unknown> = { ok: true; body: ResponseEnvelope<T> } | { ok: false }

/**
 * The same road as `Request`, for flows that must know a request failed (to clear a busy flag or
 * roll back a page counter): resolves `{ ok: false }` where `Request` stays pending. The toasts and
 * the forced logout are the same.
 */
export function requestSettled<T = unknown>(
  options: RequestOptions,
  flags: RequestFlags = {},
): Promise<Settled<T>> {
  const { loading = false, withService = true } = flags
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

export function Request<T = unknown>(
  options: RequestOptions,
  flags: RequestFlags = {},
): Promise<ResponseEnvelope<T>> {
  return new Promise<ResponseEnvelope<T>>((resolve) => {
    void requestSettled<T>(options, flags).then((r) => {
      if (r.ok) resolve(r.body)
    })
  })
}
