/*
 * Checks the home tab against prepared back end answers: tiles from the menu tree, the unread dot,
 * the notice line and the figure cards. answer() queues bodies for one path and the page uses them
 * up in request order, so the number of requests matters: opening asks once for the tree, notices
 * and figures but twice for the unread count, on load and on show. Answers meant for the first
 * load have to be registered before openPage.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { MAIN_ACCOUNT, SUB_ACCOUNT, loggedIn, menuTreeFor } from '~mock/seed'
import { host } from '@/platform/host'
import { openPage, closePage, page } from './harness'

const HOME = '/pages/index/index'
const SC = '*/qkrm-tavrine-supplier-center'

/**
 * Bodies are given out by request and the last one repeats: with two bodies, requests 1, 2 and 3
 * get index 0, 1 and 1. At least one body is needed, as an empty list would be read at index -1.
 */
function answer(method: 'get' | 'post', path: string, ...bodies: unknown[]) {
  let i = 0
  server.use(
    http[method](SC + path, () => HttpResponse.json(bodies[Math.min(i++, bodies.length - 1)] as object)),
  )
}

const tree = (children: object[]) => [
  { id: 1, pid: 0, name: '首页', url: '', hasAuth: true, icon: '', children },
]
/**
 * The icon number runs from 1 to 8, with || 8 covering a remainder of 0: id 8 gives tile8 and id 9
 * gives tile1.
 */
const child = (id: number, name: string, hasAuth: unknown, url = '/pages/home/dataQuery/index') => ({
  id,
  pid: 1,
  name,
  url,
  hasAuth,
  icon: `/static/menu/tile${id % 8 || 8}.png`,
  children: [],
})

const tileNames = () => page.all('.tile-name').map((e) => e.textContent)
const refreshing = () => (page.el('.van-pull-refresh__head')?.textContent ?? '').includes('加载中')

afterEach(closePage)

