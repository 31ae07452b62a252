// The aggregation service's update check, and the package downloads it points at.
// No update is due unless a test or the demo asks for one through the setters.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { api, queryOf } from '../util'

export const UPGRADE_PATH = '/qkrm-tavrine-aggregation/api/vi/upgrade/isUpgrade'
export const PACKAGE_ROOT = 'https://obs.lanhe-supply.example/app/'
export const CLIENT_PACKAGE_URL = PACKAGE_ROOT + 'lanhe-supplier-2.1.140.apk'
export const HOT_PACKAGE_URL = PACKAGE_ROOT + 'lanhe-supplier-2.1.140.wgt'

export interface UpdateAnswer {
  /** Answer code: 200, or 0 for "no record". */
  code: number | string
  type: unknown
  apkUrl?: string
  upgradePoint?: string
}

const none = (apkUrl: string): UpdateAnswer => ({
  code: 200,
  type: 0,
  apkUrl,
  upgradePoint: '1. 优化拜访签到定位\n2. 修复已知问题',
})

let client = none(CLIENT_PACKAGE_URL)
let hot = none(HOT_PACKAGE_URL)

interface PackageFile {
  body: Uint8Array
  /** The detached signature text served at the package address + ".sig"; null answers 404. */
  signature: string | null
  status: number
}

const defaultPackage = (): PackageFile => ({
  body: new TextEncoder().encode('lanhe hot update package '.repeat(64)),
  signature: null,
  status: 200,
})
let hotPackage = defaultPackage()

export function setClientUpdate(answer: Partial<UpdateAnswer>): void {
  client = { ...client, ...answer }
}

export function setHotUpdate(answer: Partial<UpdateAnswer>): void {
  hot = { ...hot, ...answer }
}

/** What the package addresses serve: the bytes, their signature and the HTTP status. */
export function setHotPackage(file: Partial<PackageFile>): void {
  hotPackage = { ...hotPackage, ...file }
}

export function reset(): void {
  client = none(CLIENT_PACKAGE_URL)
  hot = none(HOT_PACKAGE_URL)
  hotPackage = defaultPackage()
}

function packageAnswer() {
  const { body, status } = hotPackage
  return new HttpResponse(body.slice().buffer, {
    status,
    headers: { 'Content-Type': 'application/octet-stream', 'Content-Length': String(body.byteLength) },
  })
}

export const handlers: HttpHandler[] = [
  http.get(api(UPGRADE_PATH), ({ request }) => {
    const q = queryOf(request)
    const a = q.platform === '3' ? hot : client
    if (Number(a.code) === 0) return HttpResponse.json({ code: 0, msg: '暂无版本信息', data: null })
    return HttpResponse.json({
      code: a.code,
      msg: '操作成功',
      data: { type: a.type, apkUrl: a.apkUrl, upgradePoint: a.upgradePoint },
    })
  }),
  http.get(PACKAGE_ROOT + '*.sig', () =>
    hotPackage.signature === null
      ? new HttpResponse('not found', { status: 404 })
      : new HttpResponse(hotPackage.signature, { headers: { 'Content-Type': 'text/plain' } }),
  ),
  http.get(PACKAGE_ROOT + '*', () => packageAnswer()),
]
