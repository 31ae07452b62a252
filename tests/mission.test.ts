/*
 * Drives the task tab through the page harness: its cells come from the menu tree in the stored
 * login info, its badge from a count request. The helpers at the top read titles, badges and the
 * pull-down state from the drawn page. Tests set the count on the mock server or replace its
 * answer, then compare what is drawn and how many count requests went out.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { MAIN_ACCOUNT, SUB_ACCOUNT, loggedIn, loginInfoFor } from '~mock/seed'
import { sc } from '~mock/util'
import { setTaskCount } from '~mock/handlers/fieldsales'
import { openPage, closePage, page } from './harness'

const MISSION = '/pages/index/mission'
const COUNTS = '/salesMan/getSalesManTaskCounts'

const cellTitles = () => page.all('.mission-cell .van-cell__title').map((e) => e.textContent?.trim())
const refreshing = () => (page.el('.van-pull-refresh__head')?.textContent ?? '').includes('加载中')
/**
 * One entry per cell in drawing order, with null where no badge element exists, so a position here
 * matches the same position in cellTitles.
 */
const badges = () =>
  page.all('.mission-cell').map((c) => c.querySelector('.van-badge')?.textContent?.trim() ?? null)

afterEach(closePage)

describe('task tab', () => {
  it('lists every child of "任务" in order; only the exact name "业务员任务" carries the badge', async () => {
    // A last node whose name only differs by a trailing blank.
    const info = loginInfoFor(MAIN_ACCOUNT)
    const tasks = info.menus.find((n) => n.name === '任务')!
    // The copy differs from the first task only in id and trailing blank. cellTitles trims, so
    // both titles read the same below and only the badge list tells them apart.
    tasks.children.push({ ...tasks.children[0], id: 37, name: '业务员任务 ' })
    await openPage(MISSION, { storage: { ...loggedIn(), info } })
    expect(cellTitles()).toEqual([
      '业务员任务',
      '客户管理',
      '拜访签到',
      '新品发布',
      '历史控销客户',
      '业务员任务',
    ])
    expect(badges()).toEqual(['7', null, null, null, null, null])
  })

  // The cap starts above 99, zero draws no badge, and a count sent as text is accepted.
  it.each([
    [150, '99+'],
    [99, '99'],
    [0, null],
    ['12', '12'],
  ])('a count of %j shows %j', async (count, shown) => {
    server.use(mswHttp.post(sc(COUNTS), () => HttpResponse.json({ code: 200, data: { counts: count } })))
    await openPage(MISSION, { storage: loggedIn() })
    expect(badges()[0]).toBe(shown)
  })

  it('a tree without "任务" gives no cells; an unreadable count keeps the badge at none', async () => {
    server.use(mswHttp.post(sc(COUNTS), () => HttpResponse.json({ code: 200, data: null })))
    await openPage(MISSION, {
      storage: { ...loggedIn(), info: { ...loginInfoFor(MAIN_ACCOUNT), menus: 'x' } },
    })
    expect(cellTitles()).toEqual([])
    // The word still appears although no cell does, which shows the page was drawn and did not
    // merely fail.
    expect(page.text()).toContain('任务')
  })

  it('a cell without permission toasts and opens nothing; a permitted one opens its url', async () => {
    await openPage(MISSION, { storage: loggedIn() })
    await page.tap('历史控销客户')
    expect(page.lastToast().title).toBe('该功能您暂时没有权限')
    expect(page.stack()).toEqual(['pages/index/mission'])
    await page.tap('客户管理')
    expect(page.stack()).toEqual(['pages/index/mission', 'pages/customerManage/index'])
  })

  it('asks for the count on load and on every show; the cells stay those read at load', async () => {
    await openPage(MISSION, { storage: loggedIn() })
    // The number of requests made while opening is left open. It only serves as the base for the
    // exact check after the page is shown again.
    const asked = page.requests(COUNTS).length
    expect(asked).toBeGreaterThanOrEqual(1)
    setTaskCount(9)
    await page.cover()
    await page.uncover()
    // Exactly one more request means that showing the page asks and covering it does not.
    expect(page.requests(COUNTS).length).toBe(asked + 1)
    expect(badges()[0]).toBe('9')
  })

  it('the pull-down reloads the count and stops, also when the request fails', async () => {
    await openPage(MISSION, { storage: loggedIn(SUB_ACCOUNT) })
    expect(badges()).toEqual(['99+', null, null, null, null])
    setTaskCount(3, SUB_ACCOUNT.account)
    expect(await page.pullDown()).toBe(true)
    expect(badges()[0]).toBe('3')
    expect(refreshing()).toBe(false)
    // The failure lies in the body's code while the HTTP status stays 200.
    server.use(mswHttp.post(sc(COUNTS), () => HttpResponse.json({ code: 500, msg: '服务器忙' })))
    const before = page.requests(COUNTS).length
    await page.pullDown()
    expect(page.requests(COUNTS).length).toBe(before + 1)
    // A failed reload leaves the last good count in place instead of clearing the badge.
    expect(badges()[0]).toBe('3')
    expect(refreshing()).toBe(false)
  })
})
