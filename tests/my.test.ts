/*
 * Opens the personal centre page with seeded storage and reads back what it draws: who is logged
 * in, the cells built from the stored menu tree, the version line and the logout. A case usually
 * swaps the menus or a few fields of a seeded login record, opens the page, taps by visible text
 * and then checks titles, toasts, the page stack or the recorded requests. Two pieces of state
 * outlive a test unless cleared, the open page and the shared tap counter, so hooks reset the
 * counter before each test and close the page after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { MAIN_ACCOUNT, SUB_ACCOUNT, loggedIn, loginInfoFor } from '~mock/seed'
import { openPage, closePage, page } from './harness'
import { sharedMultipleClick } from '@/services/multiple-click'
import { DEVELOPER_TAP_COUNT } from '@/config/developer'

const MY = '/pages/index/my'

/**
 * Because hasAuth has a default, passing undefined here still yields true. A node without the flag
 * has to be made by deleting the property afterwards.
 */
const node = (id: number, name: string, url: string, hasAuth: unknown = true) => ({
  id,
  pid: 3,
  name,
  url,
  hasAuth,
  icon: '',
  children: [],
  authName: '',
  platform: 'supplier-app',
})

/**
 * The extra fields are spread last, so they win over the seeded record and the menus. An explicit
 * undefined, as for accountType, also replaces the seeded value.
 */
function withMenus(menus: unknown, extra: Record<string, unknown> = {}) {
  return { ...loggedIn(), info: { ...loginInfoFor(MAIN_ACCOUNT), menus, ...extra } }
}

const cellTitles = () => page.all('.menu-cell .van-cell__title').map((e) => e.textContent?.trim())
/**
 * A cell without a glyph yields '' instead of being skipped, so positions in this array match the
 * cells on the page.
 */
const cellGlyphs = () =>
  page.all('.cells .menu-cell').map((e) => e.querySelector<HTMLElement>('[data-glyph]')?.dataset.glyph ?? '')
/** For each cell, whether a gap stands right above it. */
const gapsAbove = () =>
  page.all('.cells .menu-cell').map((e) => !!e.previousElementSibling?.classList.contains('gap'))

/**
 * Waits only between taps, not before the first or after the last: 3 taps at 300 ms span 600 ms. A
 * caller that goes on tapping must advance the clock itself to keep the rhythm.
 */
async function tapVersion(times: number, apart: number) {
  for (let i = 0; i < times; i++) {
    if (i) await page.advance(apart)
    await page.tap('版本信息')
  }
}

// The counter is a module-level object, so taps left from one test would otherwise count towards
// the next one's series.
beforeEach(() => sharedMultipleClick.reset())
afterEach(closePage)

describe('personal centre: who is logged in', () => {
  // Type 1, as number or text, puts the first four characters of the name in the avatar; type 2 or
  // a missing type puts two. A name shorter than that is shown whole.
  it.each([
    [1, '华康医药供应链有限公司', '华康医药'],
    ['1', '华康医药供应链有限公司', '华康医药'],
    [2, '华康医药供应链有限公司', '华康'],
    [undefined, '王建国', '王建'],
    [1, '李', '李'],
  ])('accountType %j named %s shows "%s" in the avatar', async (accountType, name, avatar) => {
    await openPage(MY, { storage: withMenus([], { accountType, name }) })
    expect(page.el('.avatar')?.textContent).toBe(avatar)
    expect(page.el('.name')?.textContent).toBe(name)
    expect(page.el('.account')?.textContent).toBe(MAIN_ACCOUNT.account)
  })

  // The damage goes from no record, to a record of the wrong type, to a record whose fields have
  // wrong types, with menus an object instead of a list. The page must still offer logout, or a
  // user with broken storage could not get out of it.
  it.each([
    ['nothing stored', {}],
    ['a text where the record should be', { info: 'broken' }],
    ['odd fields', { info: { name: 12345, account: null, menus: { 我的: 1 } } }],
  ])('survives %s: only the local cell, no crash', async (_what, storage) => {
    await openPage(MY, { storage })
    expect(cellTitles()).toEqual(['注销账号', '版本信息'])
    expect(page.has('退出登录')).toBe(true)
  })
})

