/*
 * Drives the organisation page through its two views, the department tree and the form that adds a
 * department, against the mock back end. Helpers find a row by its full label, level suffix
 * included, click its arrow or delete mark and then wait for the page to settle before anything is
 * read. The cases follow an action through to the recorded request body, the toast and the number
 * of list requests, which tells whether the tree was reloaded. The page is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { loggedIn, MAIN_ACCOUNT } from '~mock/seed'
import { ok, sc } from '~mock/util'
import { departmentTree } from '~mock/handlers/org'
import { feedbackTesting } from '@/platform/feedback'
import { openPage, closePage, page, settle } from './harness'

const PAGE = '/pages/my/org/addOrg'
const LIST = '/ucDepartment/listBySupplier'
const ADD = '/ucDepartment/addBySupplier'
const DEL = '/ucDepartment/deleteDepBySupplier'

afterEach(closePage)

const labels = () => page.all('.dept-label').map((e) => e.textContent?.trim())
/**
 * The label must include the level suffix. A row inside a folded branch may not be found, so its
 * parents have to be unfolded first.
 */
const row = (label: string) =>
  page.all('.dept-row').find((r) => r.querySelector('.dept-label')?.textContent?.trim() === label)!
/**
 * The arrow toggles: a second call with the same label folds the branch again.
 */
async function unfold(label: string) {
  row(label).querySelector<HTMLElement>('.dept-arrow')!.click()
  await settle()
}
/**
 * Only clicks the mark. Nothing is sent until the modal that follows is answered.
 */
async function del(label: string) {
  row(label).querySelector<HTMLElement>('.dept-del')!.click()
  await settle()
}
/**
 * The key is the department id, matched as text in the attribute, so 401 and '401' find the same
 * row.
 */
async function tick(key: string | number) {
  page.el(`.dept-popup .tree-row[data-key="${key}"] .tree-box`)!.click()
  await settle()
}
const parentField = () => page.el<HTMLInputElement>('.parent-field input')!.value

/**
 * Leaves the form open with the name filled in and the parent still empty, so each caller decides
 * how a parent is picked.
 */
async function openAdd(name = '广州白云营业部') {
  await openPage(PAGE, { storage: loggedIn() })
  await page.tap('.bar-plus')
  await page.type('请填写机构名称', name)
}

