/*
 * Drives the role pages through the harness against the mock back end: listing roles, creating one
 * with a menu tree, and viewing or deleting one. The helpers read rows by their data-key and wait
 * for the page to settle after each click, because rows and tick classes follow the state. Folded
 * children are not rendered, so a branch must be unfolded before its rows can be ticked or
 * counted. Saving and deleting end in a delayed return to the list, which asks again when shown.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http as mswHttp } from 'msw'
import { server } from '~mock/node'
import { loggedIn, SUB_ACCOUNT } from '~mock/seed'
import { ok, sc } from '~mock/util'
import { feedbackTesting } from '@/platform/feedback'
import { recordToQuery } from '@/services/record-query'
import { openPage, closePage, page, settle } from './harness'

const ADD = '/role/addRole'
const DEL = '/role/deleteRole'

afterEach(closePage)

const cells = () => page.all('.role-cell .van-cell__title').map((e) => e.textContent?.trim())
const rowOf = (key: number) => page.el(`.tree-row[data-key="${key}"]`)!
/**
 * Reads rendered rows from top to bottom, so a ticked node inside a folded branch is missing from
 * the result.
 */
const ticked = () => page.all('.tree-row.is-checked').map((r) => Number(r.dataset.key))
async function tick(key: number) {
  rowOf(key).querySelector<HTMLElement>('.tree-box')!.click()
  await settle()
}
/**
 * Keys are opened one at a time and in order, because a child's row exists only once its parent is
 * open: unfold(3, 23) would find no row 23 if reversed.
 */
async function unfold(...keys: number[]) {
  for (const k of keys) {
    rowOf(k).querySelector<HTMLElement>('.tree-fold')!.click()
    await settle()
  }
}

describe('role list', () => {
  it('lists the custom roles on every show, and an empty answer empties it', async () => {
    await openPage('/pages/my/role/role', { storage: loggedIn() })
    expect(cells()).toEqual(['销售经理', '区域主管', '业务代表', '财务专员'])
    expect(page.requests('/role/list')).toHaveLength(1)
    server.use(mswHttp.get(sc('/role/list'), () => ok([])))
    await page.cover()
    await page.uncover()
    // The second answer comes on the show after the cover. An empty list has to replace the four
    // old rows, not leave them standing.
    expect(page.text()).toContain('还没有创建角色')
  })

  it('shows the empty text when only the built-in roles come, and stops the pull-down on any answer', async () => {
    server.use(
      mswHttp.get(sc('/role/list'), () =>
        ok([
          { id: 1, name: '超级管理员' },
          { id: '2', name: '主账号' },
        ]),
      ),
    )
    await openPage('/pages/my/role/role', { storage: loggedIn() })
    // Ids 1 and '2' are both held back as built-in, one a number and one a string, so the
    // comparison must not depend on the type.
    expect(page.text()).toContain('还没有创建角色')
    server.use(mswHttp.get(sc('/role/list'), () => new Response(null, { status: 500 })))
    // The refresh indicator has to stop after an HTTP 500 too, although Request never settles for
    // such an answer.
    expect(await page.pullDown()).toBe(true)
    expect(page.requests('/role/list')).toHaveLength(2)
  })
})

describe('new role', () => {
  it('starts folded and ticks along a branch, never a node the account lacks', async () => {
    await openPage('/pages/my/role/roleAdd', { storage: loggedIn() })
    expect(page.all('.tree-row').map((r) => r.textContent?.trim())).toEqual([
      '首页',
      '任务',
      '我的',
      '数据中心',
    ])
    expect(rowOf(4).classList.contains('is-disabled')).toBe(true)
    await unfold(1)
    await tick(1)
    // Ticking node 1 takes its ten children, 11 to 20, with it.
    expect(ticked()).toEqual([1, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20])
    await unfold(4)
    expect(rowOf(4).classList.contains('is-disabled')).toBe(true)
    // A held child under a node the account lacks does not tick that node.
    await tick(42)
    expect(ticked()).not.toContain(4)
    await tick(1)
    expect(ticked()).toEqual([42])
    await unfold(3, 23)
    await tick(231)
    // Ticking 231 also ticks its parent 23, but the climb ends there: the top node 3 stays
    // unticked.
    expect(ticked()).toEqual([23, 231, 42])
    expect(ticked()).not.toContain(3)
    await tick(231)
    // Unticking the child leaves the parent ticked, so 23 stays although nothing under it is
    // ticked any more.
    expect(ticked()).toEqual([23, 42])
    expect(rowOf(234).classList.contains('is-disabled')).toBe(true)
    await unfold(27)
    expect(rowOf(272).classList.contains('is-disabled')).toBe(true)
  })

  it('saves the name with the held ticks only, once, then goes back 2000 ms later', async () => {
    await openPage('/pages/my/role/roleAdd', { storage: loggedIn(), below: ['/pages/my/role/role'] })
    await page.tap('button[type=submit]')
    expect(page.text()).toContain('请输入角色名称')
    await page.type('请输入角色名称', '华南督导')
    await unfold(3)
    await tick(22)
    await tick(26)
    // Two raw clicks with no wait between them, so the second lands while the first save is still
    // out. Just one request may result.
    page.el<HTMLElement>('button[type=submit]')!.click()
    page.el<HTMLElement>('button[type=submit]')!.click()
    await settle()
    // The ids go out in the order they were ticked, each parent after the child that pulled it in:
    // 22 brings 3, then 26 finds 3 already there and adds only itself.
    expect(page.requests(ADD).map((r) => r.body)).toEqual([
      { menuList: [{ id: 22 }, { id: 3 }, { id: 26 }], roleName: '华南督导' },
    ])
    expect(page.lastToast()).toEqual({ title: '新增成功', icon: 'none', duration: 2000 })
    await page.advance(1999)
    expect(page.stack()).toHaveLength(2)
    await page.advance(1)
    expect(page.stack()).toEqual(['pages/my/role/role'])
    expect(cells()).toContain('华南督导')
  })

  it('a refusal toasts its verdict and stays; a failed tree still saves an empty menu list', async () => {
    server.use(mswHttp.post(sc('/ucMenu/getSupplierMenuList'), () => new Response(null, { status: 502 })))
    await openPage('/pages/my/role/roleAdd', { storage: loggedIn() })
    await page.type('请输入角色名称', '销售经理')
    await page.tap('button[type=submit]')
    // Without a tree there is nothing to tick, yet the form still submits, with an empty array and
    // not a missing field.
    expect(page.requests(ADD).map((r) => r.body)).toEqual([{ menuList: [], roleName: '销售经理' }])
    expect(page.lastToast()).toEqual({ title: '角色名称已存在', icon: 'none', duration: 2000 })
    // Waits past the 2000 ms that a successful save takes to go back, to show that a refusal
    // schedules no move.
    await page.advance(3000)
    expect(page.stack()).toEqual(['pages/my/role/roleAdd'])
  })

  it('the back end refuses menus outside the account and role changes by a sub-account', async () => {
    await openPage('/pages/my/role/roleAdd', { storage: loggedIn() })
    // Calls the back end directly, because the form disables the rows of menus the account lacks
    // and could not send them.
    const send = (token: string, menuList: { id: number }[]) =>
      fetch('http://x/qkrm-tavrine-supplier-center/role/addRole', {
        method: 'POST',
        headers: { token, 'content-type': 'application/json' },
        body: JSON.stringify({ roleName: '越权', menuList }),
      }).then((r) => r.json())
    // Menu 23 is held and 234 is not, and one menu too many refuses the whole request. The refusal
    // comes as code 0 with its reason inside data, which Request lets through as completed, so
    // callers must look there.
    expect(await send('tok-main-7f3a9c', [{ id: 23 }, { id: 234 }])).toMatchObject({
      code: 0,
      data: { msg: '不能分配当前账号没有的菜单权限' },
    })
    expect(await send(SUB_ACCOUNT.accessToken, [{ id: 23 }])).toMatchObject({ code: 403 })
  })
})

