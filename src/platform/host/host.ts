// The page host: the route registry, the page stack with its lifecycle, and the browser's back key.
import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { findRoute, pageLoader, registry, type RouteDef } from './route-table'
import { toast } from '../feedback'
import { runtime } from '../runtime'
import { PageStack, type LifecycleEvent, type PageEntry } from './stack'
import { createPageContext, type HookName, type PageContext } from './context'
import { parseUrl } from './url'

export interface LivePage {
  entry: PageEntry
  route: RouteDef
  component: Component
  context: PageContext
}

export { findRoute }

const stack = new PageStack()
/** The pages alive now, for the PageHost to render; only `top` is visible. */
export const hostState = shallowReactive({
  pages: [] as LivePage[],
  top: null as LivePage | null,
  /** Bumped on every change so watchers can follow the stack. */
  version: 0,
})

const live = new Map<number, LivePage>()
const components = new Map<string, Component>()
let queue: Promise<unknown> = Promise.resolve()
let pending = 0

function fire(page: PageEntry, hook: HookName, arg?: unknown) {
  const ctx = live.get(page.id)?.context
  if (!ctx) return
  for (const fn of [...ctx.hooks[hook]]) {
    try {
      fn(arg)
    } catch (e) {
      // One page's fault must not stop the host.
      console.error(`page ${page.route} ${hook} failed`, e)
    }
  }
}

async function resolveComponent(path: string): Promise<Component> {
  const known = components.get(path)
  if (known) return known
  const mod = await pageLoader(path)()
  const c = markRaw(mod.default)
  components.set(path, c)
  return c
}

type Op = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'

function refuse(url: string, why: string): false {
  console.error(`page host: ${why}: ${url}`)
  toast({ title: '页面不存在' })
  return false
}

async function apply(events: LifecycleEvent[], added: Map<number, Component>) {
  for (const [id, component] of added) {
    const entry = stack.alive.find((p) => p.id === id)!
    live.set(id, { entry, route: registry.get(entry.route)!, component, context: createPageContext(entry) })
  }
  const alive = stack.alive
  const aliveIds = new Set(alive.map((p) => p.id))
  // Unload hooks run while the page is still mounted, then it goes.
  for (const e of events) if (e.type === 'unload') fire(e.page, 'unload')
  for (const e of events)
    if (e.type === 'hide') {
      const lp = live.get(e.page.id)
      if (lp) lp.context.visible.value = false
      fire(e.page, 'hide')
    }
  for (const id of [...live.keys()]) if (!aliveIds.has(id)) live.delete(id)
  hostState.pages = alive.map((p) => live.get(p.id)!)
  hostState.top = stack.top ? live.get(stack.top.id)! : null
  hostState.version++
  await nextTick()
  for (const e of events) {
    if (e.type === 'load') {
      const lp = live.get(e.page.id)
      if (lp) lp.context.loaded = true
      fire(e.page, 'load', { ...e.page.query })
    } else if (e.type === 'show') {
      const lp = live.get(e.page.id)
      if (!lp || hostState.top?.entry.id !== e.page.id) continue
      lp.context.visible.value = true
      fire(e.page, 'show')
    }
  }
  syncTitle()
}

function syncTitle() {
  const t = hostState.top
  if (typeof document !== 'undefined') document.title = t?.route.title || '岚禾'
}

function run(op: Op, url: string): Promise<boolean> {
  const { route, query } = parseUrl(url)
  const def = registry.get(route)
  if (!def) return Promise.resolve(refuse(url, 'no such route'))
  if (op === 'switchTab' && !def.tab) return Promise.resolve(refuse(url, 'not a tab page'))
  pending++
  const job = queue.then(async () => {
    try {
      const needsNew = !(def.tab && stack.tabs.some((p) => p.route === route) && op !== 'reLaunch')
      const component = needsNew ? await resolveComponent(route) : null
      const before = new Set(stack.alive.map((p) => p.id))
      const target = {
        route,
        query,
        url: '/' + route + (url.includes('?') ? url.slice(url.indexOf('?')) : ''),
        tab: !!def.tab,
      }
      const events = stack[op](target)
      const added = new Map<number, Component>()
      for (const p of stack.alive)
        if (!before.has(p.id)) added.set(p.id, component ?? (await resolveComponent(p.route)))
      await apply(events, added)
      return true
    } catch (e) {
      console.error(`page host: cannot open ${url}`, e)
      toast({ title: '页面加载失败' })
      return false
    } finally {
      pending--
    }
  })
  queue = job.catch(() => undefined)
  return job
}

export const host = {
  navigateTo: (url: string) => run('navigateTo', url),
  redirectTo: (url: string) => run('redirectTo', url),
  switchTab: (url: string) => run('switchTab', url),
  reLaunch: (url: string) => run('reLaunch', url),
  navigateBack(delta = 1): Promise<boolean> {
    pending++
    const job = queue.then(async () => {
      try {
        const events = stack.navigateBack(delta)
        if (!events.length) return false
        await apply(events, new Map())
        return true
      } finally {
        pending--
      }
    })
    queue = job.catch(() => undefined)
    return job
  },
  /** Loads a page's chunk ahead of its first open. Unknown urls (server menu links) are skipped quietly. */
  async prefetch(url: string): Promise<void> {
    const { route } = parseUrl(url)
    if (!registry.has(route) || components.has(route)) return
    try {
      await resolveComponent(route)
    } catch {
      /* offline or gone: the open itself will try again */
    }
  },
  /** The routes on the stack, bottom first. */
  routes(): string[] {
    return stack.pages.map((p) => p.route)
  },
  pages(): PageEntry[] {
    return [...stack.pages]
  },
  top(): LivePage | null {
    return hostState.top
  },
  /** Resolves when every queued move has been carried out. */
  async idle(): Promise<void> {
    while (pending > 0) await queue
  },
  pullDown(): boolean {
    const t = hostState.top
    if (!t || !t.route.pullDown) return false
    t.context.refreshing.value = true
    fire(t.entry, 'pullDown')
    return true
  },
  stopPullDownRefresh(): void {
    const t = hostState.top
    if (t) t.context.refreshing.value = false
  },
  reachBottom(entryId?: number): void {
    const t = hostState.top
    if (!t || (entryId !== undefined && t.entry.id !== entryId)) return
    fire(t.entry, 'reachBottom')
  },
  /** The back key: closes one page, or leaves the app where the route says so or nothing is below. */
  back(): 'closed' | 'quit' {
    const t = hostState.top
    if (!t || t.route.backQuits || stack.pages.length <= 1) {
      runtime.quit()
      return 'quit'
    }
    void host.navigateBack(1)
    return 'closed'
  },
  /** Empties everything; for tests and a full restart. */
  reset(): void {
    for (const p of [...stack.pages].reverse()) fire(p, 'unload')
    stack.pages = []
    stack.tabs = []
    live.clear()
    hostState.pages = []
    hostState.top = null
    hostState.version++
  },
}

export type Host = typeof host

let backInstalled = false

/** Lets the browser's back button and gesture act as the back key. */
export function installBackKey(): void {
  if (backInstalled || typeof window === 'undefined') return
  backInstalled = true
  const guard = () => history.pushState({ lanheGuard: true }, '')
  guard()
  window.addEventListener('popstate', () => {
    if (host.back() === 'closed') guard()
    else history.back()
  })
}