describe('home tab: menu tree and tiles', () => {
  it.each([
    [
      'the main account',
      MAIN_ACCOUNT,
      [
        '拜访签到',
        '经营分析',
        '代客下单',
        '采购管理',
        '资料查询',
        '商品管理',
        '订单流向',
        '发布活动',
        '活动详情',
        '新品发布详情',
      ],
    ],
    ['a sub-account', SUB_ACCOUNT, ['拜访签到', '代客下单', '采购管理', '资料查询', '商品管理']],
  ])('shows the permitted home tiles of %s and writes the tree back', async (_, account, names) => {
    // The stored menus are emptied and the name is changed after the spread, so the check below
    // shows that menus is replaced by the fresh tree while the other fields, name included, are
    // kept.
    const stored = { ...(loggedIn(account).info as object), menus: [], name: '旧名字' }
    await openPage(HOME, { storage: { accessToken: account.accessToken, info: stored } })
    expect(tileNames()).toEqual(names)
    expect(page.storage('info')).toEqual({ ...stored, menus: menuTreeFor(account.account) })
    expect((page.storage('HOMEMENU_KEY') as { name: string }[]).map((t) => t.name)).toEqual(names)
    expect(page.el<HTMLImageElement>('.tile-icon')!.getAttribute('src')).toMatch(/static\/menu\/tile1\.png$/)
  })

  it('sends the refresh in order, then asks for the unread count on load and on show', async () => {
    await openPage(HOME, { storage: loggedIn(SUB_ACCOUNT) })
    expect(
      page.journal().map((e) => `${e.method} ${e.path.replace('/qkrm-tavrine-supplier-center', '')}`),
    ).toEqual([
      'GET /ucMenu/getMenuListByAccount',
      'GET /ucPush/getTwoMessage',
      'POST /ucIndexClass/getTodayReplaceCusOrderData',
      'POST /ucIndexClass/getTotalReplaceCusData',
      'POST /ucPush/MessageNoReadCounts',
      'POST /ucPush/MessageNoReadCounts',
    ])
    expect(page.requests('/getTotalReplaceCusData')[0].body).toEqual({ account: SUB_ACCOUNT.account })
    expect(page.journal()[0].headers.token).toBe(SUB_ACCOUNT.accessToken)
  })

  // Both 1 and true permit a tile. F carries the text '0', which is truthy in JavaScript, so a
  // plain truth test would let it in. A permitted child under a root other than 首页 gives no tile
  // either.
  it.each([
    [
      'only true values permit',
      tree([
        child(1, 'A', 1),
        child(2, 'B', 0),
        child(3, 'C', false),
        child(4, 'D', undefined),
        child(5, 'E', true),
        child(6, 'F', '0'),
      ]),
      ['A', 'E'],
    ],
    ['none permitted', tree([child(1, 'A', 0), child(2, 'B', false)]), []],
    ['no node 首页', [{ id: 2, pid: 0, name: '任务', children: [child(1, 'A', 1)] }], []],
    ['an empty tree', [], []],
    ['no tree at all', null, []],
  ])('%s', async (_, data, names) => {
    answer('get', '/ucMenu/getMenuListByAccount', { code: 200, data })
    await openPage(HOME, { storage: loggedIn() })
    expect(tileNames()).toEqual(names)
    expect((page.storage('HOMEMENU_KEY') as { name: string }[]).map((t) => t.name)).toEqual(names)
    // The tree is stored as received, null included, while the tile list above is stored filtered.
    expect((page.storage('info') as { menus: unknown }).menus).toEqual(data)
  })

  it('opens 代客下单 at the customer chooser whatever its url, others at their url; unknown routes stay shut', async () => {
    answer('get', '/ucMenu/getMenuListByAccount', {
      code: 200,
      data: tree([
        child(1, '代客下单', 1, '/pages/home/valetOrder/index'),
        child(2, '资料查询', 1, '/pages/home/dataQuery/index'),
        child(3, '外链', 1, 'https://evil.example/steal'),
      ]),
    })
    await openPage(HOME, { storage: loggedIn() })
    await page.tap('代客下单')
    expect(page.stack()).toEqual(['pages/index/index', 'pages/plcingOrder/changeCustomer'])
    // Taps search the top page, so home has to be uncovered again before the next tile.
    await page.navigateBack()
    await page.tap('资料查询')
    expect(page.stack()).toEqual(['pages/index/index', 'pages/home/dataQuery/index'])
    await page.navigateBack()
    await page.tap('外链')
    expect(page.stack()).toEqual(['pages/index/index'])
    expect(page.lastToast()?.title).toBe('页面不存在')
  })

  it('stops the pull-down after 3000 ms and refreshes without asking for the unread count', async () => {
    await openPage(HOME, { storage: loggedIn() })
    // journal() hands out the live array; setting its length to 0 empties it in place, so the
    // requests made while opening are not counted below.
    page.journal().length = 0
    await page.pullDown()
    expect(refreshing()).toBe(true)
    // pullDown() moves the fake clock by 0 ms, so 2999 and then 1 land exactly on the 3000 ms
    // limit.
    await page.advance(2999)
    expect(refreshing()).toBe(true)
    await page.advance(1)
    expect(refreshing()).toBe(false)
    expect(page.requests('/getMenuListByAccount')).toHaveLength(1)
    expect(page.requests('/MessageNoReadCounts')).toHaveLength(0)
  })

  it('still stops the pull-down when nothing answers', async () => {
    await openPage(HOME, { storage: loggedIn() })
    // Added after opening, so it is the refresh that hangs. These promises never settle, which
    // shows that the stop comes from the clock and not from an answer.
    server.use(http.all(SC + '/*', () => new Promise<never>(() => {})))
    await page.pullDown()
    await page.advance(3000)
    expect(refreshing()).toBe(false)
  })
})

describe('home tab: unread dot', () => {
  // Opening asks twice, so in the last case the first answer of 4 lights the dot and the code 0
  // answer that follows leaves it lit, although its count is 0.
  it.each([
    ['a count above 0', [{ code: 200, data: { counts: 3 } }], true],
    ['a count of 0', [{ code: 200, data: { counts: 0 } }], false],
    ['code as the text "200"', [{ code: '200', data: { counts: '2' } }], true],
    [
      'code 0 after a count',
      [
        { code: 200, data: { counts: 4 } },
        { code: 0, data: { counts: 0 } },
      ],
      true,
    ],
  ])('%s', async (_, bodies, dot) => {
    answer('post', '/ucPush/MessageNoReadCounts', ...bodies)
    await openPage(HOME, { storage: loggedIn() })
    expect(!!page.el('.unread-dot')).toBe(dot)
  })

  it('opens the message centre from the icon and asks again on return', async () => {
    // The three answers serve load, show and the return to the page, in that order, so the dot
    // goes out on the third.
    answer(
      'post',
      '/ucPush/MessageNoReadCounts',
      { code: 200, data: { counts: 1 } },
      { code: 200, data: { counts: 1 } },
      { code: 200, data: { counts: 0 } },
    )
    await openPage(HOME, { storage: loggedIn() })
    expect(page.el('.unread-dot')).not.toBeNull()
    await page.tap('.message-entry')
    expect(page.stack()).toEqual(['pages/index/index', 'pages/messages/message'])
    await page.navigateBack()
    expect(page.requests('/MessageNoReadCounts')).toHaveLength(3)
    expect(page.el('.unread-dot')).toBeNull()
  })
})

