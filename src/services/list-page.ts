// One page of a list asked for by POST, as the paged lists ask the back end.
import { requestSettled } from './request'
import { pageRows, type PageRows } from './read'

/**
 * The page's rows (records only) and counts from the answer's `data`: the list under `list`, the
 * page count under "pages". Null when the request failed; it has shown its own message.
 */
export async function postListPage(
  url: string,
  data: Record<string, unknown>,
  pageSize: number,
  list: string,
): Promise<PageRows<Record<string, unknown>> | null> {
  const r = await requestSettled({ url, method: 'POST', data })
  if (!r.ok) return null
  return pageRows<Record<string, unknown>>(r.body.data, pageSize, { list, pages: 'pages' })
}
