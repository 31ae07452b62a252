// Facts about the installed app and the app-level actions the update flows need.
import { runtime, type AppProperties } from '@/platform/runtime'
import { modal } from '@/platform/feedback'

export class Client {
  quit(): void {
    const p = this.getPlatform()
    if (p === 'android' || p === 'ios') runtime.quit()
  }

  /** Android cannot restart itself after an install: it tells the user, then quits. */
  restart(): void {
    if (this.getPlatform() === 'android') {
      void modal({ title: '更新成功', content: 'APP更新完成，即将重启完成更新', showCancel: false }).then(
        () => this.quit(),
      )
      return
    }
    runtime.restart()
  }

  getAppid(): string {
    return runtime.appid()
  }

  getPlatform(): string {
    return String(runtime.platform() ?? '').toLowerCase()
  }

  getVersion(): string {
    return runtime.version()
  }

  getVersionCode(): number {
    return Number(runtime.versionCode())
  }

  pullAppInfo(): Promise<AppProperties> {
    return runtime.appInfo()
  }

  async pullAppVersion(): Promise<string> {
    const info = await this.pullAppInfo()
    return typeof info?.version === 'string' ? info.version : ''
  }

  /** The code the update checks send: on iOS worked out from the version name ("2.1.133" -> "2010133"). */
  async pullAppVersionCode(): Promise<number | string> {
    const info = await this.pullAppInfo()
    if (this.getPlatform() === 'ios') return iosVersionCode(info?.version)
    const code = Number(info?.versionCode)
    return Number.isFinite(code) ? code : 0
  }
}

export function iosVersionCode(version: unknown): string {
  if (typeof version !== 'string') return ''
  const parts = version.split('.')
  if (parts[1]) parts[1] = parts[1].padStart(2, '0')
  if (parts[2]) parts[2] = parts[2].padStart(4, '0')
  return parts.join('')
}

export const client = new Client()
