// Facts about the installed app and the few app-level actions. A browser cannot install packages,
// so the browser form reports every install as failed.
import { modal } from './feedback'

export type PlatformName = 'android' | 'ios' | string

export interface AppProperties {
  appid: string
  version: string
  versionCode: number
  name: string
}

export interface Runtime {
  appid(): string
  version(): string
  versionCode(): number
  platform(): PlatformName
  statusBarHeight(): number
  appInfo(): Promise<AppProperties>
  /** Installs a downloaded package; resolves true when installed. */
  install(path: string, options: { force: boolean }): Promise<boolean>
  restart(): void
  quit(): void
  openURL(url: string): boolean
}

export const APP_ID = '__LANHE_SUPPLIER__'
export const APP_NAME = '岚禾供应商平台'

export function platformFromUserAgent(ua: string): PlatformName {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  if (/macintosh/i.test(ua)) return 'macos'
  if (/windows/i.test(ua)) return 'windows'
  if (/linux/i.test(ua)) return 'linux'
  return 'web'
}

export const browserRuntime: Runtime = {
  appid: () => APP_ID,
  version: () => __APP_VERSION__,
  versionCode: () => __APP_VERSION_CODE__,
  platform: () => platformFromUserAgent(globalThis.navigator?.userAgent ?? ''),
  statusBarHeight: () => 0,
  appInfo: () =>
    Promise.resolve({
      appid: APP_ID,
      version: __APP_VERSION__,
      versionCode: __APP_VERSION_CODE__,
      name: APP_NAME,
    }),
  install: () => Promise.resolve(false),
  restart: () => globalThis.location?.reload(),
  quit: () => {
    // A page cannot close a tab it did not open; leave the app's history entry instead.
    try {
      window.close()
    } catch {
      /* ignored */
    }
  },
  openURL: (url) => {
    if (!/^https?:\/\//i.test(url)) {
      void modal({ title: '无法打开', content: '不支持的地址', showCancel: false })
      return false
    }
    window.open(url, '_blank', 'noopener,noreferrer')
    return true
  },
}

let impl: Runtime = browserRuntime

export const runtime: Runtime = {
  appid: () => impl.appid(),
  version: () => impl.version(),
  versionCode: () => impl.versionCode(),
  platform: () => impl.platform(),
  statusBarHeight: () => impl.statusBarHeight(),
  appInfo: () => impl.appInfo(),
  install: (p, o) => impl.install(p, o),
  restart: () => impl.restart(),
  quit: () => impl.quit(),
  openURL: (u) => impl.openURL(u),
}

export function setRuntime(next: Partial<Runtime>): void {
  impl = { ...browserRuntime, ...next }
}

export function resetRuntime(): void {
  impl = browserRuntime
}
