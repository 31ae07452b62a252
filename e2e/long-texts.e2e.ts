/*
 * Opens a series of screens with long, unbroken server texts and checks that nothing runs off the
 * right edge. `screens` is the table of cases, `lengthenTexts` rewrites the answers inside the
 * page, and `offScreen` lists the elements that stick out. For each case the rewriting is switched
 * on for one path before the screen opens and switched off before returning to the home tab. Menus
 * therefore keep the short labels by which the next case finds its way.
 */
import { test, expect, type Page } from '@playwright/test'
import { openApp, expectRoute } from './support'
import { loggedIn } from '../mock/seed'

// Names, codes and notes from the server may be long runs without a blank. They must wrap inside
// the screen: no text runs off its right edge and no control is pushed out of reach.
const LONG = '很长的名称没有空格'.repeat(6) + 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'.repeat(4)

/** Every answer to a path holding one of `paths` comes back with its texts made long. */
async function lengthenTexts(page: Page, paths: string[]) {
  await page.evaluate(
    ([paths, long]) => {
      const w = window as unknown as { __lengthen?: string[]; fetch: typeof fetch }
      // The list lives on `window`, where the wrapper reads it at each request; a later call
      // replaces it, and an empty list turns the rewriting off.
      w.__lengthen = paths as string[]
      // Once `fetch` is wrapped, updating the list is enough. Wrapping again for each screen would
      // stack the wrappers.
      if ((w.fetch as { wrapped?: boolean }).wrapped) return
      const original = w.fetch.bind(window)
      // Numbers, links, paths and fields whose key ends in time, date or at keep their values,
      // because screens may calculate with them, load them or parse them.
      const plain = (k: string, v: string) =>
        !/^-?\d+(\.\d+)?$/.test(v) && !/^(https?:|\/)/.test(v) && !/(time|date|at)$/i.test(k)
      // Walks arrays and objects and hands each value its own key. From `{name: 'abc', price:
      // '9.5', createTime: '2024'}` only `name` is replaced; empty texts and values that aren't
      // strings pass unchanged.
      const lengthen = (v: unknown, k = ''): unknown =>
        Array.isArray(v)
          ? v.map((x) => lengthen(x))
          : v && typeof v === 'object'
            ? Object.fromEntries(Object.entries(v).map(([key, x]) => [key, lengthen(x, key)]))
            : typeof v === 'string' && v && plain(k, v)
              ? long
              : v
      const wrapped = async (input: RequestInfo | URL, init?: RequestInit) => {
        const res = await original(input, init)
        // `fetch` accepts a string, a `URL` or a `Request`, and each holds its address in a
        // different place.
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
        if (!w.__lengthen?.some((p) => url.includes(p))) return res
        const body = await res.clone().json()
        // Only `data` is rewritten, so the other fields of the envelope still tell the app how the
        // request went.
        return new Response(JSON.stringify({ ...body, data: lengthen(body.data) }), {
          status: res.status,
          headers: { 'content-type': 'application/json' },
        })
      }
      // The mark sits on the function itself, so it disappears together with the wrapper when the
      // page is reloaded.
      w.fetch = Object.assign(wrapped, { wrapped: true })
    },
    [paths, LONG] as const,
  )
}

/** What sticks out past the right edge of the screen, unless a scroll or clip box holds it. */
function offScreen(page: Page, route: string) {
  return page.locator(`.page-frame[data-route="${route}"]`).evaluate((frame) => {
    // `clientWidth` leaves out a vertical scrollbar, and one pixel is added for rounding: on a
    // screen 375 wide, only what ends beyond 376 counts.
    const edge = document.documentElement.clientWidth + 1
    // Goes up from the parent and lets the first ancestor that decides settle it. A box with
    // hidden or scrolling overflow holds the element only if the box itself ends on the screen.
    const clipped = (el: Element) => {
      for (let p = el.parentElement; p && p !== frame; p = p.parentElement)
        // A page or list scroller is no clip: what runs past it is lost, not scrolled to.
        if (p.matches('.page-scroll, .scroll-area')) return false
        else if (getComputedStyle(p).overflowX !== 'visible') return p.getBoundingClientRect().right <= edge
      return false
    }
    return [...frame.querySelectorAll('*')]
      .filter((el) => {
        const r = el.getBoundingClientRect()
        // Elements without width are skipped, as they show nothing at the edge.
        return r.width > 0 && r.right > edge && !clipped(el)
      })
      .map((el) => `${el.tagName.toLowerCase()}.${el.className}`)
  })
}

