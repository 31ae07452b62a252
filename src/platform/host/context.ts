// The per-page context that lifecycle composables register into.
import { inject, ref, type InjectionKey, type Ref } from 'vue'
import type { PageQuery } from './url'
import type { PageEntry } from './stack'

// Each hook passes its own argument (the query, the pull-down's done, ...); `unknown` would refuse typed handlers.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type HookFn = (arg?: any) => void

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDown' | 'reachBottom'

export interface PageContext {
  entry: PageEntry
  hooks: { [K in HookName]: HookFn[] }
  refreshing: Ref<boolean>
  visible: Ref<boolean>
  loaded: boolean
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

export function createPageContext(entry: PageEntry): PageContext {
  return {
    entry,
    hooks: { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [] },
    refreshing: ref(false),
    visible: ref(false),
    loaded: false,
  }
}

function current(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

function register(name: HookName, fn: HookFn) {
  const ctx = current()
  if (!ctx) {
    console.warn(`page hook ${name} used outside a page`)
    return
  }
  ctx.hooks[name].push(fn)
}

export const onPageLoad = (fn: (query: PageQuery) => void) => register('load', fn)
export const onPageShow = (fn: () => void) => register('show', fn)
export const onPageHide = (fn: () => void) => register('hide', fn)
export const onPageUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDown', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)

/** The page's own entry: its route and query. */
export function usePage(): PageEntry | undefined {
  return current()?.entry
}

/** Ends the pull-down animation of the page that called it (or of the top page). */
export function usePullDown() {
  const ctx = current()
  return {
    stop: () => {
      if (ctx) ctx.refreshing.value = false
    },
    start: () => {
      if (ctx) ctx.refreshing.value = true
    },
  }
}

/** Whether the page that called it is on screen (outside a page: always). */
export function usePageVisible(): () => boolean {
  const ctx = current()
  return () => (ctx ? ctx.visible.value : true)
}
