/*
 * Drives the new and edit sub-account forms against a mocked back end, checking what the user sees
 * together with what is sent. Each test opens a page with logged-in storage, acts on it through
 * the helpers below, then compares request bodies, toasts, the page stack or the mock's own
 * records. The acting helpers wait for the page to settle, while a bare click() does not, and the
 * double-tap checks rely on that. Delayed moves need page.advance, so assertions before and after
 * it pin their timing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { loggedIn } from '~mock/seed'
import { ok, sc } from '~mock/util'
import { subAccountsOf } from '~mock/handlers/org'
import {
  SUPPLIER_CUSTOMERS,
  linkedCustomersOf,
  linkedProductsOf,
  supplierProducts,
} from '~mock/handlers/catalogue'
import { feedbackTesting } from '@/platform/feedback'
import { openPage, closePage, page, settle } from './harness'

const LIST_PAGE = '/pages/my/account/accountManagement'
const NEW = '/pages/my/account/addAccount'
const EDIT = '/pages/my/account/accountDetail'
const ADD = '/ucAccount/addSubAccount'
const UPDATE = '/ucAccount/updateSubAccountInfo'
const STATE = '/ucAccount/updateSubAccountState'

afterEach(closePage)

const value = (selector: string) => page.el<HTMLInputElement>(`${selector} input`)!.value
/**
 * The cell's text as shown, so a count carries its plus sign: "+2" for two picks, but "0" for
 * none.
 */
const count = (cell: 'product' | 'client') => page.el(`.${cell}-cell .van-cell__value`)!.textContent
const submit = () => page.tap('button[type=submit]')
/**
 * Needs the department popup open already. The key goes into an attribute selector, so 400 and
 * "400" find the same row.
 */
async function tick(key: string | number) {
  page.el(`.dept-popup .tree-row[data-key="${key}"] .tree-box`)!.click()
  await settle()
}
async function chooseDepartment(key: string | number) {
  await page.tap('.department-field')
  await tick(key)
  await page.tap('确定')
}
async function chooseRole(name: string) {
  await page.tap('.role-field')
  const sheet = feedbackTesting.openSheets()[0]
  // The sheet is answered by position, so the name is looked up among the items on show; the
  // built-in roles are not among them and shift no index.
  feedbackTesting.answerSheet(sheet.items.indexOf(name))
  await settle()
}
/**
 * The default phone has the eleven digits the form accepts; tests pass another to provoke a
 * refusal.
 */
async function fill(phone = '13712345678') {
  await page.type('请输入姓名', '周晓梅')
  await page.type('请输入手机号', phone)
  await page.type('请输入邮箱账号', 'zhouxm@huakang-med.com')
}