describe('personal centre: cells', () => {
  it('lists every child of "我的" in order, glyphs by id, the local cell last, gaps at 1, 4 and 5', async () => {
    await openPage(MY, { storage: loggedIn(SUB_ACCOUNT) })
    expect(cellTitles()).toEqual([
      '拜访记录',
      '子账号管理',
      '角色管理',
      '业务员管理',
      '密码管理',
      '组织机构',
      '隐私政策',
      '注销账号',
      '版本信息',
    ])
    expect(cellGlyphs()).toEqual([
      'icon-gysbaifangjilu',
      'icon-gyszizhanghaoguanli',
      'icon-gysjiaoseguanli',
      'icon-gysyewuyuanguanli',
      'icon-gysmimaguanli',
      'icon-gyszuzhijiagou',
      'icon-gysyinsizhengce',
      'icon-gyszhuxiao',
      'icon-gyszizhanghaoguanli',
    ])
    // Counted from 0, the gaps stand above the second, fifth and sixth cells, which splits the
    // list into groups of one, three, one and four.
    expect(gapsAbove()).toEqual([false, true, false, false, true, true, false, false, false])
  })

  it('picks the glyph by id, not by name, and gaps stand only where positions reach', async () => {
    const mine = { ...node(3, '我的', ''), pid: 0 }
    // Names and ids disagree on purpose: id 40 bears the name of the visit cell but has no glyph,
    // while 26 and 22 get theirs under arbitrary names. The cast is there because the helper's
    // empty children array is not typed to take nodes.
    mine.children = [
      node(40, '拜访记录', '/pages/my/visit/visit'),
      node(26, '随便', '/x'),
      node(22, 'y', '/y'),
    ] as never
    await openPage(MY, { storage: withMenus([{ ...node(1, '首页', ''), pid: 0 }, mine]) })
    expect(cellTitles()).toEqual(['拜访记录', '随便', 'y', '注销账号', '版本信息'])
    expect(cellGlyphs().slice(0, 4)).toEqual([
      '',
      'icon-gysmimaguanli',
      'icon-gysbaifangjilu',
      'icon-gyszhuxiao',
    ])
    // With three children the local cell is at index 3 and the version cell at index 4. That last
    // one gets no gap although 4 is a gap position in the full list, so the positions do not apply
    // to the version cell.
    expect(gapsAbove()).toEqual([false, true, false, false, false])
  })

  it('a tree without "我的" shows only the cancellation cell', async () => {
    await openPage(MY, { storage: withMenus([{ ...node(1, '首页', ''), pid: 0 }]) })
    expect(cellTitles()).toEqual(['注销账号', '版本信息'])
  })

  it.each([
    ['false', false],
    ['0', 0],
    ['"0"', '0'],
    ['missing', undefined],
  ])('a child with hasAuth %s is listed but refuses a tap', async (_what, hasAuth) => {
    // Typed as a loose record so that the flag can be deleted or given a number or text.
    const child: Record<string, unknown> = node(23, '子账号管理', '/pages/my/account/accountManagement')
    if (hasAuth === undefined) delete child.hasAuth
    else child.hasAuth = hasAuth
    const mine = { ...node(3, '我的', ''), pid: 0, children: [child] }
    await openPage(MY, { storage: withMenus([mine]) })
    await page.tap('子账号管理')
    expect(page.lastToast()).toEqual({ title: '该功能您暂时没有权限', icon: 'none', duration: 1500 })
    expect(page.stack()).toEqual(['pages/index/my'])
  })

  it('a permitted cell opens its url; the local cell opens the notice; an unknown url is refused', async () => {
    // The first child carries hasAuth 1, which must permit the tap just as true does. The second
    // is permitted too, so its refusal comes from the url alone.
    const mine = {
      ...node(3, '我的', ''),
      pid: 0,
      children: [
        node(26, '密码管理', '/pages/my/changePwd/changePwd', 1),
        node(50, '坏链接', '/pages/nowhere/x'),
      ],
    }
    await openPage(MY, { storage: withMenus([mine]) })
    await page.tap('密码管理')
    expect(page.stack()).toEqual(['pages/index/my', 'pages/my/changePwd/changePwd'])
    await page.navigateBack()
    await page.tap('注销账号')
    expect(page.stack()).toEqual(['pages/index/my', 'pages/my/forgetpass/forgetpass'])
    await page.navigateBack()
    await page.tap('坏链接')
    expect(page.stack()).toEqual(['pages/index/my'])
    expect(page.lastToast().title).toBe('页面不存在')
  })
})

