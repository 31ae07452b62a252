/*
 * Walks through the message centre: list requests and paging, tabs, marking as read and the detail
 * page. Opening the page sends a list request for the starting tab, a bottom reach may ask for the
 * next page, and read marks go out in a call of their own. The cases set the server's answers
 * before the request they are meant for, then check the journal, the cards and dots of one pane,
 * the toasts and the page stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { MAIN_ACCOUNT, loggedIn } from '~mock/seed'
import { PRE_RELEASE_API_ROOT, PRODUCTION_API_ROOT } from '@/config/roots'
import { openPage, closePage, page } from './harness'

const LIST = '/ucPush/queryPushMessage'
const MARK = '/ucPush/updatePushMessage'
const SC = '*/qkrm-tavrine-supplier-center'
const CENTRE = '/pages/messages/message'

/**
 * Limited to one pane, because the panes of several visited tabs are in the document together.
 */
const cards = (pane: number) => page.all(`[data-pane="${pane}"] .card`)
const dots = (pane: number) => page.all(`[data-pane="${pane}"] .unread-dot`).length
const listBodies = () => page.requests(LIST).map((e) => e.body as Record<string, unknown>)
const activeTab = () => page.el('.van-tab--active')?.textContent

/**
 * Gives the bodies in turn and then repeats the last: with three bodies, requests 1 to 3 get
 * indexes 0 to 2, and a fourth gets index 2 again. The string 'network' stands for a failed
 * connection instead of an answer.
 */
function answerList(...bodies: unknown[]) {
  let i = 0
  server.use(
    http.post(SC + LIST, () => {
      const b = bodies[Math.min(i++, bodies.length - 1)]
      return b === 'network' ? HttpResponse.error() : HttpResponse.json(b as object)
    }),
  )
}

/**
 * Status 0 shows a dot and 1 does not. The time is an array with a month counted from 1, and its
 * parts are padded for display: [2025, 7, 6, 9, 3, 7] appears as 2025-07-06 09:03:07.
 */
const message = (id: number, status: number, title = '标题' + id, content = '内容' + id) => ({
  id,
  messageTitle: title,
  messageContent: content,
  messageStatus: status,
  createdAt: [2025, 7, 6, 9, 3, 7],
})

afterEach(closePage)

