/*
 * Tests the shared helpers beneath the pages: paging, the save guard, records carried in a url,
 * reading of server data and settled requests. Paging and the save guard run inside a bare page
 * context, where the test fires lifecycle hooks by hand and decides when each answer arrives. The
 * query and data readers are called directly as plain functions. Only the request tests open a
 * real page, since they also look at its toasts and requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { inPage } from './in-page'
import { usePaging, type PageAnswer } from '@/services/paging'
import { useSaveGuard } from '@/services/save-guard'
import { recordFromQuery, recordToQuery } from '@/services/record-query'
import { num, pageRows, text } from '@/services/read'
import { requestSettled } from '@/services/request'
import { parseUrl } from '@/platform/host/url'
import { closePage, openPage, page } from './harness'

function deferred<T>() {
  // The promise runs its callback at once, so resolve is already set when the pair is returned.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('paging', () => {
  it('drops the answer of a replaced search and pages with the text last applied', async () => {
    const asked: [number, string][] = []
    const answers: ReturnType<typeof deferred<PageAnswer<number> | null>>[] = []
    const { api } = inPage(() =>
      usePaging<number>((p, s) => {
        asked.push([p, s])
        const d = deferred<PageAnswer<number> | null>()
        answers.push(d)
        return d.promise
      }),
    )
    api.search.value = 'old'
    const first = api.reload()
    api.search.value = 'new'
    const second = api.reload()
    // The newer search is answered first and the older one afterwards. If the late answer were not
    // dropped, it would overwrite the list with rows 0 to 9 and the page count with 9.
    answers[1].resolve({ rows: rows(100, 10), pages: 3 })
    answers[0].resolve({ rows: rows(0, 10), pages: 9 })
    await Promise.all([first, second])
    expect(api.list.value).toEqual(rows(100, 10))
    expect(api.pages.value).toBe(3)
    // Changing the text without a reload must not mix two searches in one list, so page 2 is still
    // asked for with "new".
    api.search.value = 'typed but not confirmed'
    const n = api.next()
    answers[2].resolve({ rows: rows(110, 10), pages: 3 })
    await n
    expect(asked).toEqual([
      [1, 'old'],
      [1, 'new'],
      [2, 'new'],
    ])
    expect(api.list.value).toHaveLength(20)
  })

  it('asks a failed page again, ignores a reach-end while one is out, and ends on the count', async () => {
    const asked: number[] = []
    let fail = false
    // While d is null the loader answers at once. With a deferred in it, the request stays out
    // until the test resolves it.
    const gate = { d: null as ReturnType<typeof deferred<void>> | null }
    const { api, fire } = inPage(() =>
      usePaging<number>(async (p) => {
        asked.push(p)
        if (gate.d) await gate.d.promise
        if (fail) return null
        return { rows: rows(p * 10, 10), total: 25 }
      }),
    )
    await api.reload()
    fail = true
    await api.next()
    // The page number moves only on success, so the next call asks for page 2 again.
    expect(api.page.value).toBe(1)
    fail = false
    gate.d = deferred<void>()
    const n = api.next()
    // Both reach-ends arrive while page 2 is out, so asked gains a single 2 from this round.
    fire('reachBottom')
    fire('reachBottom')
    gate.d.resolve()
    await n
    await nextTick()
    expect(asked).toEqual([1, 2, 2])
    gate.d = null
    await api.next()
    // A total of 25 at ten a page makes three pages, so page 3 is the last. The stub returns ten
    // rows even there, which is why the list ends at 30: the count decides, not the rows.
    expect(api.status.value).toBe('nomore')
    await api.next()
    expect(asked).toEqual([1, 2, 2, 3])
    expect(api.list.value).toHaveLength(30)
  })

  it('never counts a reset as a reach-end, and an empty page ends the list', async () => {
    const asked: number[] = []
    const { api, fire } = inPage(() =>
      usePaging<number>(async (p) => {
        asked.push(p)
        return { rows: p === 1 ? rows(0, 10) : [], pages: 5 }
      }),
    )
    // Before the first load there is no list to continue, so a reach-end asks for nothing.
    fire('reachBottom')
    expect(asked).toEqual([])
    await api.reload()
    await api.next()
    // The answer claims five pages, but the empty second page ends the list all the same.
    // Otherwise each reach-end would ask for another empty page.
    expect(api.status.value).toBe('nomore')
    api.reset()
    fire('reachBottom')
    expect(asked).toEqual([1, 2])
  })

  it('tells a full or an empty page by what the answer held, not by the rows kept', async () => {
    // No count: page 1 held ten entries of which three were unreadable, page 2 only unreadable ones.
    const held = [10, 10, 4]
    const kept = [7, 0, 4]
    // Pages 1 and 2 held ten entries each and count as full, though only 7 and 0 rows were kept.
    // Page 3 held 4, fewer than a page, and ends the list with 7 + 0 + 4 = 11 rows.
    const { api } = inPage(() =>
      usePaging<number>(async (p) => ({ rows: rows(0, kept[p - 1]), received: held[p - 1] })),
    )
    await api.reload()
    expect(api.status.value).toBe('more')
    await api.next()
    expect(api.status.value).toBe('more')
    await api.next()
    expect(api.status.value).toBe('nomore')
    expect(api.list.value).toHaveLength(11)
  })

  it('replaces the cards page by page in replace mode and keeps them on a failed refresh', async () => {
    let fail = false
    const { api } = inPage(() =>
      usePaging<number>(async (p) => (fail ? null : { rows: rows(p * 10, 2), pages: 3 }), {
        mode: 'replace',
      }),
    )
    await api.reload()
    await api.next()
    expect(api.list.value).toEqual([20, 21])
    fail = true
    await api.refresh()
    expect(api.list.value).toEqual([20, 21])
  })
})

describe('save guard', () => {
  // Restores the real clock even when a test fails, so the next test does not wait on a stopped
  // one.
  afterEach(() => vi.useRealTimers())

  it('sends once for a second tap 1600 ms after the first, and drops the move when the page is left', async () => {
    vi.useFakeTimers()
    const sent: number[] = []
    const moved: string[] = []
    const { api, fire } = inPage(() => useSaveGuard())
    const save = () =>
      api.run(async () => {
        sent.push(Date.now())
        await new Promise((r) => setTimeout(r, 300))
        api.later(2000, () => moved.push('back'))
        return true
      })
    // Not awaited, because the 300 ms timer inside fires only when the fake clock is moved.
    void save()
    await vi.advanceTimersByTimeAsync(1600)
    // The save ended at 300 ms, but its move is due at 2300 ms. A tap at 1600 ms falls in between,
    // so run returns undefined without calling the function.
    expect(await save()).toBeUndefined()
    expect(sent).toHaveLength(1)
    expect(api.busy.value).toBe(true)
    fire('unload')
    // This carries the clock to 6600 ms, well past the planned move, so an empty list proves that
    // leaving the page cancelled it.
    await vi.advanceTimersByTimeAsync(5000)
    expect(moved).toEqual([])
    expect(api.busy.value).toBe(false)
  })

  it('frees the button at once when the save failed', async () => {
    const { api } = inPage(() => useSaveGuard())
    expect(await api.run(async () => false)).toBe(false)
    expect(api.busy.value).toBe(false)
    // The error reaches the caller unchanged, and the button is freed on this path too.
    await expect(api.run(async () => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(api.busy.value).toBe(false)
  })
})

describe('records in a route query', () => {
  // Raw, the & or # would cut the value short and the % would be read as the start of an escape.
  const tricky = { customerName: '仁&和#大药房 50%=优选', n: 1, list: ['a?b'] }

  it('arrives whole through the host', () => {
    // The second parameter behind the record shows that the value ends where it should.
    const { query } = parseUrl('/pages/x/y?data=' + recordToQuery(tricky) + '&k=1')
    expect(recordFromQuery(query.data)).toEqual(tricky)
  })

  // The quoted text, 42 and null are valid JSON but not records, so parsing without an error is
  // not enough.
  it.each([undefined, '', 'not json', '%7B', '"a text"', '42', 'null', '{"a":'])(
    'reads %j as no record',
    (raw) => {
      expect(recordFromQuery(raw)).toBeNull()
    },
  )
})

describe('reading server data', () => {
  const a = { id: 1 }
  const b = { id: 2 }
  // A page count sent as text becomes a number, and 21 entries at ten a page make 3 pages. An
  // array inside the list, like [b], is no record either.
  it.each([
    [
      { salesmanVOS: [a, b], pages: '3' },
      { rows: [a, b], pages: 3, received: 2 },
    ],
    [
      { list: [a], total: 21 },
      { rows: [a], total: 21, pages: 3, received: 1 },
    ],
    [
      { datas: null, totalPage: 2 },
      { rows: [], pages: 2, received: 0 },
    ],
    // Entries that are not records are no rows, but still count towards a full page.
    [
      { content: [null, 7, 'x', a, [b]], pages: 2 },
      { rows: [a], pages: 2, received: 5 },
    ],
    [[a, null, b], { rows: [a, b], received: 3 }],
    [null, { rows: [], received: 0 }],
    ['oops', { rows: [], received: 0 }],
  ])('pageRows(%j)', (data, want) => {
    expect(pageRows(data, 10)).toEqual(want)
  })

  // NaN and Infinity are numbers by type but count as unreadable, giving the empty text or 0.
  it.each([
    [text, 'a', 'a'],
    [text, 12, '12'],
    [text, null, ''],
    [text, NaN, ''],
    [num, '3.5', 3.5],
    [num, '', 0],
    [num, 'x', 0],
    [num, Infinity, 0],
  ] as const)('%o(%j) = %j', (fn, v, want) => {
    expect((fn as (v: unknown) => unknown)(v)).toBe(want)
  })
})

describe('requestSettled', () => {
  afterEach(closePage)

  // The last row has a good code in its body but HTTP status 502, so both must be right for ok.
  it.each([
    [{ code: 200, data: 7 }, 200, true],
    [{ code: 500, msg: '库存不足' }, 200, false],
    [{ code: 200 }, 502, false],
  ])('settles %j (HTTP %i) with ok %s and the same toasts', async (body, status, ok) => {
    await openPage('/pages/launch/welcome')
    server.use(mswHttp.all('*/qkrm-tavrine-supplier-center/probe', () => HttpResponse.json(body, { status })))
    const r = await requestSettled({ url: '/probe', method: 'POST', data: [1, 2] })
    expect(r.ok).toBe(ok)
    expect(page.requests('/probe')[0].body).toEqual([1, 2])
    // A failure shows exactly one toast, so a caller that adds its own message would show two.
    if (!ok) expect(page.toasts()).toHaveLength(1)
  })

  it('settles a failed transfer', async () => {
    await openPage('/pages/launch/welcome')
    // This stands for a broken connection without any status. The promise still resolves, with ok
    // false, so callers need no catch for it.
    server.use(mswHttp.all('*/qkrm-tavrine-supplier-center/probe', () => HttpResponse.error()))
    expect((await requestSettled({ url: '/probe' })).ok).toBe(false)
    expect(page.lastToast().title).toBe('请求服务器失败！')
  })
})
