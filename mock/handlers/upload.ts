// The resource service's upload: one address per file received; failures on demand.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { api } from '../util'

export const UPLOAD_PATH = '/qkrm-tavrine-resource-center/api/v1/obs/uploadFile'
export const OBS_ROOT = 'https://obs.lanhe-supply.example/visit/'

export type UploadFailureMode = 'network' | 'not-json' | 'no-data' | 'server-error'

let counter = 0
/**
 * Holds one entry for each coming upload, taken from the front; null lets that upload through.
 */
let failures: (UploadFailureMode | null)[] = []

/** After `skip` good uploads, the next `times` fail in the given way; then uploads work again. */
export function failNextUploads(mode: UploadFailureMode, times = 1, skip = 0): void {
  // Calls append, so a later `skip` counts from behind what is already queued: mode 'no-data' with
  // times 2 and skip 1 queues null, 'no-data', 'no-data'.
  failures.push(...Array.from({ length: skip }, () => null), ...Array.from({ length: times }, () => mode))
}

export function reset(): void {
  counter = 0
  failures = []
}

function extensionOf(name: string): string {
  // "photo.JPEG" gives "jpeg"; a name without a matching ending falls back to "jpg".
  const m = /\.([a-z0-9]{1,5})$/i.exec(name)
  return m ? m[1].toLowerCase() : 'jpg'
}

export const handlers: HttpHandler[] = [
  http.post(api(UPLOAD_PATH), async ({ request }) => {
    // An empty queue gives undefined, which like null matches no mode. The entry is used up even
    // if the body then cannot be read.
    const mode = failures.shift()
    if (mode === 'network') return HttpResponse.error()
    if (mode === 'not-json') return new HttpResponse('<html>502 Bad Gateway</html>', { status: 502 })
    if (mode === 'server-error') return HttpResponse.json({ code: 500, msg: '上传失败' }, { status: 500 })
    let name = 'upload.jpg'
    try {
      const file = (await request.formData()).get('file')
      if (file && typeof file !== 'string' && file.name) name = file.name
    } catch {
      return HttpResponse.json({ code: 400, msg: '缺少文件' }, { status: 400 })
    }
    // Answered before the counter moves, so a failed upload takes no number.
    if (mode === 'no-data') return HttpResponse.json({ code: 200, msg: '上传成功', data: null })
    counter++
    return HttpResponse.json({
      code: 200,
      msg: '上传成功',
      data: `${OBS_ROOT}${counter}.${extensionOf(name)}`,
    })
  }),
]
