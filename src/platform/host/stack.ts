// The page stack as pure data. Every operation returns the lifecycle events it causes, in order,
// so the host can run them and tests can check them without a DOM.
import type { PageQuery } from './url'

export interface PageEntry {
  id: number
  route: string
  query: PageQuery
  url: string
  tab: boolean
}

export type LifecycleEvent = { type: 'load' | 'show' | 'hide' | 'unload'; page: PageEntry }

export interface StackTarget {
  route: string
  query: PageQuery
  url: string
  tab: boolean
}

export class PageStack {
  /** The visible stack, bottom first; the last one is on screen. */
  pages: PageEntry[] = []
  /** Tab pages kept alive while the tab bar lives, whether or not on the stack. */
  tabs: PageEntry[] = []
  private nextId = 1

  get top(): PageEntry | undefined {
    return this.pages[this.pages.length - 1]
  }

  /** Every page that is alive, visible or not. */
  get alive(): PageEntry[] {
    const out = [...this.tabs]
    for (const p of this.pages) if (!out.includes(p)) out.push(p)
    return out
  }

  private create(t: StackTarget): PageEntry {
    return { id: this.nextId++, route: t.route, query: t.query, url: t.url, tab: t.tab }
  }

  private opened(p: PageEntry): LifecycleEvent[] {
    return [
      { type: 'load', page: p },
      { type: 'show', page: p },
    ]
  }

  navigateTo(t: StackTarget): LifecycleEvent[] {
    if (t.tab) return this.switchTab(t)
    const ev: LifecycleEvent[] = []
    if (this.top) ev.push({ type: 'hide', page: this.top })
    const p = this.create(t)
    this.pages.push(p)
    return ev.concat(this.opened(p))
  }

  redirectTo(t: StackTarget): LifecycleEvent[] {
    if (t.tab) return this.switchTab(t)
    const ev: LifecycleEvent[] = []
    const old = this.pages.pop()
    if (old) ev.push(...this.close(old))
    const p = this.create(t)
    this.pages.push(p)
    return ev.concat(this.opened(p))
  }

  switchTab(t: StackTarget): LifecycleEvent[] {
    const ev: LifecycleEvent[] = []
    const top = this.top
    let tabPage = this.tabs.find((p) => p.route === t.route)
    if (top && top !== tabPage && top.tab) ev.push({ type: 'hide', page: top })
    for (const p of [...this.pages].reverse()) {
      if (!p.tab) ev.push({ type: 'unload', page: p })
    }
    this.pages = []
    if (tabPage) {
      this.pages = [tabPage]
      if (top !== tabPage) ev.push({ type: 'show', page: tabPage })
    } else {
      tabPage = this.create({ ...t, tab: true })
      this.tabs.push(tabPage)
      this.pages = [tabPage]
      ev.push(...this.opened(tabPage))
    }
    return ev
  }

  reLaunch(t: StackTarget): LifecycleEvent[] {
    const ev: LifecycleEvent[] = []
    for (const p of [...this.pages].reverse()) ev.push({ type: 'unload', page: p })
    for (const p of this.tabs) if (!this.pages.includes(p)) ev.push({ type: 'unload', page: p })
    this.pages = []
    this.tabs = []
    if (t.tab) return ev.concat(this.switchTab(t))
    const p = this.create(t)
    this.pages.push(p)
    return ev.concat(this.opened(p))
  }

  /** Closes `delta` pages (at least one); the bottom page always stays. */
  navigateBack(delta = 1): LifecycleEvent[] {
    const n = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), this.pages.length - 1)
    if (n <= 0) return []
    const ev: LifecycleEvent[] = []
    for (let i = 0; i < n; i++) {
      const p = this.pages.pop()!
      ev.push(...this.close(p, i === 0))
    }
    ev.push({ type: 'show', page: this.top! })
    return ev
  }

  private close(p: PageEntry, wasTop = true): LifecycleEvent[] {
    const ev: LifecycleEvent[] = []
    if (p.tab) {
      // A tab page leaves the stack but stays alive.
      if (wasTop) ev.push({ type: 'hide', page: p })
      return ev
    }
    ev.push({ type: 'unload', page: p })
    return ev
  }
}
