/*
 * Follows accounts through their life in the interface: a department, a role and a sub-account are
 * created, a password is reset or changed, and the account then logs in. The small helpers each
 * cover one trip through the pages and wait for the route they end on, apart from submitLogin,
 * which leaves the outcome to its caller. The long first test depends on its order, since the
 * sub-account picks the department and the role made just before it. Data made in one login is
 * expected to outlast the logout, as the new account logs in on the same page afterwards.
 */
import { test, expect, type Page } from '@playwright/test'
import { openApp, expectRoute, frame } from './support'
import { MAIN_ACCOUNT } from '../mock/seed'
import { INITIAL_PASSWORD } from '../mock/handlers/org'
import { supplierProducts } from '../mock/handlers/catalogue'

const toast = (page: Page, text: string) => page.locator('.app-toast').getByText(text)

/**
 * Waits for no result, so it also serves for a login that is meant to be refused.
 */
async function submitLogin(page: Page, account: string, password: string) {
  const form = frame(page, 'pages/index/login')
  await form.getByPlaceholder('请输入用户名').fill(account)
  await form.getByPlaceholder('请输入密码').fill(password)
  const agree = form.getByText('阅读并同意')
  // Clicking toggles the box. On a second attempt in the same form it may still be ticked, and
  // another click would take the consent away.
  if (!(await form.locator('.van-checkbox__icon--checked').count())) await agree.click()
  await form.getByRole('button', { name: '登录' }).click()
}

/**
 * Use this where the login must succeed, as it fails unless the home page is reached.
 */
async function login(page: Page, account: string, password: string) {
  await submitLogin(page, account, password)
  await expectRoute(page, 'pages/index/index')
}

async function openMyCell(page: Page, name: string, route: string) {
  await page.getByRole('tab', { name: '我的' }).click()
  // The exact match keeps a longer text that merely contains the cell's name from being clicked.
  await frame(page, 'pages/index/my').getByText(name, { exact: true }).click()
  await expectRoute(page, route)
}

/**
 * Starts from the tab bar, so a caller leaves any inner page first.
 */
async function logOut(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click()
  await frame(page, 'pages/index/my').getByRole('button', { name: '退出登录' }).click()
  await page.locator('.app-modal').getByRole('button', { name: '确定' }).click()
  await expectRoute(page, 'pages/index/login')
}

/**
 * The label matches as part of a row's text, and the first tick box found is taken should several
 * rows fit. The scope keeps the search inside one page frame.
 */
const tick = (scope: ReturnType<typeof frame>, label: string) =>
  scope.locator('.tree-row', { hasText: label }).locator('.tree-box').first()

test('a department, a role and a sub-account in them, whose reset password then logs in', async ({
  page,
}) => {
  await openApp(page)
  await login(page, MAIN_ACCOUNT.account, MAIN_ACCOUNT.password)

  // A department under a branch.
  await openMyCell(page, '组织机构', 'pages/my/org/addOrg')
  const org = frame(page, 'pages/my/org/addOrg')
  await expect(org.getByText(`${MAIN_ACCOUNT.name}(一级)`)).toBeVisible()
  await org.locator('.bar-plus').click()
  await org.getByPlaceholder('请填写机构名称').fill('白云营业部')
  await org.locator('.parent-field').click()
  // The new department goes under a second-level branch, which is why it is expected at the third
  // level further down.
  await tick(org, '华南大区(二级)').click()
  await org.getByRole('button', { name: '确定' }).click()
  await expect(org.locator('.parent-field input')).toHaveValue('华南大区(二级)')
  await org.getByRole('button', { name: '添加' }).click()
  await expect(toast(page, '添加成功')).toBeVisible()
  const southRow = org.locator('.dept-row', { hasText: '华南大区(二级)' })
  // The branch has to be unfolded before the department beneath it can be seen.
  await southRow.locator('.dept-arrow').click()
  await expect(org.getByText('白云营业部(三级)')).toBeVisible()
  await org.locator('.drawn-bar .back').click()

  // A role with two menus.
  await openMyCell(page, '角色管理', 'pages/my/role/role')
  await frame(page, 'pages/my/role/role').locator('.bar-plus').click()
  await expectRoute(page, 'pages/my/role/roleAdd')
  const roleAdd = frame(page, 'pages/my/role/roleAdd')
  await roleAdd.getByPlaceholder('请输入角色名称').fill('白云销售')
  // The parent row is unfolded first so that the rows with keys 11 and 15 can be clicked.
  await roleAdd.locator('.tree-row[data-key="1"] .tree-fold').click()
  await roleAdd.locator('.tree-row[data-key="11"] .tree-box').click()
  await roleAdd.locator('.tree-row[data-key="15"] .tree-box').click()
  // The parent was never clicked itself. It takes the checked class from the two rows ticked
  // beneath it.
  await expect(roleAdd.locator('.tree-row[data-key="1"]')).toHaveClass(/is-checked/)
  await roleAdd.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '新增成功')).toBeVisible()
  await expectRoute(page, 'pages/my/role/role')
  await expect(frame(page, 'pages/my/role/role').getByText('白云销售')).toBeVisible()
  await frame(page, 'pages/my/role/role').locator('.drawn-bar .back').click()

  // The sub-account, in that department with that role and two products.
  await openMyCell(page, '子账号管理', 'pages/my/account/accountManagement')
  const list = frame(page, 'pages/my/account/accountManagement')
  await list.locator('.bar-plus').click()
  await expectRoute(page, 'pages/my/account/addAccount')
  const form = frame(page, 'pages/my/account/addAccount')
  await form.getByPlaceholder('请输入姓名').fill('周晓梅')
  await form.getByPlaceholder('请输入手机号').fill('13712345678')
  await form.locator('.department-field').click()
  await tick(form, '白云营业部').click()
  await form.getByRole('button', { name: '确定' }).click()
  // This field holds the bare name, without the level suffix that the organisation page puts after
  // it.
  await expect(form.locator('.department-field input')).toHaveValue('白云营业部')
  await form.locator('.role-field').click()
  await page.locator('.van-action-sheet__item', { hasText: '白云销售' }).click()
  await expect(form.locator('.role-field input')).toHaveValue('白云销售')
  await form.locator('.product-cell').click()
  await expectRoute(page, 'pages/my/account/addProduct')
  const products = frame(page, 'pages/my/account/addProduct')
  // The codes come from the same function as the mock catalogue, so the rows are found without
  // copying its data into the test.
  await products.locator('.picker-row', { hasText: supplierProducts()[0].productCode }).click()
  await products.locator('.picker-row', { hasText: supplierProducts()[1].productCode }).click()
  await products.getByRole('button', { name: '添加' }).click()
  await expectRoute(page, 'pages/my/account/addAccount')
  // The form was left for the product page and must come back with its state, now counting the two
  // picked products.
  await expect(form.locator('.product-cell .van-cell__value')).toHaveText('+2')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '新增成功')).toBeVisible()
  await expectRoute(page, 'pages/my/account/accountManagement')
  // The new account is expected at the top of the list.
  const row = list.locator('.sub-row').first()
  await expect(row.locator('.sub-name')).toHaveText('周晓梅')
  await expect(row).toContainText('白云营业部')

  // Its password reset, then a login with the initial password.
  await row.locator('.reset').click()
  const dialog = page.locator('.app-modal')
  await expect(dialog).toContainText(
    `请确认重置账号【13712345678】,重置后请使用初始密码:${INITIAL_PASSWORD} 登陆该账号`,
  )
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '重置成功')).toBeVisible()
  // Going back from the list brings the tab bar within reach for logOut.
  await list.locator('.drawn-bar .back').click()

  await logOut(page)
  await login(page, '13712345678', INITIAL_PASSWORD)
  const tiles = frame(page, 'pages/index/index').locator('.tile-name')
  // Given an array, the check covers number, order and text. Two menus were ticked for the role,
  // and exactly two tiles may appear.
  await expect(tiles).toHaveText(['拜访签到', '资料查询'])
})

