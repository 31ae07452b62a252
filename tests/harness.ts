// Page tests: the real page host on a route, the fixture back end, stored values and fake timers.
import { createApp, nextTick, type App } from 'vue'
import { vi } from 'vitest'
import PageHost from '@/platform/host/PageHost.vue'
import { host, registerRoutes } from '@/platform/host'
import { pageLoader, routes, tabBar } from '@/routes'
import { events } from '@/platform/host/events'
import { feedbackLog, feedbackTesting, isLoading } from '@/platform/feedback'
import { resetRuntime, setRuntime, type Runtime } from '@/platform/runtime'
import { resetHttpClient } from '@/platform/http'
import { kv } from '@/platform/storage'
import { journal, clearJournal, requestsTo, type JournalEntry } from '~mock/journal'
import { resetFixtures } from '~mock/handlers'

export interface OpenOptions {
  /** Values put in storage before the page opens. */
  storage?: Record<string, unknown>
  /** Pages opened below the one under test, bottom first (urls). */
  below?: string[]
  /** Fake timers (default on). */
  fakeTimers?: boolean
  /** Runtime facts to replace (platform, install, quit...). */
  runtime?: Partial<Runtime>
  /** Open with relaunch (default) or switchTab for a tab page. */
}

registerRoutes({ routes, pageLoader, tabBar })

let app: App | null = null
let root: HTMLElement | null = null
let fake = false

/** Lets every queued request, timer at 0 and page move finish. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    // One real turn of the event loop too, so work on the real clock (crypto, blobs) can land.
    await new Promise((r) => setImmediate(r))
    if (fake) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
    await host.idle()
    await nextTick()
  }
}

function topFrame(): HTMLElement {
  const frames = root?.querySelectorAll<HTMLElement>('.page-frame') ?? []
  const t = host.top()
  for (const f of frames) if (f.style.display !== 'none' && f.dataset.route === t?.entry.route) return f
  throw new Error('no page is on screen')
}

function ownText(el: Element): string {
  return (el.textContent ?? '').replace(/\s+/g, ' ').trim()
}

/** The innermost element on the top page whose text is exactly `text` (or that matches the selector). */
function findTarget(target: string, scope: ParentNode = topFrame()): HTMLElement {
  if (/^[.#[]|^[a-z-]+[.#[]/i.test(target) || /^(button|input|textarea|img)$/.test(target)) {
    const el = scope.querySelector<HTMLElement>(target)
    if (el) return el
  }
  const all = [...scope.querySelectorAll<HTMLElement>('*')].filter((e) => ownText(e) === target)
  const innermost = all.filter((e) => !all.some((o) => o !== e && e.contains(o)))
  if (!innermost.length) throw new Error(`nothing on screen reads "${target}"`)
  return innermost[0]
}

export function resetAll(): void {
  host.reset()
  events.clear()
  feedbackTesting.reset()
  kv.clear()
  clearJournal()
  resetFixtures()
  resetRuntime()
  resetHttpClient()
}

export async function openPage(url: string, options: OpenOptions = {}) {
  closePage()
  resetAll()
  fake = options.fakeTimers !== false
  if (fake)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  if (options.runtime) setRuntime(options.runtime)
  for (const [k, v] of Object.entries(options.storage ?? {})) kv.set(k, v)
  root = document.createElement('div')
  root.className = 'app-column'
  document.body.appendChild(root)
  app = createApp(PageHost)
  app.mount(root)
  const chain = [...(options.below ?? []), url]
  await host.reLaunch(chain[0])
  for (const u of chain.slice(1)) await host.navigateTo(u)
  await settle()
  return page
}

export function closePage(): void {
  app?.unmount()
  root?.remove()
  app = null
  root = null
  if (fake) vi.useRealTimers()
  fake = false
}

export const page = {
  /** The text of the page on screen. */
  text(): string {
    return ownText(topFrame())
  },
  el<T extends Element = HTMLElement>(selector: string): T | null {
    return topFrame().querySelector<T>(selector)
  },
  all<T extends Element = HTMLElement>(selector: string): T[] {
    return [...topFrame().querySelectorAll<T>(selector)]
  },
  has(text: string): boolean {
    return page.text().includes(text)
  },
  async tap(target: string): Promise<void> {
    findTarget(target).click()
    await settle()
  },
  /** Types into an input or textarea (by selector or placeholder text). */
  async type(target: string, value: string): Promise<void> {
    const frame = topFrame()
    const el =
      frame.querySelector<HTMLInputElement>(`[placeholder="${target}"]`) ??
      (frame.querySelector<HTMLInputElement>(target) as HTMLInputElement | null)
    if (!el) throw new Error(`no input "${target}"`)
    el.value = value
    el.dispatchEvent(new Event('input', { bubbles: true }))
    el.dispatchEvent(new Event('change', { bubbles: true }))
    await settle()
  },
  async pullDown(): Promise<boolean> {
    const done = host.pullDown()
    await settle()
    return done
  },
  async reachBottom(): Promise<void> {
    host.reachBottom()
    await settle()
  },
  /** The back key. */
  async back(): Promise<'closed' | 'quit'> {
    const r = host.back()
    await settle()
    return r
  },
  async navigateTo(url: string): Promise<void> {
    await host.navigateTo(url)
    await settle()
  },
  async navigateBack(delta?: number): Promise<void> {
    await host.navigateBack(delta)
    await settle()
  },
  /** Covers the page with another one (it hides), then `uncover` shows it again. */
  async cover(): Promise<void> {
    await host.navigateTo('/pages/launch/welcome')
    await settle()
  },
  async uncover(): Promise<void> {
    await host.navigateBack(1)
    await settle()
  },
  /** Moves the fake clock on and lets what it started finish. */
  async advance(ms: number): Promise<void> {
    if (!fake) throw new Error('advance needs fake timers')
    await vi.advanceTimersByTimeAsync(ms)
    await settle()
  },
  /**
   * Turns the event loop until `done()` holds (or `ms` pass on the real clock): for work that runs on
   * the real clock, such as Web Crypto, which a loaded machine may take a while to finish.
   */
  async until(done: () => boolean, ms = 5000): Promise<void> {
    const end = performance.now() + ms
    while (!done() && performance.now() < end) {
      await new Promise((r) => setImmediate(r))
      if (fake) await vi.advanceTimersByTimeAsync(0)
      await settle(1)
    }
    await settle()
  },
  stack(): string[] {
    return host.routes()
  },
  toasts() {
    return feedbackTesting.toasts()
  },
  lastToast() {
    const t = feedbackTesting.toasts()
    return t[t.length - 1]
  },
  modals() {
    return feedbackLog.flatMap((e) => (e.type === 'modal' ? [e] : []))
  },
  openModals() {
    return feedbackTesting.openModals()
  },
  async answerModal(confirm = true): Promise<void> {
    feedbackTesting.answerModal(confirm)
    await settle()
  },
  loading(): boolean {
    return isLoading()
  },
  feedback() {
    return feedbackLog
  },
  storage(key: string): unknown {
    return kv.get(key)
  },
  storageKeys(): string[] {
    return kv.info().keys
  },
  journal(): JournalEntry[] {
    return journal
  },
  requests(fragment: string): JournalEntry[] {
    return requestsTo(fragment)
  },
  emit(name: string, payload?: unknown) {
    events.emit(name, payload)
  },
}

export type PageHandle = typeof page
