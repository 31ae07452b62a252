// The web shop the order-on-behalf page opens: one address for the production API root, one for every
// other root. Each is a setting holding an https scheme and host only; a setting that is not one of
// those keeps the default, so the web view never loads an address we did not mean.
import { PRODUCTION_API_ROOT } from './roots'

/** The origin of an https address that has no path, query or fragment; '' for anything else. */
export function shopOrigin(raw: unknown): string {
  if (typeof raw !== 'string' || !raw.trim()) return ''
  let url: URL
  try {
    url = new URL(raw.trim())
  } catch {
    return ''
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password
  return url.protocol === 'https:' && bare ? url.origin : ''
}

function setting(raw: unknown, fallback: string): string {
  if (raw === undefined || raw === '') return fallback
  const origin = shopOrigin(raw)
  if (!origin) console.error('web-shop setting is not an https scheme and host; the default stays')
  return origin || fallback
}

const env = import.meta.env

export const WEB_SHOP_PRODUCTION = setting(env.VITE_WEB_SHOP_PRD, 'https://mall.lanhe-supply.example')
export const WEB_SHOP_PRE_RELEASE = setting(env.VITE_WEB_SHOP_PRE, 'https://pre-mall.lanhe-supply.example')
export const WEB_SHOP_ORIGINS: readonly string[] = [WEB_SHOP_PRODUCTION, WEB_SHOP_PRE_RELEASE]

/** The shop for an API root: the production shop only when the root is the production root, as text. */
export function webShopFor(apiRoot: string): string {
  return apiRoot === PRODUCTION_API_ROOT ? WEB_SHOP_PRODUCTION : WEB_SHOP_PRE_RELEASE
}
