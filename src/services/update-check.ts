// The two update checks against the aggregation service, shared by start-up, the update page
// and the developer page.
import { Request } from './request'
import { client } from './client'
import { installHotUpdate } from './hot-update'
import { isOk } from './answer'

export const UPGRADE_PATH = '/qkrm-tavrine-aggregation/api/vi/upgrade/isUpgrade'

/** Platform codes of the client check; the hot check always sends HOT_PLATFORM. */
export const CLIENT_PLATFORM: Record<string, number> = { android: 1, ios: 2 }
export const HOT_PLATFORM = 3

export interface UpgradeQuery {
  appid?: string
  platform?: number
  versionCode?: number | string
}

export interface UpgradeInfo {
  /** 0: no update; 1: optional; anything else: forced. */
  type: number | string
  apkUrl?: string
  upgradePoint?: string
  [key: string]: unknown
}

/** Whether an answer's type says no update is due. A numeric text counts as its number. */
export function isNoUpdate(type: unknown): boolean {
  if (typeof type === 'number') return type === 0
  return typeof type === 'string' && /^\s*-?\d+\s*$/.test(type) && Number(type) === 0
}

/** Whether the update may be put off ("取消更新"). */
export function isOptionalUpdate(type: unknown): boolean {
  if (typeof type === 'number') return type === 1
  return typeof type === 'string' && /^\s*\d+\s*$/.test(type) && Number(type) === 1
}

async function pullUpdate(query: Required<Pick<UpgradeQuery, 'platform'>> & UpgradeQuery) {
  const installed = await client.pullAppVersionCode()
  const data = {
    appid: query.appid || client.getAppid(),
    platform: query.platform,
    versionCode: query.versionCode || installed,
  }
  const res = await Request<unknown>(
    { url: UPGRADE_PATH, method: 'get', data },
    { loading: true, withService: false },
  )
  if (!isOk(res)) return undefined
  const info = res.data
  return info && typeof info === 'object' && !Array.isArray(info) ? (info as UpgradeInfo) : undefined
}

/** The client check; nothing when the back end has no update record (code 0 or no data). */
export function pullClientUpdateData(query: UpgradeQuery = {}): Promise<UpgradeInfo | undefined> {
  const platform = query.platform ?? CLIENT_PLATFORM[client.getPlatform()] ?? 0
  return pullUpdate({ ...query, platform })
}

/** The hot check; a `versionCode` of 0 or none means the installed one. */
export function pullHotUpdateData(
  query: Pick<UpgradeQuery, 'appid' | 'versionCode'> = {},
): Promise<UpgradeInfo | undefined> {
  return pullUpdate({ ...query, platform: HOT_PLATFORM })
}

/** Runs the hot check: `next` when nothing is due, the install when something is, nothing without a record. */
export async function checkHotUpdate(next: () => void): Promise<void> {
  const info = await pullHotUpdateData()
  if (!info) return
  if (isNoUpdate(info.type)) next()
  else await installHotUpdate(info.apkUrl)
}