describe('message centre: list request and paging', () => {
  it('loads the first tab from the production base with the record token, whatever root is chosen', async () => {
    // The record and the separate key hold different tokens, and the stored root is not the
    // production one, so the checks below can tell which source was used.
    const info = { ...(loggedIn().info as object), accessToken: 'tok-in-record' }
    await openPage(CENTRE, { storage: { accessToken: 'tok-key', info, apiUrlPrefix: PRE_RELEASE_API_ROOT } })
    const [sent] = page.requests(LIST)
    expect(sent.origin).toBe(PRODUCTION_API_ROOT)
    expect(sent.path).toBe('/qkrm-tavrine-supplier-center' + LIST)
    expect(sent.method).toBe('POST')
    expect(sent.headers.token).toBe('tok-in-record')
    expect(sent.body).toEqual({
      accountId: MAIN_ACCOUNT.account,
      accountType: 1,
      messageType: 0,
      page: 1,
      pageSize: 10,
    })
    expect(activeTab()).toBe('订单交易')
    expect(cards(0)).toHaveLength(10)
    expect(cards(0)[0].textContent).toMatch(/^订单发货通知2025-07-18 17:42:09/)
    expect(dots(0)).toBe(5)
    expect(page.loading()).toBe(false)
    // Marking read goes through Request, so it follows the chosen root.
    await page.tap('清除未读')
    expect(page.requests(MARK)[0].origin).toBe(PRE_RELEASE_API_ROOT)
  })

  it('loads pages 2 and 3 on the first two bottom reaches and nothing on the third', async () => {
    await openPage(CENTRE, { storage: loggedIn() })
    // The 23 messages come as 10, 10 and 3, so the second reach already brings the last page.
    await page.reachBottom()
    await page.reachBottom()
    expect(cards(0)).toHaveLength(23)
    await page.reachBottom()
    expect(listBodies().map((b) => b.page)).toEqual([1, 2, 3])
    // The set drops equal texts, so a size of 23 shows that no page was added twice.
    expect(new Set(cards(0).map((c) => c.textContent)).size).toBe(23)
  })

  it('ignores a bottom reach while the next page is still on its way', async () => {
    // The resolve function is taken out of the promise so that the test decides when the held
    // answers arrive.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    answerList({ code: 200, data: { pushMessageVOList: [message(1, 1)], pages: 3 } })
    await openPage(CENTRE, { storage: loggedIn() })
    // Added after the page has opened, so page 1 is answered at once and only later requests are
    // held. It echoes the page number as the message id, which lets the titles reveal the order of
    // loading.
    server.use(
      http.post(SC + LIST, async ({ request }) => {
        await held
        const { page: n } = (await request.json()) as { page: number }
        return HttpResponse.json({ code: 200, data: { pushMessageVOList: [message(n, 1)], pages: 3 } })
      }),
    )
    await page.reachBottom()
    // Page 2 is still held here, so this reach must be dropped and not queued as page 3.
    await page.reachBottom()
    expect(listBodies().map((b) => b.page)).toEqual([1, 2])
    release()
    // The first reach that finds page 2 settled asks for page 3. As there are only three pages, a
    // further reach adds no fourth request.
    await page.reachBottom()
    await page.reachBottom()
    expect(listBodies().map((b) => b.page)).toEqual([1, 2, 3])
    expect(cards(0).map((c) => c.querySelector('.card-title')!.textContent)).toEqual([
      '标题1',
      '标题2',
      '标题3',
    ])
  })

  it('asks for a page again after it failed, rather than skipping it', async () => {
    // Page 1 loads, the next request fails and the one after it succeeds.
    answerList({ code: 200, data: { pushMessageVOList: [message(1, 1)], pages: 3 } }, 'network', {
      code: 200,
      data: { pushMessageVOList: [message(2, 1)], pages: 3 },
    })
    await openPage(CENTRE, { storage: loggedIn() })
    await page.reachBottom()
    expect(page.lastToast()).toEqual({ title: '请求服务器失败！', icon: 'none', duration: 2000 })
    await page.reachBottom()
    // The page number moves on only after a success, hence 1, 2, 2 and not 1, 2, 3.
    expect(listBodies().map((b) => b.page)).toEqual([1, 2, 2])
    expect(cards(0).map((c) => c.querySelector('.card-title')!.textContent)).toEqual(['标题1', '标题2'])
  })

  // The code 0 row carries a message on purpose: the pane must stay empty because of the code, not
  // for lack of data. Code '500' is given as a string and must be treated as a failure too.
  it.each([
    [
      'code 0',
      { code: 0, msg: '暂无权限', data: { pushMessageVOList: [message(1, 0)], pages: 1 } },
      ['暂无权限'],
    ],
    ['code 151', { code: 151, msg: '账号已停用' }, ['账号已停用']],
    ['code 404', { code: 404, msg: '接口不存在' }, ['接口不存在']],
    ['code 500', { code: '500', msg: '服务异常' }, ['服务异常']],
    ['code 112', { code: 112, msg: '重复请求' }, ['重复请求', '存在已重复提交数据']],
  ])('%s toasts msg and loads nothing', async (_, body, texts) => {
    answerList(body)
    await openPage(CENTRE, { storage: loggedIn() })
    // Code 112 gives two toasts, the server's msg and then a fixed text, so the titles are
    // compared as an ordered list.
    expect(page.toasts().map((t) => t.title)).toEqual(texts)
    expect(page.toasts()[0]).toEqual({ title: texts[0], icon: 'none', duration: 2000 })
    expect(cards(0)).toHaveLength(0)
    expect(page.has('暂无订单交易消息')).toBe(true)
  })

  it('code 190 switches to the home tab 1000 ms after its toast', async () => {
    answerList({ code: 190, msg: '请先完善资料' })
    await openPage(CENTRE, { storage: loggedIn(), below: ['/pages/index/index'] })
    expect(page.lastToast()).toEqual({ title: '请先完善资料', icon: 'none', duration: 2000 })
    // Stepping 999 ms and then 1 ms pins the delay from both sides: still open just before 1000
    // ms, gone at it.
    await page.advance(999)
    expect(page.stack()).toEqual(['pages/index/index', 'pages/messages/message'])
    await page.advance(1)
    expect(page.stack()).toEqual(['pages/index/index'])
  })

  it('code 401 clears everything, the root included, and re-launches the login at once', async () => {
    answerList({ code: 401, msg: 'token失效' })
    // The chosen root is planted next to the login keys, so that the empty storage below proves it
    // was removed as well.
    await openPage(CENTRE, { storage: { ...loggedIn(), apiUrlPrefix: PRE_RELEASE_API_ROOT } })
    expect(page.lastToast()).toEqual({
      title: '您的账号已在其他设备登陆， 被迫下线',
      icon: 'none',
      duration: 1500,
    })
    expect(page.storageKeys()).toEqual([])
    expect(page.stack()).toEqual(['pages/index/login'])
  })
})

