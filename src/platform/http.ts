// The HTTP client beneath Request, the upload and the downloads. Transport failures reject with
// an HttpError; any answer that arrives resolves, whatever its status.

export interface HttpRequest {
  url: string
  method?: string
  header?: Record<string, string>
  /**
   * For GET and HEAD this becomes query text; for other methods it is the body, with a string sent
   * as it stands and anything else turned into JSON.
   */
  data?: unknown
  /**
   * Milliseconds; DEFAULT_TIMEOUT applies only when this is null or undefined, so 0 is taken
   * literally.
   */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /**
   * The cast to T is unchecked: text that does not parse as JSON arrives here as a plain string.
   */
  data: T
  header: Record<string, string>
}

export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: 'network' | 'timeout' | 'aborted' | 'refused',
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

export interface UploadRequest {
  url: string
  /** A local handle from the media picker, or a Blob. */
  file: string | Blob
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadRequest {
  url: string
  timeout?: number
  onProgress?: (percent: number) => void
}

export interface DownloadResult {
  statusCode: number
  /** A local handle (object URL) for what was fetched. */
  tempFilePath: string
  blob: Blob
}

export interface HttpClient {
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>
  upload(req: UploadRequest): Promise<HttpResponse<string>>
  download(req: DownloadRequest): Promise<DownloadResult>
}

export const DEFAULT_TIMEOUT = 60000

/** Query text for GET data: scalar values only, each encoded; undefined is left out. */
export function toQuery(data: unknown): string {
  // Anything but an object, a string included, yields no query. Null becomes an empty value and
  // nested objects become JSON text, so { a: 1, b: null, c: [2] } gives "a=1&b=&c=%5B2%5D".
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(text))
  }
  return parts.join('&')
}

function appendQuery(url: string, query: string): string {
  if (!query) return url
  // The query must go before the fragment, or it would become part of it: "/a?x=1#top" with "b=2"
  // gives "/a?x=1&b=2#top".
  const hashAt = url.indexOf('#')
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url
  const hash = hashAt >= 0 ? url.slice(hashAt) : ''
  return base + (base.includes('?') ? '&' : '?') + query + hash
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

function isHttpUrl(url: string): boolean {
  return /^https?:\/\//i.test(url) || url.startsWith('/')
}

/**
 * The timer runs until `run` settles, so reading the body counts against the limit as well as
 * waiting for the headers.
 */
async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  // An abort surfaces as an ordinary rejection of fetch; this flag is what lets the catch tell a
  // timeout from a network failure.
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, timeout)
  try {
    return await run(ctrl.signal)
  } catch (e) {
    if (e instanceof HttpError) throw e
    if (timedOut) throw new HttpError('timeout', 'timeout')
    throw new HttpError(e instanceof Error ? e.message : String(e), 'network')
  } finally {
    clearTimeout(timer)
  }
}

/** Object URLs handed out by the media picker, so an upload can find the picked file again. */
const localFiles = new Map<string, Blob>()

/**
 * The map holds the blob until releaseLocalFile is called with the returned handle.
 */
export function registerLocalFile(blob: Blob): string {
  const url = URL.createObjectURL(blob)
  localFiles.set(url, blob)
  return url
}

export function localFile(handle: string): Blob | undefined {
  return localFiles.get(handle)
}

export function releaseLocalFile(handle: string): void {
  // Only handles registered here are revoked, and a second release of the same one does nothing.
  if (localFiles.delete(handle)) URL.revokeObjectURL(handle)
}

export const fetchClient: HttpClient = {
  request<T>(req: HttpRequest) {
    const method = (req.method || 'GET').toUpperCase()
    if (!isHttpUrl(req.url)) return Promise.reject(new HttpError('refused: ' + req.url, 'refused'))
    let url = req.url
    let body: string | undefined
    const header: Record<string, string> = { ...(req.header ?? {}) }
    if (method === 'GET' || method === 'HEAD') {
      url = appendQuery(url, toQuery(req.data))
    } else if (req.data !== undefined) {
      body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data)
      // Header names are case-insensitive, so a caller's "content-type" must also suppress the
      // default; otherwise both spellings would be sent.
      if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type'))
        header['Content-Type'] = 'application/json'
    }
    return withTimeout(req.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
      const res = await fetch(url, { method, headers: header, body, signal })
      // Read as text first, so a body that is not JSON can still be returned; an empty body gives
      // an empty string.
      const text = await res.text()
      let data: unknown = text
      try {
        data = text ? JSON.parse(text) : ''
      } catch {
        data = text
      }
      return { statusCode: res.status, data: data as T, header: headersOf(res) }
    })
  },

  upload(req: UploadRequest) {
    if (!isHttpUrl(req.url)) return Promise.reject(new HttpError('refused: ' + req.url, 'refused'))
    // A string handle resolves only while it is registered; an unknown or released one rejects
    // before anything is sent.
    const blob = typeof req.file === 'string' ? localFile(req.file) : req.file
    if (!blob) return Promise.reject(new HttpError('no such local file', 'network'))
    return withTimeout(req.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      const filename = blob instanceof File ? blob.name : 'upload'
      form.append(req.name, blob, filename)
      // No Content-Type is added here, because the browser has to write the multipart boundary
      // itself.
      const res = await fetch(req.url, { method: 'POST', body: form, headers: req.header, signal })
      return { statusCode: res.status, data: await res.text(), header: headersOf(res) }
    })
  },

  download(req: DownloadRequest) {
    if (!isHttpUrl(req.url)) return Promise.reject(new HttpError('refused: ' + req.url, 'refused'))
    return withTimeout(req.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
      const res = await fetch(req.url, { signal })
      // A missing length gives 0, which turns off the running percentages and leaves only the
      // final 100.
      const total = Number(res.headers.get('content-length')) || 0
      const chunks: Uint8Array[] = []
      let received = 0
      const reader = res.body?.getReader()
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          received += value.length
          // With a total of 2000, 500 bytes received reports 25. The cap matters because a
          // compressed response can decode to more bytes than its content-length.
          if (total) req.onProgress?.(Math.min(100, Math.floor((received / total) * 100)))
        }
      }
      req.onProgress?.(100)
      const blob = new Blob(chunks as BlobPart[], {
        type: res.headers.get('content-type') ?? 'application/octet-stream',
      })
      // Error statuses also end up here with their body as the blob, so callers check statusCode
      // and release tempFilePath when done.
      return { statusCode: res.status, tempFilePath: registerLocalFile(blob), blob }
    })
  },
}

let impl: HttpClient = fetchClient

/**
 * Each call reads `impl` afresh, so modules already holding `http` follow a change of client.
 */
export const http: HttpClient = {
  request: (r) => impl.request(r),
  upload: (r) => impl.upload(r),
  download: (r) => impl.download(r),
}

export function resetHttpClient(): void {
  impl = fetchClient
}
