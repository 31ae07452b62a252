/*
 * Checks how a list request turns the server's answer into rows, the number of entries received
 * and the page counts, and what it gives when the request fails. Each test opens a page, replaces
 * one server answer, starts the call and then advances the page's time before awaiting the result.
 * The journal, mask and toasts are read from the same page, so it must be open before the call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { openPage, closePage, page } from './harness'
import { postListPage, type ListKeys } from '@/services/list-page'

afterEach(closePage)

describe('postListPage', () => {
  // Without a page count the total is divided by the page size and rounded up: 25 entries at 10 a
  // page make 3 pages.
  it.each<[string, ListKeys, unknown, object]>([
    [
      'a bare key reads its list and "pages", dropping entries that are no records',
      'rows',
      { rows: [{ a: 1 }, 'x', null], pages: 3, total: 99 },
      { rows: [{ a: 1 }], received: 3, pages: 3, total: 99 },
    ],
    [
      'named keys: the count of a list without pages makes them',
      { list: 'list', total: 'total' },
      { list: [{ a: 1 }, { a: 2 }], total: 25 },
      { rows: [{ a: 1 }, { a: 2 }], received: 2, pages: 3, total: 25 },
    ],
    ['an answer without data is an empty page', 'rows', null, { rows: [], received: 0 }],
  ])('%s', async (_, keys, data, want) => {
    await openPage('/pages/launch/welcome')
    server.use(
      mswHttp.post('*/qkrm-tavrine-supplier-center/probe', () => HttpResponse.json({ code: 200, data })),
    )
    const out = postListPage('/probe', { page: 1, pageSize: 10 }, 10, keys)
    await page.advance(0)
    expect(await out).toEqual(want)
    expect(page.journal()[0]).toMatchObject({ method: 'POST', body: { page: 1, pageSize: 10 } })
    expect(page.loading()).toBe(false)
  })

  it('passes the request flags on: the mask while out, a path naming its own service', async () => {
    await openPage('/pages/launch/welcome')
    server.use(
      mswHttp.post('*/own-service/probe', () => HttpResponse.json({ code: 200, data: { rows: [] } })),
    )
    const out = postListPage('/own-service/probe', {}, 10, 'rows', { loading: true, withService: false })
    // The mask must be checked before time advances, because it is gone once the answer is in.
    expect(page.loading()).toBe(true)
    await page.advance(0)
    expect(await out).toEqual({ rows: [], received: 0 })
    expect(page.journal()[0].path).toBe('/own-service/probe')
    expect(page.loading()).toBe(false)
  })

  it('is null after a failed request, which has shown its own message', async () => {
    await openPage('/pages/launch/welcome')
    server.use(
      mswHttp.post('*/qkrm-tavrine-supplier-center/probe', () => HttpResponse.json({}, { status: 502 })),
    )
    const out = postListPage('/probe', {}, 10, 'rows')
    await page.advance(0)
    // Null keeps a failure apart from an empty page, which is an object with no rows.
    expect(await out).toBeNull()
    expect(page.toasts().map((t) => t.title)).toEqual(['服务器繁忙'])
  })
})