describe('department tree', () => {
  it('marks every level, the fifth with its full-width parenthesis, and nothing past the table reads undefined', async () => {
    await openPage(PAGE, { storage: loggedIn() })
    expect(page.text()).toContain(`${MAIN_ACCOUNT.name}(一级)`)
    expect(labels()).toEqual([
      '华南大区(二级)',
      '华东大区(二级)',
      '华北大区(二级)',
      '总经理办公室(二级)',
      '财务部(二级)',
    ])
    await unfold('华南大区(二级)')
    await unfold('广州营业部(三级)')
    expect(labels()).toContain('天河片区(四级)')
    const chain = [
      '华东大区(二级)',
      '上海分公司(三级)',
      '浦东营业部(四级)',
      '张江片区（五级)',
      '张江一组(六级)',
    ]
    // The order matters, since a row can be clicked only once the branch above it is open.
    for (const l of chain) await unfold(l)
    for (const l of ['一组一班(七级)', '一班一队(八级)', '一队一分队(九级)', '一分队一小组(十级)'])
      await unfold(l)
    expect(labels()).toContain('一小组驻店点(十一级)')
    expect(page.text()).not.toContain('undefined')
    // This row was opened earlier, so the click now folds it and its children leave the page.
    await unfold('华南大区(二级)')
    expect(labels()).not.toContain('广州营业部(三级)')
  })

  it('deletes a branch after the modal, quoting its label, and reloads; a held department offers nothing', async () => {
    await openPage(PAGE, { storage: loggedIn() })
    // This department is refused before any question is asked, so no modal may be open here.
    await del('总经理办公室(二级)')
    expect(page.openModals()).toEqual([])
    await del('华北大区(二级)')
    expect(page.openModals()[0]).toMatchObject({
      title: '提示',
      content: '此操作会删除【华北大区(二级)】以及子机构？',
    })
    // A tap beside the modal has to count as a cancel: the modal closes and no delete goes out, so
    // the delete must be started again below.
    expect(feedbackTesting.tapOverlay()).toBe(true)
    await settle()
    expect(page.requests(DEL)).toEqual([])
    await del('华北大区(二级)')
    await page.answerModal(true)
    expect(page.requests(DEL).map((r) => [r.method, r.body])).toEqual([['DELETE', { depId: 403 }]])
    expect(page.lastToast()).toEqual({ title: '删除成功', icon: 'none', duration: 2000 })
    // One request from opening the page and one from the reload after the delete.
    expect(page.requests(LIST)).toHaveLength(2)
    expect(labels()).not.toContain('华北大区(二级)')
  })

  it('a refused delete with no data toasts the answer text and reloads', async () => {
    // The refusal comes with code 0 and null data, not as a failed transfer. The page has to show
    // the server's own text and still reload the tree.
    server.use(
      mswHttp.delete(sc(DEL), () => HttpResponse.json({ code: 0, msg: '机构下存在子账号', data: null })),
    )
    await openPage(PAGE, { storage: loggedIn() })
    await del('财务部(二级)')
    await page.answerModal(true)
    expect(page.lastToast()).toEqual({ title: '机构下存在子账号', icon: 'none', duration: 2000 })
    expect(page.requests(LIST)).toHaveLength(2)
  })

  it('takes a parent only on "确定": a tick closed by the close mark leaves the field empty and blocks "添加"', async () => {
    await openAdd()
    expect(page.text()).toContain('新增组织机构')
    await page.tap('.parent-field')
    await tick(401)
    // Closing the popup by its mark is not a confirmation, so the tick on 401 must not reach the
    // field.
    page.el<HTMLElement>('.dept-popup .van-popup__close-icon')!.click()
    await settle()
    expect(parentField()).toBe('')
    await page.tap('button[type=submit]')
    expect(page.text()).toContain('选择上级机构')
    expect(page.requests(ADD)).toEqual([])
    // Opened again, nothing is ticked: the closed pick was dropped.
    await page.tap('.parent-field')
    expect(page.all('.dept-popup .tree-row.is-checked')).toHaveLength(0)
    await tick(411)
    // The popup holds a single choice: ticking 4111 takes the tick away from 411.
    await tick(4111)
    expect(page.all('.dept-popup .tree-row.is-checked').map((r) => r.dataset.key)).toEqual(['4111'])
    await page.tap('确定')
    expect(parentField()).toBe('天河片区(四级)')
  })

  it('adds under the root with "" as the parent, reloads at once and returns to the folded list 200 ms later', async () => {
    await openAdd()
    await page.tap('.parent-field')
    // The popup offers the root itself, without a level suffix, and already shows the third level
    // without unfolding.
    expect(
      page
        .all('.dept-popup .tree-label')
        .slice(0, 3)
        .map((e) => e.textContent),
    ).toEqual([MAIN_ACCOUNT.name, '华南大区(二级)', '广州营业部(三级)'])
    await tick('400')
    await page.tap('确定')
    expect(parentField()).toBe(MAIN_ACCOUNT.name)
    await page.tap('button[type=submit]')
    // The root's id is the text '400' here, which is sent as an empty parent.
    expect(page.requests(ADD).map((r) => r.body)).toEqual([{ parentDepId: '', depName: '广州白云营业部' }])
    expect(page.lastToast()).toEqual({ title: '添加成功', icon: 'none', duration: 2000 })
    // The reload is counted before the clock moves, so it does not wait for the 200 ms after which
    // the form closes.
    expect(page.requests(LIST)).toHaveLength(2)
    expect(page.text()).toContain('新增组织机构')
    await page.advance(200)
    expect(page.text()).not.toContain('新增组织机构')
    expect(labels()).toContain('广州白云营业部(二级)')
    // The reloaded list comes back folded, so only second-level rows such as the new one are in
    // it.
    expect(labels()).not.toContain('广州营业部(三级)')
    await page.tap('.bar-plus')
    expect(page.el<HTMLInputElement>('[placeholder="请填写机构名称"]')!.value).toBe('')
    expect(parentField()).toBe('')
  })

  // Shows that the empty parent is not a rule for the root as such: a root whose id is the number
  // 400 is sent as that number.
  it.each([
    ['a numeric root id', 400, 400],
    ['a department id', 4001, 4001],
  ])('sends %s unchanged', async (_, id, sent) => {
    const tree = departmentTree()
    // Has to be in place before the page opens, because the tree is loaded then.
    server.use(
      mswHttp.get(sc(LIST), () => ok({ ...tree, id, subDepList: [{ id: 4001, pid: id, name: '甲' }] })),
    )
    await openAdd('乙')
    await page.tap('.parent-field')
    await tick(id)
    await page.tap('确定')
    await page.tap('button[type=submit]')
    expect(page.requests(ADD).at(-1)!.body).toEqual({ parentDepId: sent, depName: '乙' })
  })

  it('a refused add toasts the verdict and stays with its entries; the back arrow keeps them too', async () => {
    await openAdd('广州营业部')
    await page.tap('.parent-field')
    await tick(401)
    await page.tap('确定')
    await page.tap('button[type=submit]')
    expect(page.lastToast()).toEqual({ title: '同级下已存在该机构名称', icon: 'none', duration: 2000 })
    // Waits well past the 200 ms after which a successful add leaves the form, to prove that a
    // refused one stays.
    await page.advance(500)
    expect(page.text()).toContain('新增组织机构')
    await page.tap('.drawn-bar .back')
    // In the form the arrow goes back to the tree within the same page, so the page stack does not
    // change.
    expect(page.stack()).toEqual(['pages/my/org/addOrg'])
    expect(page.text()).toContain('组织机构')
    await page.tap('.bar-plus')
    expect(parentField()).toBe('华南大区(二级)')
    expect(page.el<HTMLInputElement>('[placeholder="请填写机构名称"]')!.value).toBe('广州营业部')
  })

  it('the organisation page is its bar alone', async () => {
    await openPage('/pages/my/org/org', { storage: loggedIn() })
    expect(page.text()).toBe('返回组织机构')
  })
})
