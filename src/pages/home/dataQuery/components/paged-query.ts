// A list of the query screens: one request a page, its rows read from the named keys of the answer's
// data and shown by the list's own reader. A failed request leaves the list as it was.
import { usePaging, type PageAnswer, type Paging } from '@/services/paging'
import type { Settled } from '@/services/request'
import { isRecord, pageRows } from '@/services/read'

export interface PagedQuery<T> {
  pageSize: number
  /** The request of one page. */
  ask: (page: number, search: string) => Promise<Settled>
  /** Where the answer's data holds the rows and the page count. */
  keys: { list: string; pages: string }
  show: (raw: unknown) => T
  /** The page count of an answer that gives none. */
  noPages?: number
  /** An answer without its list keeps the page count the list had. */
  keepPages?: boolean
}

export function usePagedQuery<T>(q: PagedQuery<T>): Paging<T> {
  const pager: Paging<T> = usePaging<T>(
    async (page, search): Promise<PageAnswer<T> | null> => {
      const r = await q.ask(page, search)
      if (!r.ok) return null
      const data = r.body.data
      if (q.keepPages && !(isRecord(data) && Array.isArray(data[q.keys.list])))
        return { rows: [], pages: pager.pages.value }
      const got = pageRows(data, q.pageSize, q.keys)
      return { ...got, rows: got.rows.map(q.show), pages: got.pages || (q.noPages ?? 1) }
    },
    { reachBottom: false, pageSize: q.pageSize },
  )
  return pager
}
