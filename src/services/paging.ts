// Every paged list: page 1 on load, search or pull-down, the next page on a reach-end. Answers to a
// search, filter or tab that has since been replaced are dropped; the counter rises only when a page
// arrived, so a failed page is asked again; a reach-end while a page is out, before the list was
// started, or after a failed first page left it empty, does nothing.
import { computed, ref, type Ref } from 'vue'
import { onReachBottom } from '@/platform/host'

export interface PageAnswer<T> {
  rows: T[]
  /** The page count, when the answer gives one. */
  pages?: number
  /** The record count, when the answer gives one. */
  total?: number
  /** Entries the answer held before unreadable ones were dropped (default: the rows). */
  received?: number
}

export interface PagingOptions {
  /** `replace`: each page replaces the cards instead of adding to them. */
  mode?: 'append' | 'replace'
  /** Turns a record count into pages, and tells a short last page when no count comes. */
  pageSize?: number
  /** Follow the page's own reach-bottom (off for lists in their own scroll area). */
  reachBottom?: boolean
}

export type LoadStatus = 'more' | 'loading' | 'nomore'

export function usePaging<T>(
  fetchPage: (page: number, search: string) => Promise<PageAnswer<T> | null>,
  options: PagingOptions = {},
) {
  const mode = options.mode ?? 'append'
  const pageSize = options.pageSize ?? 10
  const list = ref([]) as Ref<T[]>
  const search = ref('')
  const applied = ref('')
  /** The last page that arrived (0: none yet). */
  const page = ref(0)
  const pages = ref(0)
  const total = ref(0)
  const loading = ref(false)
  const loaded = ref(false)
  const ended = ref(false)
  let generation = 0
  let started = false

  async function load(p: number): Promise<void> {
    const asked = ++generation
    loading.value = true
    let answer: PageAnswer<T> | null
    try {
      answer = await fetchPage(p, applied.value)
    } catch (e) {
      console.error('list page failed', e)
      answer = null
    }
    if (asked !== generation) return
    loading.value = false
    if (!answer) return
    const rows = Array.isArray(answer.rows) ? answer.rows : []
    list.value = p === 1 || mode === 'replace' ? rows : [...list.value, ...rows]
    page.value = p
    const count = Number(answer.pages)
    const records = Number(answer.total)
    if (Number.isFinite(records)) total.value = records
    if (Number.isFinite(count)) pages.value = count
    else if (Number.isFinite(records)) pages.value = Math.ceil(records / pageSize)
    const known = Number.isFinite(count) || Number.isFinite(records)
    // Fullness is the answer's, not the rows kept: a page of unreadable entries is no end.
    const received = Number.isFinite(answer.received) ? Number(answer.received) : rows.length
    // An empty page ends the list whatever the count said.
    ended.value = !received || (known ? p >= pages.value : received < pageSize)
    loaded.value = true
  }

  function restart(emptyNow: boolean): Promise<void> {
    started = true
    ended.value = false
    page.value = 0
    if (emptyNow) list.value = []
    return load(1)
  }

  /** Applies the search box and starts again from page 1. */
  function reload(): Promise<void> {
    applied.value = search.value
    return restart(true)
  }

  /** Page 1 again with the search last applied; the cards stay until it arrives. */
  function refresh(): Promise<void> {
    return restart(false)
  }

  function next(): Promise<void> {
    if (!started || loading.value || ended.value) return Promise.resolve()
    // A failed first page leaves nothing to page on from: only a reload, refresh or search asks again.
    // Otherwise the empty state that replaces the busy one reads as a reach-end, over and over.
    if (page.value === 0 && !list.value.length) return Promise.resolve()
    return load(page.value + 1)
  }

  /** One given page, for lists that step back and forth. */
  function goTo(p: number): Promise<void> {
    if (!started || p < 1) return Promise.resolve()
    ended.value = false
    return load(p)
  }

  function reset(): void {
    generation++
    started = false
    loading.value = false
    loaded.value = false
    ended.value = false
    page.value = 0
    pages.value = 0
    total.value = 0
    list.value = []
  }

  const status = computed<LoadStatus>(() => (loading.value ? 'loading' : ended.value ? 'nomore' : 'more'))

  if (options.reachBottom !== false) onReachBottom(() => void next())

  return {
    list,
    search,
    applied,
    page,
    pages,
    total,
    loading,
    loaded,
    ended,
    status,
    reload,
    refresh,
    next,
    goTo,
    reset,
  }
}

/** A list's paging, as a component that draws the list takes it. */
export type Paging<T> = ReturnType<typeof usePaging<T>>