describe('role detail', () => {
  it('opens from the list with the role ticked, and deletes it after the modal quoting the edited name', async () => {
    await openPage('/pages/my/role/role', { storage: loggedIn() })
    await page.tap('区域主管')
    expect(page.stack().at(-1)).toBe('pages/my/role/delrole')
    expect(page.el<HTMLInputElement>('[placeholder="请输入内容"]')!.value).toBe('区域主管')
    expect(page.requests('/ucMenu/listByRoleId').map((r) => r.body)).toEqual([{ roleId: 4 }])
    await unfold(1, 2, 3)
    // Rows come in tree order, with 11 right after 1. The comparator is needed because the default
    // sort would compare numbers as strings.
    expect(ticked().sort((a, b) => a - b)).toEqual([1, 2, 3, 11, 12, 15, 22, 25, 26, 31, 32])
    await page.type('请输入内容', '区域主管（旧）')
    await page.tap('删除')
    // The modal quotes the text now in the field, while the request further down identifies the
    // role by its id, 4.
    expect(page.openModals()[0]).toMatchObject({ title: '提示', content: '确认删除角色【区域主管（旧）】？' })
    // A tap outside counts as a refusal: no request goes out, and the next tap on the button can
    // ask again.
    feedbackTesting.tapOverlay()
    await settle()
    expect(page.requests(DEL)).toEqual([])
    await page.tap('删除')
    await page.answerModal(true)
    expect(page.requests(DEL).map((r) => [r.method, r.body])).toEqual([['DELETE', { roleId: 4 }]])
    expect(page.lastToast()).toMatchObject({ title: '删除成功', icon: 'none' })
    await page.advance(2000)
    expect(cells()).toEqual(['销售经理', '业务代表', '财务专员'])
  })

  it('a refused delete shows its verdict; the built-in roles offer no delete; a bad record is told', async () => {
    await openPage('/pages/my/role/delrole?item=' + recordToQuery({ id: 6, name: '财务专员' }), {
      storage: loggedIn(),
    })
    await page.tap('删除')
    await page.answerModal(true)
    expect(page.lastToast()!.title).toBe('该角色已分配给子账号，不能删除')
    await page.tap('确认修改')
    expect(page.lastToast()!.title).toBe('暂不支持修改角色')
    await openPage('/pages/my/role/delrole?item=' + recordToQuery({ id: '2', name: '主账号&50%' }), {
      storage: loggedIn(),
    })
    // The ampersand and the percent sign must survive the trip through the page's query, where
    // either would break a value that was not encoded.
    expect(page.el<HTMLInputElement>('[placeholder="请输入内容"]')!.value).toBe('主账号&50%')
    expect(page.el('.bar-delete')).toBeNull()
    // One item is not valid JSON once decoded; the other is valid but wraps a good record in an
    // array. Both must be refused, with no delete button left to act on a missing id.
    for (const item of ['%7Bbad', recordToQuery([{ id: 6, name: '财务专员' }])]) {
      await openPage('/pages/my/role/delrole?item=' + item, { storage: loggedIn() })
      expect(page.lastToast()!.title).toBe('角色信息有误')
      expect(page.el('.bar-delete')).toBeNull()
    }
  })
})
