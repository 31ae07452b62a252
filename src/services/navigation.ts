import { host } from '@/platform/host'
import { whenIdle } from '@/platform/schedule'

/** Page moves, handed to the page host; every operation returns at once. */
export class Navigation {
  navigateTo(url: string): void {
    void host.navigateTo(url)
  }
  redirectTo(url: string): void {
    void host.redirectTo(url)
  }
  switchTab(url: string): void {
    void host.switchTab(url)
  }
  relaunch(url: string): void {
    void host.reLaunch(url)
  }
  /** Loads the pages these urls open, one after another, once the browser is idle. */
  prefetch(urls: string[]): void {
    whenIdle(() => {
      void urls.reduce<Promise<void>>((p, u) => p.then(() => host.prefetch(u)), Promise.resolve())
    })
  }
  navigateBack(delta?: number): void {
    void host.navigateBack(delta ?? 1)
  }
  toIndex(): void {
    this.switchTab('/pages/index/index')
  }
  toLogin(keepStack = true, replace = false): void {
    const url = '/pages/index/login'
    if (!keepStack) this.relaunch(url)
    else if (replace) this.redirectTo(url)
    else this.navigateTo(url)
  }
  toUpdate(delayed = false): void {
    const url = '/pages/update/update'
    if (delayed) setTimeout(() => this.relaunch(url), 500)
    else this.navigateTo(url)
  }
}

export const navigation = new Navigation()
