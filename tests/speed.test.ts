// The speed changes keep what the user sees and what the back end receives.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { UPGRADE_PATH } from '~mock/handlers/update'
import { MAIN_ACCOUNT, loggedIn } from '~mock/seed'
import { host } from '@/platform/host'
import { FEEDBACK_LOG_LIMIT, feedbackLog, toast } from '@/platform/feedback'
import { startLaunchChain } from '@/services/launch'
import { homeTiles } from '@/pages/index/use-index'
import { PRODUCTION_API_ROOT } from '@/config/roots'
import { openPage, closePage, page, settle } from './harness'

/**
 * The leading wildcard matches whatever origin the API root has, so these handlers do not depend
 * on the root in force.
 */
const SC = '*/qkrm-tavrine-supplier-center'

// The chain loads its checks on demand; have them loaded so the launch starts at once.
beforeAll(() => import('@/services/update-check'))

afterEach(() => {
  closePage()
  vi.unstubAllEnvs()
})

describe('launch', () => {
  it('repairs the root at once and sends the update checks only once the first page is up', async () => {
    await openPage('/pages/launch/welcome', {
      storage: { apiUrlPrefix: 'https://old-host.example/qkrm-tavrine-supplier-center' },
    })
    const topAtCheck: (string | undefined)[] = []
    server.use(
      http.get('*' + UPGRADE_PATH, () => {
        // Records which page is on top at the moment a check arrives, which the request log alone
        // would not tell.
        topAtCheck.push(host.top()?.entry.route)
        return HttpResponse.json({ code: 200, data: { type: 0 } })
      }),
    )
    // The move is started but not awaited, so the chain begins while the first page is still
    // opening, as in a real launch.
    const moved = host.reLaunch('/pages/launch/launch')
    void startLaunchChain()
    // Read before anything is awaited: the root must be repaired synchronously, or a request sent
    // early could still go to the old host.
    expect(page.storage('apiUrlPrefix')).toBe(PRODUCTION_API_ROOT)
    await moved
    await page.advance(100)
    await settle()
    // One entry for the client check and one for the hot check. A check sent too early would
    // record the welcome or launch route, or none.
    expect(topAtCheck).toEqual(['pages/index/login', 'pages/index/login'])
    expect(page.requests(UPGRADE_PATH)[0].origin).toBe(PRODUCTION_API_ROOT)
  })
})

describe('home tab before its answers', () => {
  /** Holds the answers of the given paths until released. */
  function hold(paths: string[]) {
    // The promise executor runs synchronously, so this placeholder is already replaced by the
    // resolver when hold returns. One gate serves all the paths, so a single release frees them
    // together.
    let release = () => {}
    const gate = new Promise<void>((r) => (release = r))
    for (const p of paths)
      server.use(
        http.all(SC + p, async () => {
          await gate
          // Returning undefined makes msw fall through to the next matching handler, so the
          // ordinary fixture answer is given, just later.
          return undefined
        }),
      )
    return () => release()
  }

  it('keeps the places of the tiles and both cards, showing nothing in them, until the answers come', async () => {
    const release = hold([
      '/ucMenu/getMenuListByAccount',
      '/ucIndexClass/getTodayReplaceCusOrderData',
      '/ucIndexClass/getTotalReplaceCusData',
    ])
    const stored = loggedIn(MAIN_ACCOUNT)
    const tiles = homeTiles((stored.info as { menus: unknown }).menus).length
    // Guards the counts below: with no tiles in the stored tree, comparing slots with tiles would
    // prove nothing.
    expect(tiles).toBeGreaterThan(3)
    await openPage('/pages/index/index', { storage: stored })
    // As many places as the stored tree has tiles.
    expect(page.all('.tile-slot')).toHaveLength(tiles)
    expect(page.all('.tile')).toHaveLength(0)
    // The cards keep their places as slots. The heading of the totals card may already show, but
    // the one of the today card waits for data.
    expect(page.el('.today.slot')).not.toBeNull()
    expect(page.el('.totals-grid.slot')).not.toBeNull()
    expect(page.text()).not.toContain('今日数据')
    expect(page.text()).toContain('累计指标')

    release()
    await page.advance(0)
    expect(page.all('.tile-slot')).toHaveLength(0)
    expect(page.all('.tile')).toHaveLength(tiles)
    expect(page.el('.slot')).toBeNull()
    expect(page.text()).toContain('今日数据')
    expect(page.text()).toContain('拜访客户次数(次)')
  })

  it('gives the places up when the answers fail or bring nothing', async () => {
    // Three different ways to get nothing: an HTTP 500, a successful answer with null data, and an
    // error code inside an HTTP 200 body. Each has to clear its placeholder, or the page would
    // look as if it were loading forever.
    server.use(
      http.get(SC + '/ucMenu/getMenuListByAccount', () => new HttpResponse(null, { status: 500 })),
      http.post(SC + '/ucIndexClass/getTodayReplaceCusOrderData', () =>
        HttpResponse.json({ code: 200, data: null }),
      ),
      http.post(SC + '/ucIndexClass/getTotalReplaceCusData', () =>
        HttpResponse.json({ code: 500, msg: '出错了' }),
      ),
    )
    await openPage('/pages/index/index', { storage: loggedIn(MAIN_ACCOUNT) })
    expect(page.el('.slot')).toBeNull()
    expect(page.all('.tile-slot')).toHaveLength(0)
    expect(page.text()).not.toContain('今日数据')
    expect(page.toasts().map((t) => t.title)).toContain('暂未获取到数据')
  })
})

describe('feedback record', () => {
  it('keeps only the latest entries in a production build', async () => {
    await openPage('/pages/launch/welcome')
    vi.stubEnv('PROD', true)
    // Titles run from t0 to t(limit + 49). Dropping the oldest 50 leaves t50 first and t(limit +
    // 49) last.
    for (let i = 0; i < FEEDBACK_LOG_LIMIT + 50; i++) toast({ title: 't' + i })
    expect(feedbackLog).toHaveLength(FEEDBACK_LOG_LIMIT)
    expect(feedbackLog[FEEDBACK_LOG_LIMIT - 1]).toMatchObject({ title: 't' + (FEEDBACK_LOG_LIMIT + 49) })
    // Without the production flag the log is not trimmed, so ten more toasts make it limit + 10.
    // Other tests rely on that complete record.
    vi.unstubAllEnvs()
    for (let i = 0; i < 10; i++) toast({ title: 'more' })
    expect(feedbackLog).toHaveLength(FEEDBACK_LOG_LIMIT + 10)
  })
})

describe('prefetch', () => {
  it('loads a known page ahead, and skips links the app does not know without a word', async () => {
    await openPage('/pages/launch/welcome')
    const err = vi.spyOn(console, 'error')
    // An unknown route and a foreign address must both resolve quietly: a rejection would fail the
    // test here, and a toast or console error would fail it below.
    await host.prefetch('/pages/no/such/page')
    await host.prefetch('https://evil.example/x')
    await host.prefetch('/pages/messages/message?type=2')
    expect(page.toasts()).toEqual([])
    expect(err).not.toHaveBeenCalled()
    expect(page.stack()).toEqual(['pages/launch/welcome'])
    // A later open of the loaded page runs its lifecycle as usual.
    await page.navigateTo('/pages/messages/message')
    expect(page.stack()).toEqual(['pages/launch/welcome', 'pages/messages/message'])
    // Prefetching must not use up the page's opening work: its message request still goes out when
    // the page is really opened.
    expect(page.requests('/ucPush/queryPushMessage').length).toBeGreaterThan(0)
  })
})