describe('message centre: tabs', () => {
  it('opened with type 2 shows 通知公告 with its list, and 清除未读 clears that tab', async () => {
    await openPage(CENTRE + '?type=2', { storage: loggedIn() })
    expect(activeTab()).toBe('通知公告')
    expect(listBodies().map((b) => b.messageType)).toEqual([2])
    expect(cards(2)).toHaveLength(6)
    expect(dots(2)).toBe(3)
    await page.tap('清除未读')
    // The body has a null id and no message type, so the request itself does not name the tab.
    expect(page.requests(MARK)[0].body).toEqual({ id: null, accountId: MAIN_ACCOUNT.account, accountType: 1 })
    expect(dots(2)).toBe(0)
  })

  it('loads a tab the first time it is chosen only, and 清除未读 leaves the other tabs alone', async () => {
    await openPage(CENTRE, { storage: loggedIn() })
    await page.tap('售后服务')
    expect(activeTab()).toBe('售后服务')
    expect(listBodies().map((b) => b.messageType)).toEqual([0, 1])
    expect(cards(1)).toHaveLength(10)
    await page.tap('订单交易')
    await page.tap('售后服务')
    // Both tabs are loaded by now, so going back and forth must add nothing to the two earlier
    // requests.
    expect(listBodies()).toHaveLength(2)
    await page.tap('清除未读')
    expect(dots(1)).toBe(0)
    // The five dots of the first tab are still there, which shows that only the open tab was
    // cleared on screen.
    expect(dots(0)).toBe(5)
  })

  it('shows each tab its own empty text', async () => {
    answerList({ code: 200, data: { pushMessageVOList: [], pages: 0 } })
    await openPage(CENTRE + '?type=1', { storage: loggedIn() })
    expect(page.el('[data-pane="1"]')?.textContent).toBe('暂无售后服务消息')
    expect(page.el<HTMLImageElement>('[data-pane="1"] img')!.getAttribute('src')).toMatch(
      /static\/kong\.png$/,
    )
  })
})

describe('message centre: reading a message', () => {
  it('opens a read message at once and an unread one after marking it read', async () => {
    answerList({ code: 200, data: { pushMessageVOList: [message(7, 1), message(8, 0)], pages: 1 } })
    await openPage(CENTRE, { storage: loggedIn() })
    await page.tap('标题7')
    // Message 7 has status 1, so its detail page opens with no mark request before it.
    expect(page.requests(MARK)).toHaveLength(0)
    expect(page.stack().at(-1)).toBe('pages/messages/messageInfo')
    await page.navigateBack()
    expect(dots(0)).toBe(1)
    await page.tap('标题8')
    expect(page.requests(MARK).map((e) => e.body)).toEqual([
      { id: 8, accountId: MAIN_ACCOUNT.account, accountType: 1 },
    ])
    expect(page.stack().at(-1)).toBe('pages/messages/messageInfo')
    await page.navigateBack()
    expect(dots(0)).toBe(0)
  })

  it('takes the dot away but stays when marking read fails', async () => {
    answerList({ code: 200, data: { pushMessageVOList: [message(8, 0)], pages: 1 } })
    // Only the mark call is replaced here; the list answer set above stays in force.
    server.use(http.post(SC + MARK, () => HttpResponse.json({ code: 500, msg: '标记失败' })))
    await openPage(CENTRE, { storage: loggedIn() })
    await page.tap('标题8')
    expect(page.lastToast()?.title).toBe('标记失败')
    // The dot goes although the server refused, so a missing dot does not prove that the mark was
    // saved. Only the move to the detail page depends on success.
    expect(dots(0)).toBe(0)
    expect(page.stack()).toEqual(['pages/messages/message'])
    // This goes to the same failing handler, and the page must stay open here too.
    await page.tap('清除未读')
    expect(page.stack()).toEqual(['pages/messages/message'])
  })

  it('shows the three texts whole and as plain text on the detail page', async () => {
    // The texts mix characters that change meaning in a URL or in HTML: percent signs, ampersands,
    // quotes, tags, an escape sequence and a line break. Each must arrive unaltered, so neither
    // decoding nor parsing may touch them on the way to the detail page.
    const title = '满100减10% & 买赠="<b>加量</b>"'
    const content = "A&B 两款 <img src=x onerror=alert(1)> 价格=原价×0.95 'ok' %E4%BD%A0\n第二行"
    answerList({ code: 200, data: { pushMessageVOList: [message(9, 1, title, content)], pages: 1 } })
    await openPage(CENTRE, { storage: loggedIn() })
    await page.tap(title)
    expect(page.stack().at(-1)).toBe('pages/messages/messageInfo')
    expect(page.el('.title')!.textContent).toBe(title)
    expect(page.el('.time')!.textContent).toBe('2025-07-06 09:03:07')
    expect(page.el('.content')!.textContent).toBe(content)
    // Markup inside the texts must not turn into elements, so both have to be inserted as text.
    expect(page.el('.content img, .title b')).toBeNull()
    expect(page.has('消息详情')).toBe(true)
    await page.tap('[aria-label="返回"]')
    expect(page.stack()).toEqual(['pages/messages/message'])
  })
})