describe('new sub-account', () => {
  it('blocks the save with each rule message until the form is complete', async () => {
    await openPage(NEW, { storage: loggedIn() })
    expect(page.el<HTMLButtonElement>('button[type=submit]')!.disabled).toBe(true)
    // Ten digits, one short, so the phone rule fails along with the two untouched pickers.
    await fill('1371234567')
    await submit()
    expect(page.text()).toContain('手机号码格式错误')
    expect(page.text()).toContain('请选择所属部门')
    expect(page.text()).toContain('请选择角色')
    // The messages alone would not prove the block; no request may have left either.
    expect(page.requests(ADD)).toEqual([])
  })

  it('offers the custom roles in a titled sheet, and the root department can be chosen', async () => {
    await openPage(NEW, { storage: loggedIn() })
    await page.tap('.role-field')
    expect(feedbackTesting.openSheets()).toEqual([
      { title: '请选择角色', items: ['销售经理', '区域主管', '业务代表', '财务专员'] },
    ])
    // Positions count from 0, so 2 picks the third item.
    feedbackTesting.answerSheet(2)
    await settle()
    expect(value('.role-field')).toBe('业务代表')
    await page.tap('.department-field')
    expect(page.requests('/ucDepartment/listBySupplier')).toHaveLength(1)
    expect(page.el('.dept-popup .tree-row')!.textContent).toContain('华康医药供应链有限公司')
    // A pick closed by the close mark is not taken.
    await tick(401)
    page.el<HTMLElement>('.dept-popup .van-popup__close-icon')!.click()
    await settle()
    expect(value('.department-field')).toBe('')
    await chooseDepartment('400')
    expect(value('.department-field')).toBe('华康医药供应链有限公司')
    // Still one request after the second opening: the popup reuses the departments it has loaded.
    expect(page.requests('/ucDepartment/listBySupplier')).toHaveLength(1)
  })

  it('saves with the picked data sources, empties the form and goes back to a reloaded list', async () => {
    // The list page lies below the form, so that going back after the save has somewhere to land.
    await openPage(NEW, { storage: loggedIn(), below: [LIST_PAGE] })
    expect(count('product')).toBe('0')
    await page.tap('.product-cell')
    page.all<HTMLElement>('.picker-row')[0].click()
    page.all<HTMLElement>('.picker-row')[4].click()
    await page.tap('添加')
    await page.tap('.client-cell')
    page.all<HTMLElement>('.picker-row')[2].click()
    await page.tap('添加')
    expect([count('product'), count('client')]).toEqual(['+2', '+1'])
    await fill()
    await chooseDepartment(4111)
    await chooseRole('业务代表')
    // Two clicks with no wait between them, so the second arrives before the first save is
    // answered; the single body expected below shows it was dropped.
    page.el<HTMLElement>('button[type=submit]')!.click()
    page.el<HTMLElement>('button[type=submit]')!.click()
    await settle()
    // The whole body is compared, so an extra or missing field fails too. Ids stay numbers, and
    // the codes follow the rows clicked: 0 and 4 for products, 2 for customers.
    expect(page.requests(ADD).map((r) => r.body)).toEqual([
      {
        name: '周晓梅',
        phone: '13712345678',
        roleId: 5,
        email: 'zhouxm@huakang-med.com',
        orgId: 4111,
        status: true,
        customerCodes: [SUPPLIER_CUSTOMERS[2].customerCode],
        productCodes: [supplierProducts()[0].productCode, supplierProducts()[4].productCode],
      },
    ])
    expect(page.lastToast()).toEqual({ title: '新增成功', icon: 'none', duration: 2000 })
    expect([count('product'), count('client'), value('.role-field'), value('.department-field')]).toEqual([
      '0',
      '0',
      '',
      '',
    ])
    // The picks pass through storage under this key; left behind, they could turn up in the next
    // form.
    expect(page.storageKeys()).not.toContain('productList')
    // The form is emptied at once, but the move back comes 1000 ms after the success.
    await page.advance(1000)
    expect(page.stack()).toEqual(['pages/my/account/accountManagement'])
    expect(page.all('.sub-name')[0].textContent).toBe('周晓梅')
    // Asks the mock's records rather than the page, proving that the links were stored under the
    // new phone.
    expect(linkedProductsOf('13712345678').map((p) => p.productCode)).toEqual([
      supplierProducts()[0].productCode,
      supplierProducts()[4].productCode,
    ])
  })

  it('a refused phone toasts the verdict and keeps the form', async () => {
    await openPage(NEW, { storage: loggedIn() })
    // A phone that a seeded sub-account already holds, which makes the back end refuse.
    await fill(subAccountsOf()[3].phone)
    await chooseDepartment(401)
    await chooseRole('区域主管')
    await submit()
    expect(page.lastToast()).toEqual({ title: '该手机号已被注册', icon: 'none', duration: 2000 })
    // Waits past the toast and any delayed move, so a form emptied or left late would be caught.
    await page.advance(2000)
    expect(value('.role-field')).toBe('区域主管')
    expect(page.el<HTMLInputElement>('[placeholder="请输入姓名"]')!.value).toBe('周晓梅')
  })

  it('with no role on the server the new form leads to the role list and the edit form shows none', async () => {
    // An empty list is a successful answer, so this tests having no roles, not a failed request.
    server.use(mswHttp.get(sc('/role/list'), () => ok([])))
    await openPage(NEW, { storage: loggedIn() })
    await page.tap('.role-field')
    expect(feedbackTesting.openSheets()[0].items).toEqual(['去添加角色'])
    // The only entry leads to the role page; it is not a role, so nothing is chosen.
    feedbackTesting.answerSheet(0)
    await settle()
    expect(page.stack().at(-1)).toBe('pages/my/role/role')
    await openPage(EDIT + '?account=' + subAccountsOf()[1].account, { storage: loggedIn() })
    await page.tap('.role-field')
    expect(feedbackTesting.openSheets()[0].items).toEqual([])
  })
})

