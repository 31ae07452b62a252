// One page of a list asked for by POST, as the paged lists ask the back end.
import { requestSettled, type RequestFlags } from './request'
import { pageRows, type PageRows } from './read'

/** Where the answer's `data` holds the rows and counts; a bare key names the list beside "pages". */
export type ListKeys = string | { list: string; pages?: string; total?: string }

/**
 * The page's rows (records only) and counts from the answer's `data`. Null when the request failed;
 * it has shown its own message.
 */
export async function postListPage(
  url: string,
  data: Record<string, unknown>,
  pageSize: number,
  keys: ListKeys,
  flags?: RequestFlags,
): Promise<PageRows<Record<string, unknown>> | null> {
  const r = await requestSettled({ url, method: 'POST', data }, flags)
  if (!r.ok) return null
  const named = typeof keys === 'string' ? { list: keys, pages: 'pages' } : keys
  return pageRows<Record<string, unknown>>(r.body.data, pageSize, named)
}