describe('personal centre: version and developer entry', () => {
  it.each([
    ['2.1.133', 'v2.1.133'],
    ['', 'H5不支持'],
  ])('the installed version %j shows as %s', async (version, shown) => {
    await openPage(MY, {
      storage: loggedIn(),
      runtime: { appInfo: () => Promise.resolve({ appid: 'a', version, versionCode: 1, name: 'n' }) },
    })
    expect(page.el('.version-cell .van-cell__value')?.textContent).toBe(shown)
  })

  it('keeps "H5不支持" when the runtime cannot tell', async () => {
    // A rejected lookup must be swallowed by the page and leave the same text as an empty version
    // does.
    await openPage(MY, {
      storage: loggedIn(),
      runtime: { appInfo: () => Promise.reject(new Error('no runtime')) },
    })
    expect(page.el('.version-cell .van-cell__value')?.textContent).toBe('H5不支持')
  })

  it('quick taps reveal the entry at the tap count; later taps only say it is open', async () => {
    await openPage(MY, { storage: loggedIn() })
    await tapVersion(DEVELOPER_TAP_COUNT - 1, 300)
    expect(page.has('开发者工具')).toBe(false)
    // The helper does not wait after its last tap, so this step keeps the 300 ms spacing for the
    // tap that completes the count.
    await page.advance(300)
    await page.tap('版本信息')
    expect(page.has('开发者工具')).toBe(true)
    // The revealing tap is silent; the toast belongs to later taps.
    expect(page.toasts()).toEqual([])
    // After such a long pause the next tap stands alone, which shows that once the entry is open a
    // single tap is enough for the toast.
    await page.advance(2000)
    await page.tap('版本信息')
    expect(page.lastToast()).toEqual({ title: '已打开开发者工具入口', icon: 'none', duration: 1500 })
    await page.tap('开发者工具')
    expect(page.stack()).toEqual(['pages/index/my', 'pages/developer/index'])
  })

  it('taps 500 ms apart never reveal the entry', async () => {
    await openPage(MY, { storage: loggedIn() })
    // Twice the needed number of taps still reveals nothing, because a 500 ms pause breaks the
    // series while 300 ms does not.
    await tapVersion(DEVELOPER_TAP_COUNT * 2, 500)
    expect(page.has('开发者工具')).toBe(false)
    expect(page.toasts()).toEqual([])
  })
})

describe('personal centre: logout', () => {
  // The extra keys are not part of the login: one redirects requests to another origin, the other
  // is ordinary saved data. Both must be gone after logout.
  const stored = { ...loggedIn(), apiUrlPrefix: 'https://pre-api.lanhe-supply.example', addoffer: '[]' }

  it('asks first; cancel keeps everything', async () => {
    await openPage(MY, { storage: stored })
    await page.tap('退出登录')
    expect(page.openModals()).toEqual([
      expect.objectContaining({ title: '退出', content: '请确认退出账号', showCancel: true }),
    ])
    await page.answerModal(false)
    expect(page.requests('/ucAccount/logout')).toEqual([])
    expect(page.storage('accessToken')).toBe(MAIN_ACCOUNT.accessToken)
    expect(page.stack()).toEqual(['pages/index/my'])
  })

  it.each([
    ['answers', null],
    ['fails', () => HttpResponse.json({ code: 500, msg: '服务器错误' })],
  ])(
    'confirm sends the logout with the token, clears all storage and re-launches login when the server %s',
    async (_what, answer) => {
      // A null answer leaves the default mock handler in place; otherwise this handler takes the
      // logout call and refuses it.
      if (answer) server.use(mswHttp.post('*/ucAccount/logout', answer))
      await openPage(MY, { storage: stored, below: [] })
      await page.tap('退出登录')
      await page.answerModal(true)
      // Token and origin both come from storage, so the request has to be built before storage is
      // cleared. Clearing first would send it without the token and to the wrong origin.
      const sent = page.requests('/ucAccount/logout')
      expect(sent).toHaveLength(1)
      expect(sent[0].method).toBe('POST')
      expect(sent[0].headers.token).toBe(MAIN_ACCOUNT.accessToken)
      expect(sent[0].origin).toBe('https://pre-api.lanhe-supply.example')
      // Holds for the refused logout as well: the local session ends whatever the server says.
      expect(page.storageKeys()).toEqual([])
      expect(page.stack()).toEqual(['pages/index/login'])
    },
  )
})