describe('edit sub-account', () => {
  // Has a role but no department, so the department is the one thing the form can complain about.
  const withoutDepartment = () => subAccountsOf().find((s) => s.orgId === null && s.roleId !== null)!

  it('opens with "无" for a missing department and asks for one; the form root cannot be ticked', async () => {
    const s = withoutDepartment()
    await openPage(EDIT + '?account=' + s.account, { storage: loggedIn() })
    expect(page.requests('/getSubAccountInfo').map((r) => r.body)).toEqual([{ account: s.account }])
    expect(page.el<HTMLInputElement>('[placeholder="请输入内容"]')!.value).toBe(s.name)
    expect(value('.department-field')).toBe('无')
    await submit()
    expect(page.text()).toContain('请选择部门')
    expect(page.requests(UPDATE)).toEqual([])
    await page.tap('.department-field')
    await tick('400000')
    // The root of this tree has the key 400000 and takes no tick, unlike root 400 in the new form,
    // which can be chosen.
    expect(page.all('.dept-popup .tree-row.is-checked')).toHaveLength(0)
    await tick(412)
    await page.tap('确定')
    expect(value('.department-field')).toBe('深圳营业部')
    await submit()
    // The switch was not touched, so saving sends the update without a state request.
    expect(page.requests(STATE)).toEqual([])
    // The department goes out as `depId` here, while the new form sends it as `orgId`.
    expect(page.requests(UPDATE).map((r) => r.body)).toEqual([
      { name: s.name, account: s.account, phone: s.phone, email: s.email, roleId: s.roleId, depId: 412 },
    ])
  })

  it('a sub-account the back end does not know is told, not opened empty', async () => {
    // The space and "&" would break an unencoded query; the body below shows the account arriving
    // whole after one decoding.
    await openPage(EDIT + '?account=' + encodeURIComponent('139 0000&x'), { storage: loggedIn() })
    expect(page.requests('/getSubAccountInfo').map((r) => r.body)).toEqual([{ account: '139 0000&x' }])
    expect(page.lastToast()).toEqual({ title: '子账号不存在', icon: 'none', duration: 2000 })
    // Empty rather than "无", which stands for a known sub-account without a department.
    expect(value('.department-field')).toBe('')
  })

  it('counts the linked products and customers on every show, the linkers adding to them', async () => {
    const s = subAccountsOf()[2]
    await openPage(EDIT + '?account=' + s.account, { storage: loggedIn() })
    // Taken before the linking, as the later counts are measured against it.
    const products = linkedProductsOf(s.account).length
    expect([count('product'), count('client')]).toEqual([
      '+' + products,
      '+' + linkedCustomersOf(s.account).length,
    ])
    // One very large page stands in for paging, so the count covers all linked rows.
    expect(page.requests('/getSubAccountProductList').map((r) => r.body)).toEqual([
      { account: s.account, pageSize: 100000, page: 1 },
    ])
    await page.tap('.product-cell')
    expect(page.stack().at(-1)).toBe('pages/my/account/updData/updProductData')
    page.all<HTMLElement>('.picker-row')[0].click()
    page.all<HTMLElement>('.picker-row')[1].click()
    await page.tap('添加')
    await page.advance(1000)
    expect(page.stack().at(-1)).toBe('pages/my/account/accountDetail')
    expect(count('product')).toBe('+' + (products + 2))
    // Storage holds the earlier links as well as the two new ones, not just the latest picks.
    expect((page.storage('productList') as string[]).length).toBe(products + 2)
  })

  it('sends the toggle only when the switch differs from the confirmed state, then the update 1000 ms later', async () => {
    // Enabled and complete, so the switch is the only difference and no form rule stops the save.
    const s = subAccountsOf().find((x) => x.status === 1 && x.orgId !== null && x.roleId !== null)!
    await openPage(EDIT + '?account=' + s.account, { storage: loggedIn(), below: [LIST_PAGE] })
    await page.tap('.van-switch')
    server.use(
      mswHttp.post(
        sc(UPDATE),
        () => HttpResponse.json({ code: 0, msg: '操作失败', data: { msg: '手机号已存在' } }),
        {
          once: true,
        },
      ),
    )
    page.el<HTMLElement>('button[type=submit]')!.click()
    page.el<HTMLElement>('button[type=submit]')!.click()
    await settle()
    // The body names the account but no target state, so the request flips whatever is stored;
    // sending it twice would undo the change.
    expect(page.requests(STATE).map((r) => r.body)).toEqual([{ account: s.account }])
    expect(page.lastToast()).toEqual({ title: '操作成功', icon: 'none', duration: 1000 })
    // The update waits for the delay after the toggle, so nothing has been sent yet.
    expect(page.requests(UPDATE)).toEqual([])
    await page.advance(1000)
    expect(page.requests(UPDATE)).toHaveLength(1)
    // Code 0 on the update: its verdict, and the form stays.
    expect(page.lastToast()).toEqual({ title: '手机号已存在', icon: 'none', duration: 2000 })
    expect(page.stack().at(-1)).toBe('pages/my/account/accountDetail')
    await submit()
    await page.advance(1000)
    // The first toggle was confirmed although the update failed, so the retry sends the update
    // alone; a second toggle would enable the account again.
    expect(page.requests(STATE)).toHaveLength(1)
    expect(page.requests(UPDATE)).toHaveLength(2)
    expect(page.stack()).toEqual(['pages/my/account/accountManagement'])
    const row = page.all('.sub-row').find((r) => r.querySelector('.sub-name')?.textContent === s.name)!
    // The reloaded row shows the account disabled, so the one toggle survived the refused update
    // and the retry.
    expect(row.querySelector('.state')!.textContent).toBe('未启用')
  })
})