describe('home tab: notice line', () => {
  const notice = (text: string, createdAt: unknown) => ({
    id: 1,
    messageContent: text,
    createdAt,
    messageStatus: 0,
  })

  // Dates arrive as arrays of year, month, day and time. The month counts from 1 and nothing is
  // padded, so [2025, 1, 5, 9, 3, 7] reads 1-5.
  it('shows each notice with its short date and opens the notice tab', async () => {
    answer('get', '/ucPush/getTwoMessage', {
      code: 200,
      data: [notice('五一放假通知', [2025, 1, 5, 9, 3, 7]), notice('价格调整', [2025, 12, 20, 10, 0, 0])],
    })
    await openPage(HOME, { storage: loggedIn() })
    expect(page.all('.notice-text .notice-line').map((e) => e.textContent)).toEqual([
      '五一放假通知',
      '价格调整',
    ])
    expect(page.all('.notice-date .notice-line').map((e) => e.textContent)).toEqual(['1-5', '12-20'])
    await page.tap('五一放假通知')
    // host.pages() gives the url with its query, so type=2 can be checked; page.stack() lists bare
    // routes.
    expect(host.pages().map((p) => p.url)).toEqual(['/pages/index/index', '/pages/messages/message?type=2'])
  })

  it('keeps exactly the last answer, shows 暂无 for none and ignores a non-list', async () => {
    // Opening takes the first answer and the three pulls take the rest: 三 replaces both earlier
    // notices, the object is not a list and leaves 三 in place, and the empty array clears the
    // line.
    answer(
      'get',
      '/ucPush/getTwoMessage',
      { code: 200, data: [notice('一', [2025, 3, 1]), notice('二', [2025, 3, 2])] },
      { code: 200, data: [notice('三', [2025, 7, 6])] },
      { code: 200, data: { list: [] } },
      { code: 200, data: [] },
    )
    await openPage(HOME, { storage: loggedIn() })
    await page.pullDown()
    expect(page.all('.notice-text .notice-line').map((e) => e.textContent)).toEqual(['三'])
    expect(page.all('.notice-date .notice-line').map((e) => e.textContent)).toEqual(['7-6'])
    await page.pullDown()
    expect(page.all('.notice-text .notice-line').map((e) => e.textContent)).toEqual(['三'])
    await page.pullDown()
    expect(page.el('.notice-text')).toBeNull()
    expect(page.el('.notice-none')?.textContent).toBe('暂无')
  })
})

describe('home tab: figure cards', () => {
  it('prints the figures as given', async () => {
    await openPage(HOME, { storage: loggedIn() })
    // The page text joins a figure directly to its label, so finding both as one string ties the
    // value to the right card.
    const text = page.text()
    for (const part of ['今日数据', '6今日拜访客户数(次)', '3替客户下单', '12860.50替客户下单金额(元)'])
      expect(text).toContain(part)
    for (const part of [
      '2865430.00采购总金额(元)',
      '1932876.40销售金额(元)',
      '486210.75库存金额(元)',
      '128销售客户家数(家)',
      '1046拜访客户次数(次)',
    ])
      expect(text).toContain(part)
    expect(page.toasts()).toEqual([])
  })

  it('toasts for an empty answer and keeps what it showed, or stays hidden', async () => {
    answer('post', '/ucIndexClass/getTodayReplaceCusOrderData', { code: 200, data: null })
    // The toasts add up to three: opening gives one for the null figures of today, and the pull
    // gives one for today again and one for the totals with code 0, whose earlier 9.00 stays on
    // show.
    answer(
      'post',
      '/ucIndexClass/getTotalReplaceCusData',
      { code: 200, data: { purTotal: '9.00' } },
      { code: 0, data: {} },
    )
    await openPage(HOME, { storage: loggedIn() })
    expect(page.toasts()).toEqual([{ title: '暂未获取到数据', icon: 'none', duration: 1500 }])
    expect(page.has('今日数据')).toBe(false)
    expect(page.has('9.00采购总金额(元)')).toBe(true)
    await page.pullDown()
    expect(page.toasts().map((t) => t.title)).toEqual(['暂未获取到数据', '暂未获取到数据', '暂未获取到数据'])
    expect(page.has('9.00采购总金额(元)')).toBe(true)
    expect(page.has('累计指标')).toBe(true)
  })
})
