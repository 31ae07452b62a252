/*
 * Holds two fixed accounts and derives from them what a login returns. An account's text picks its
 * menu tree, the login record wraps that tree with the account's fields, and the stored-session
 * helper wraps the record with the token. The tree is built anew on each call, so changing one
 * result leaves later ones untouched.
 */
import type { MenuNode } from '@/services/menu'

// Seeded people and the menu tree, shared by every area of the fixture back end.
export interface SeedAccount {
  account: string
  password: string
  name: string
  accountType: number
  accessToken: string
}

export const MAIN_ACCOUNT: SeedAccount = {
  account: '13800138000',
  password: 'lanhe123',
  name: '华康医药供应链有限公司',
  accountType: 1,
  accessToken: 'tok-main-7f3a9c',
}

export const SUB_ACCOUNT: SeedAccount = {
  account: '13900139001',
  password: 'sales888',
  name: '王建国',
  accountType: 2,
  accessToken: 'tok-sub-51d2e8',
}

export const ACCOUNTS = [MAIN_ACCOUNT, SUB_ACCOUNT]

/** The tree's nodes are the app's own menu nodes. */
export type SeedMenuNode = MenuNode

/**
 * Children start as a fresh empty array; `menuTreeFor` fills it for the three roots, and each
 * child's `pid` must repeat the id of the root holding it.
 */
const node = (
  id: number,
  pid: number,
  name: string,
  url: string,
  hasAuth: boolean | number = true,
  icon = '',
): SeedMenuNode => ({
  id,
  pid,
  name,
  url,
  hasAuth,
  icon,
  children: [],
  authName: '',
  platform: 'supplier-app',
})

/**
 * Pictures exist for n from 1 to 8, so nodes 19 and 20 reuse tiles 2 and 6.
 */
const tileIcon = (n: number) => `/static/menu/tile${n}.png`

/** The tree as the back end gives it to an account; the sub-account is refused a few nodes. */
export function menuTreeFor(account: string): SeedMenuNode[] {
  // Any account text other than the sub-account's, even an unknown one, gets the fuller tree.
  const sub = account === SUB_ACCOUNT.account
  const home = node(1, 0, '首页', '')
  // Refused nodes stay in the tree with a falsy `hasAuth`, in both forms: for the sub-account node
  // 12 has false and node 17 has 0.
  home.children = [
    node(11, 1, '拜访签到', '/pages/index/center', true, tileIcon(1)),
    node(12, 1, '经营分析', '/pages/home/activity/activity', !sub, tileIcon(2)),
    node(13, 1, '代客下单', '/pages/home/valetOrder/index', true, tileIcon(3)),
    node(14, 1, '采购管理', '/pages/home/offerManage/offerManage', true, tileIcon(4)),
    node(15, 1, '资料查询', '/pages/home/dataQuery/index', true, tileIcon(5)),
    node(16, 1, '商品管理', '/pages/home/newRelease/index', 1, tileIcon(6)),
    node(17, 1, '订单流向', '/pages/home/dataQuery/dataReport', !sub ? 1 : 0, tileIcon(7)),
    node(18, 1, '发布活动', '/pages/home/activity/addActivity', !sub, tileIcon(8)),
    node(19, 1, '活动详情', '/pages/home/activity/activityDetail?activityId=1', !sub, tileIcon(2)),
    node(20, 1, '新品发布详情', '/pages/home/newRelease/releaseDetail?id=1', !sub, tileIcon(6)),
  ]
  // Node 36 is refused to both accounts. Names and urls repeat (33 matches 11; 37 matches 31 but
  // for a trailing space), so only the id identifies a node.
  const task = node(2, 0, '任务', '')
  task.children = [
    node(31, 2, '业务员任务', '/pages/center/salesmanManage/index'),
    node(32, 2, '客户管理', '/pages/customerManage/index'),
    node(33, 2, '拜访签到', '/pages/index/center'),
    node(34, 2, '新品发布', '/pages/home/newRelease/newApply', !sub),
    node(36, 2, '历史控销客户', '/pages/customerManage/historyControlSellCustomer', false),
    node(37, 2, '业务员任务 ', '/pages/center/salesmanManage/index'),
  ]
  const my = node(3, 0, '我的', '')
  my.children = [
    node(22, 3, '拜访记录', '/pages/my/visit/visit'),
    node(23, 3, '子账号管理', '/pages/my/account/accountManagement', !sub),
    node(24, 3, '角色管理', '/pages/my/role/role', !sub),
    node(25, 3, '业务员管理', '/pages/my/salesman/salesmanList'),
    node(26, 3, '密码管理', '/pages/my/changePwd/changePwd'),
    node(27, 3, '组织机构', '/pages/my/org/addOrg', !sub ? 1 : 0),
    node(35, 3, '隐私政策', '/pages/my/privacy/privacy'),
  ]
  return [home, task, my]
}

/** The login record the back end answers for an account. */
export function loginInfoFor(a: SeedAccount) {
  // The password is left out, and `code` and `msg` sit beside the account fields, not around them.
  return {
    account: a.account,
    name: a.name,
    accountType: a.accountType,
    accessToken: a.accessToken,
    menus: menuTreeFor(a.account),
    code: 200,
    msg: '登录成功',
  }
}

/** Stored values of a logged-in user, for page tests and the demo. */
export function loggedIn(a: SeedAccount = MAIN_ACCOUNT): Record<string, unknown> {
  return { accessToken: a.accessToken, info: loginInfoFor(a) }
}