/**
 * `tab` and `cell` name what is tapped first, `steps` what follows, and `route` the page that must
 * then be open. `path` selects the answers to lengthen, and `shows` is the element whose right
 * edge is measured.
 */
const screens: { tab: string; cell: string; steps?: string[]; route: string; path: string; shows: string }[] =
  [
    {
      tab: '我的',
      cell: '角色管理',
      route: 'pages/my/role/role',
      path: '/role/list',
      shows: '.van-cell__right-icon',
    },
    {
      tab: '我的',
      cell: '业务员管理',
      route: 'pages/my/salesman/salesmanList',
      path: '/salesMan/getAccountSalesMan',
      shows: '.delete-link',
    },
    {
      tab: '任务',
      cell: '客户管理',
      route: 'pages/customerManage/index',
      path: '/controlSalesCustomer/controlSalesCustomerList',
      shows: '.card-btn',
    },
    {
      tab: '首页',
      cell: '商品管理',
      route: 'pages/home/newRelease/index',
      path: '/ucAccountProduct/myProduct',
      shows: '.edit',
    },
    {
      tab: '首页',
      cell: '订单流向',
      route: 'pages/home/dataQuery/dataReport',
      path: '/dataRepo/orderList',
      shows: '.flow-card',
    },
    {
      tab: '首页',
      cell: '活动详情',
      route: 'pages/home/activity/activityDetail',
      path: '/operateActivity/getById',
      shows: '.channels',
    },
    {
      tab: '首页',
      cell: '采购管理',
      steps: ['.report-cell'],
      route: 'pages/home/offerManage/examReport',
      path: '/purchaseManagement/notUploadReportList',
      shows: '.camera',
    },
    {
      tab: '首页',
      cell: '资料查询',
      steps: ['.client-card'],
      route: 'pages/home/dataQuery/client/clientInfo',
      path: '/uc_order/salesmanOrderMoneyList',
      shows: '.order-committer',
    },
    {
      tab: '首页',
      cell: '资料查询',
      steps: ['text=商品信息', '.product-card'],
      route: 'pages/home/dataQuery/product/productDetail',
      path: '/ucAccountProduct/getSupplierProductDetail',
      shows: '.promotion-text',
    },
    {
      tab: '任务',
      cell: '客户管理',
      steps: ['.more', 'text=新增控销'],
      route: 'pages/customerManage/addControlSellCustomer',
      path: '/controlSalesCustomer/customerList',
      shows: '.code',
    },
    {
      tab: '首页',
      cell: '代客下单',
      steps: ['fill=药'],
      route: 'pages/plcingOrder/changeCustomer',
      path: '/rpc/api/v1/supplierSelectCompany',
      shows: '.choice',
    },
  ]

test('long server texts wrap inside the screen and leave every control in reach', async ({ page }) => {
  await openApp(page, loggedIn())
  await expectRoute(page, 'pages/index/index')
  for (const s of screens) {
    await page.getByRole('tab', { name: s.tab }).click()
    await lengthenTexts(page, [s.path])
    // Covered pages can stay in the document, so the last visible frame is taken as the one on
    // top.
    const tab = page.locator('.page-frame:visible').last()
    await tab.getByText(s.cell, { exact: true }).first().click()
    for (const step of s.steps ?? []) {
      // Looked up again for every step, because the step before may have opened another page.
      const top = page.locator('.page-frame:visible').last()
      if (step.startsWith('fill=')) {
        // Both prefixes are five characters long, so `slice(5)` leaves the bare text: `fill=药`
        // types 药.
        await top.locator('input').first().fill(step.slice(5))
        await top.locator('input').first().press('Enter')
        continue
      }
      const target = step.startsWith('text=')
        ? top.getByText(step.slice(5), { exact: true })
        : top.locator(step)
      await target.first().click()
    }
    await expectRoute(page, s.route)
    const screen = page.locator(`.page-frame[data-route="${s.route}"]`)
    // Proves that the rewriting reached this screen; with short texts the measurements below would
    // pass without testing anything.
    await expect(screen.getByText(LONG).first()).toBeVisible()
    const box = await screen.locator(s.shows).first().boundingBox()
    // Soft checks record a failure and go on, so one run reports every screen that is too wide.
    expect.soft(box && box.x + box.width, s.shows).toBeLessThanOrEqual(page.viewportSize()!.width)
    expect.soft(await offScreen(page, s.route), s.route).toEqual([])
    await lengthenTexts(page, [])
    // Returns to a tab page, where the tab bar is in reach for the next case.
    await page.evaluate(() =>
      (window as unknown as { __host: { switchTab(u: string): Promise<boolean> } }).__host.switchTab(
        '/pages/index/index',
      ),
    )
  }
})