// The sub-account page, as the main account creates one with a seeded role.
async function createSubAccount(page: Page, name: string, phone: string) {
  // Begins on the login page and ends there again, so the caller can go on as the new account. No
  // products are picked, and the form must accept that.
  await login(page, MAIN_ACCOUNT.account, MAIN_ACCOUNT.password)
  await openMyCell(page, '子账号管理', 'pages/my/account/accountManagement')
  await frame(page, 'pages/my/account/accountManagement').locator('.bar-plus').click()
  await expectRoute(page, 'pages/my/account/addAccount')
  const form = frame(page, 'pages/my/account/addAccount')
  await form.getByPlaceholder('请输入姓名').fill(name)
  await form.getByPlaceholder('请输入手机号').fill(phone)
  await form.locator('.department-field').click()
  await tick(form, '广州营业部').click()
  await form.getByRole('button', { name: '确定' }).click()
  await form.locator('.role-field').click()
  await page.locator('.van-action-sheet__item', { hasText: '业务代表' }).click()
  await form.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '新增成功')).toBeVisible()
  await expectRoute(page, 'pages/my/account/accountManagement')
  await frame(page, 'pages/my/account/accountManagement').locator('.drawn-bar .back').click()
  // The main account has to leave before the new one can use the login form.
  await logOut(page)
}

// The const assertion keeps each row a tuple, so phone is typed as a string and create as a
// boolean. Without it both would be a mix of the two types and would not fit the calls below.
for (const [what, phone, create] of [
  ['a seeded sub-account', '13900139002', false],
  ['a sub-account created on the sub-account page', '13700137001', true],
] as const) {
  test(`${what} changes its initial password and logs in with the new one`, async ({ page }) => {
    await openApp(page)
    if (create) await createSubAccount(page, '林小雨', phone)
    // Both kinds of account start out with the same initial password, so the steps from here on
    // are shared.
    await login(page, phone, INITIAL_PASSWORD)

    await openMyCell(page, '密码管理', 'pages/my/changePwd/changePwd')
    const pwd = frame(page, 'pages/my/changePwd/changePwd')
    await pwd.getByPlaceholder('请填写旧密码').fill(INITIAL_PASSWORD)
    await pwd.getByPlaceholder('请输入新密码').fill('newpass1')
    await pwd.getByPlaceholder('请再次输入新密码').fill('newpass1')
    await pwd.getByRole('button', { name: '确认修改' }).click()
    await expect(toast(page, '修改成功，请重新登录')).toBeVisible()
    // Changing the password ends the session, so the next step starts at the login form without
    // logOut.
    await expectRoute(page, 'pages/index/login')

    // The old password must be refused and the page must stay, so submitLogin is used here. The
    // login helper would fail waiting for the home page.
    await submitLogin(page, phone, INITIAL_PASSWORD)
    await expect(toast(page, '密码错误，请重新输入')).toBeVisible()
    // The consent box may still be ticked from the refused attempt, which submitLogin checks
    // before clicking.
    await login(page, phone, 'newpass1')
    await expect(frame(page, 'pages/index/index').locator('.tile-name').first()).toBeVisible()
  })
}
