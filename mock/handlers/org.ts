// Organisation administration: the main account's sub-accounts, its roles with their menu
// permissions, and its department tree. Only the main account may change any of them.
import { http, type HttpHandler } from 'msw'
import { MAIN_ACCOUNT, SUB_ACCOUNT, menuTreeFor, type SeedMenuNode } from '../seed'
import { jsonBody, ok, pad, pageOf, sc, str } from '../util'
import { accountOf, registerAccounts, setPassword, type FixtureAccount } from './session'
import { notAdmin, refused, setLinks } from './catalogue'

/** The password the back end gives a sub-account on creation and on a reset (the demo's build setting). */
export const INITIAL_PASSWORD = '246810'

/**
 * `account` is the key the handlers look a sub-account up by, and it never changes. `phone` starts
 * out equal to it but can be edited on its own.
 */
export interface FixtureSubAccount {
  name: string
  account: string
  phone: string
  email: string
  /** 1 (or "1") enabled; anything else, or nothing, disabled. */
  status?: number | string
  orgId: number | string | null
  roleId: number | null
  /** The password it was given; a change or a reset lives in the session's registry. */
  password: string
  accessToken: string
}

export interface FixtureRole {
  id: number
  name: string
  menuIds: number[]
  /** The back end refuses to delete it, with this text. */
  keep?: string
}

export interface FixtureDepartment {
  id: number | string
  pid: number | string
  name: string
}

/** The root's id as the back end gives it: a text, which the add page sends as "". */
export const ROOT_DEP_ID = '400'

// ---- departments ----

const SEED_DEPARTMENTS: FixtureDepartment[] = [
  { id: 401, pid: ROOT_DEP_ID, name: '华南大区' },
  { id: 411, pid: 401, name: '广州营业部' },
  { id: 4111, pid: 411, name: '天河片区' },
  { id: 4112, pid: 411, name: '越秀片区' },
  { id: 412, pid: 401, name: '深圳营业部' },
  { id: 402, pid: ROOT_DEP_ID, name: '华东大区' },
  { id: 421, pid: 402, name: '上海分公司' },
  { id: 4211, pid: 421, name: '浦东营业部' },
  { id: 42111, pid: 4211, name: '张江片区' },
  { id: 42112, pid: 42111, name: '张江一组' },
  { id: 42113, pid: 42112, name: '一组一班' },
  { id: 42114, pid: 42113, name: '一班一队' },
  { id: 42115, pid: 42114, name: '一队一分队' },
  { id: 42116, pid: 42115, name: '一分队一小组' },
  { id: 42117, pid: 42116, name: '一小组驻店点' },
  { id: 422, pid: 402, name: '杭州营业部' },
  { id: 403, pid: ROOT_DEP_ID, name: '华北大区' },
  { id: 431, pid: 403, name: '北京营业部' },
  // Held by the back end itself: the app offers no delete for it.
  { id: 404, pid: 0, name: '总经理办公室' },
  { id: 405, pid: ROOT_DEP_ID, name: '财务部' },
]

let departments: FixtureDepartment[] = []
let nextDepId = 5000

/**
 * Compares ids as text, because requests and fixtures mix numbers and strings: 401 equals "401".
 * Null, undefined and "" equal nothing, not even themselves, so a missing id never finds a record.
 */
const same = (a: unknown, b: unknown) => a !== null && a !== undefined && a !== '' && String(a) === String(b)
const isRoot = (id: unknown) => same(id, ROOT_DEP_ID)

/**
 * The root is not stored in the list, so its id finds nothing here. Callers that accept the root
 * have to test for it separately.
 */
function depById(id: unknown): FixtureDepartment | undefined {
  return departments.find((d) => same(d.id, id))
}

/** Children of a department; the root's include those the back end holds (pid 0). */
function childrenOf(id: unknown): FixtureDepartment[] {
  return departments.filter((d) => same(d.pid, id) || (isRoot(id) && d.pid === 0))
}

interface DepartmentNode {
  id: number | string
  pid: number | string
  name: string
  subDepList: DepartmentNode[]
}

/**
 * The recursion ends because a department is only ever added under an existing one and its `pid`
 * is not changed afterwards, so no loop can form.
 */
function depTree(d: FixtureDepartment): DepartmentNode {
  return { id: d.id, pid: d.pid, name: d.name, subDepList: childrenOf(d.id).map(depTree) }
}

export function departmentTree(): DepartmentNode {
  return depTree({ id: ROOT_DEP_ID, pid: 0, name: MAIN_ACCOUNT.name })
}

/**
 * Gives undefined for no department or an unknown one; callers then leave the `orgVO` key out of
 * their answer.
 */
function orgVO(id: unknown): { id: number | string; name: string } | undefined {
  if (isRoot(id)) return { id: ROOT_DEP_ID, name: MAIN_ACCOUNT.name }
  const d = depById(id)
  return d ? { id: d.id, name: d.name } : undefined
}

/**
 * Lists the department first and then everything below it, at any depth: 411 gives 411, 4111,
 * 4112. An unknown id, or the root's, gives an empty list.
 */
function subtreeIds(id: unknown): (number | string)[] {
  const out: (number | string)[] = []
  const walk = (x: unknown) => {
    for (const c of departments.filter((d) => same(d.pid, x))) {
      out.push(c.id)
      walk(c.id)
    }
  }
  const d = depById(id)
  if (d) {
    out.push(d.id)
    walk(d.id)
  }
  return out
}

// ---- the menu tree and roles ----

type RawMenu = Omit<SeedMenuNode, 'hasAuth' | 'children'> & { hasAuth?: unknown; children: RawMenu[] }

/**
 * Without the last argument the node has no `hasAuth` key at all, which is a different form from
 * false. `held` treats both as not held.
 */
const leaf = (id: number, pid: number, name: string, hasAuth?: unknown): RawMenu => {
  const n: RawMenu = {
    id,
    pid,
    name,
    url: '',
    icon: '',
    children: [],
    authName: '',
    platform: 'supplier-app',
  }
  if (hasAuth !== undefined) n.hasAuth = hasAuth
  return n
}

// Third-level nodes under the seeded second level; some the supplier itself does not hold.
const GRANDCHILDREN: Record<number, RawMenu[]> = {
  11: [leaf(111, 11, '签到', true), leaf(112, 11, '签退', true)],
  18: [leaf(181, 18, '新建活动', true)],
  23: [
    leaf(231, 23, '新增子账号', true),
    leaf(232, 23, '编辑子账号', true),
    leaf(233, 23, '重置密码', 1),
    leaf(234, 23, '删除子账号', false),
  ],
  24: [leaf(241, 24, '新增角色', true), leaf(242, 24, '删除角色', 0)],
  27: [leaf(271, 27, '新增机构', true), leaf(272, 27, '删除机构')],
}

/** The supplier's whole menu tree as the role pages get it: three levels, some nodes not held. */
export function supplierMenuTree(): RawMenu[] {
  // Nodes are copied before third-level ones are attached, so neither the tree from `menuTreeFor`
  // nor the `GRANDCHILDREN` table is changed by repeated calls.
  const tree = menuTreeFor(MAIN_ACCOUNT.account) as RawMenu[]
  const copy = (n: RawMenu): RawMenu => ({
    ...n,
    children: [...n.children.map(copy), ...(GRANDCHILDREN[n.id] ?? []).map((g) => ({ ...g, children: [] }))],
  })
  // A branch whose parent is not held although one child, 42, is. It shows that holding a menu is
  // judged node by node.
  const report = leaf(4, 0, '数据中心', false)
  report.children = [leaf(41, 4, '流向报表', false), leaf(42, 4, '库存报表', true)]
  return [...tree.map(copy), report]
}

/**
 * Only true and the number 1 count as held; 0, false and a missing value do not.
 */
const held = (n: RawMenu) => n.hasAuth === true || n.hasAuth === 1

/**
 * Visits a parent before its children and goes down whether or not the parent is held.
 */
function walkMenus(nodes: RawMenu[], fn: (n: RawMenu) => void): void {
  for (const n of nodes) {
    fn(n)
    walkMenus(n.children, fn)
  }
}

/** The ids the main account holds, so it may grant them. */
export function heldMenuIds(): Set<number> {
  const ids = new Set<number>()
  walkMenus(supplierMenuTree(), (n) => {
    if (held(n)) ids.add(n.id)
  })
  return ids
}

/** The part of the tree a role holds: nodes outside it are left out and their held children move up. */
function prune(nodes: RawMenu[], ids: Set<number>): RawMenu[] {
  // Works from the bottom up: a node outside the set is replaced by its already pruned children. A
  // role with 42 but not 4 gets 42 at the top level, its `pid` still 4.
  return nodes.flatMap((n) => {
    const children = prune(n.children, ids)
    return ids.has(n.id) ? [{ ...n, children }] : children
  })
}

const SEED_ROLES: FixtureRole[] = [
  { id: 1, name: '超级管理员', menuIds: [] },
  { id: 2, name: '主账号', menuIds: [] },
  {
    id: 3,
    name: '销售经理',
    menuIds: [1, 11, 111, 112, 12, 13, 14, 15, 16, 17, 2, 31, 32, 33, 34, 3, 22, 25, 26],
  },
  { id: 4, name: '区域主管', menuIds: [1, 11, 12, 15, 2, 31, 32, 3, 22, 25, 26] },
  { id: 5, name: '业务代表', menuIds: [1, 11, 111, 112, 13, 15, 2, 32, 33, 3, 22, 26] },
  { id: 6, name: '财务专员', menuIds: [1, 14, 17, 3, 26], keep: '该角色已分配给子账号，不能删除' },
]

let roles: FixtureRole[] = []
let nextRoleId = 7

/** The menu tree a sub-account logs in with: the supplier's nodes, held only where its role holds them. */
function menusForRole(roleId: number | null): SeedMenuNode[] {
  // Unlike `prune`, this keeps every node and only switches `hasAuth` off. First-level nodes keep
  // their own value; a deeper one needs both the supplier and the role to hold it. Without a role
  // the set is empty, so everything below the first level is off. The extra nodes of
  // `supplierMenuTree` are not part of this tree.
  const ids = new Set(roles.find((r) => r.id === roleId)?.menuIds ?? [])
  const mark = (n: SeedMenuNode): SeedMenuNode => ({
    ...n,
    hasAuth: n.pid === 0 ? n.hasAuth : !!n.hasAuth && ids.has(n.id),
    children: n.children.map(mark),
  })
  return menuTreeFor(MAIN_ACCOUNT.account).map(mark)
}

// ---- sub-accounts ----

const SURNAMES = ['张', '李', '王', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙']
const GIVEN = ['伟', '芳', '秀英', '敏', '静', '丽娟', '强', '磊', '洋', '艳', '勇', '军', '杰', '娟', '涛']

function seedSubAccounts(): FixtureSubAccount[] {
  const depIds = [411, 4111, 4112, 412, 421, 4211, 422, 431, 405, 42117]
  const roleIds = [3, 4, 5, 5, 6]
  // The seeded sub-account from the shared seed comes first; the loop below adds 44 more, which
  // makes 45.
  const out: FixtureSubAccount[] = [
    {
      name: SUB_ACCOUNT.name,
      account: SUB_ACCOUNT.account,
      phone: SUB_ACCOUNT.account,
      email: 'wangjianguo@huakang-med.com',
      status: 1,
      orgId: 411,
      roleId: 5,
      password: SUB_ACCOUNT.password,
      accessToken: SUB_ACCOUNT.accessToken,
    },
  ]
  for (let k = 1; k < 45; k++) {
    // Seven fixed digits and four counted ones give eleven, the length that the phone check in the
    // handlers asks for.
    const phone = `1390013${9001 + k}`
    // 7 and 15 have no common factor, so the given names run through all 15 before one comes round
    // again.
    let name = SURNAMES[k % SURNAMES.length] + GIVEN[(k * 7) % GIVEN.length]
    if (k === 3) name = '李娜'
    if (k === 5) name = '艾力·买提'
    if (k === 8) name = '欧阳文涛'
    // Cycles through the forms a status can take. By `enabled`, 1 and "1" are on, while 0 and a
    // missing status are off.
    const states: (number | string | undefined)[] = [1, '1', 0, undefined]
    // The differing cycles leave gaps on purpose-built indexes: no email at 3, 6, 9, no department
    // at 3, 10, 17 and no role at 4, 13, 22.
    out.push({
      name,
      account: phone,
      phone,
      email: k % 3 === 0 ? '' : `sales${pad(k)}@huakang-med.com`,
      status: states[k % 4],
      orgId: k % 7 === 3 ? null : depIds[k % depIds.length],
      roleId: k % 9 === 4 ? null : roleIds[k % roleIds.length],
      password: INITIAL_PASSWORD,
      accessToken: `tok-sub-${phone}`,
    })
  }
  return out
}

let subAccounts: FixtureSubAccount[] = []

export function subAccountsOf(): FixtureSubAccount[] {
  // This is the live array, not a copy: a caller's change to an entry shows in later answers until
  // the next reset.
  return subAccounts
}

const enabled = (s: FixtureSubAccount) => s.status === 1 || s.status === '1'

/**
 * Copies named fields only, which keeps `password` and `accessToken` out of the answers. A missing
 * status stays missing.
 */
function ucAccountVO(s: FixtureSubAccount): Record<string, unknown> {
  const vo: Record<string, unknown> = { name: s.name, account: s.account, phone: s.phone, email: s.email }
  if (s.status !== undefined) vo.status = s.status
  const org = orgVO(s.orgId)
  if (org) vo.orgVO = org
  return vo
}

// Registers a function instead of a list, so each call of it builds the accounts from the current
// `subAccounts`, including those added, switched off or reset since.
registerAccounts(() =>
  subAccounts.map((s): FixtureAccount => ({
    account: s.account,
    password: s.password,
    name: s.name,
    accountType: 2,
    accessToken: s.accessToken,
    disabled: !enabled(s),
    // The menus are worked out when asked for, so they follow later changes to the roles.
    menus: () => menusForRole(s.roleId),
  })),
)

// ---- requests ----

const isMain = (request: Request) => accountOf(request).accountType === 1

export function reset(): void {
  // The seeds are copied, `menuIds` included, because handlers change the records in place and the
  // next reset must find the seeds as they were.
  departments = SEED_DEPARTMENTS.map((d) => ({ ...d }))
  nextDepId = 5000
  roles = SEED_ROLES.map((r) => ({ ...r, menuIds: [...r.menuIds] }))
  nextRoleId = 7
  subAccounts = seedSubAccounts()
}
reset()

/**
 * Three outcomes: null when nothing was sent, the stored id when the role exists, and 'unknown'
 * otherwise. Adding a sub-account refuses the last two cases alike, while editing accepts null and
 * clears the role.
 */
function roleIdOf(v: unknown): number | null | 'unknown' {
  if (v === undefined || v === null || v === '') return null
  const r = roles.find((x) => same(x.id, v))
  return r ? r.id : 'unknown'
}

/**
 * Follows the same three outcomes as `roleIdOf`. The root is tested first because `depById` cannot
 * find it.
 */
function depIdOf(v: unknown): number | string | null | 'unknown' {
  if (v === undefined || v === null || v === '') return null
  if (isRoot(v)) return ROOT_DEP_ID
  const d = depById(v)
  return d ? d.id : 'unknown'
}

export const handlers: HttpHandler[] = [
  http.post(sc('/ucAccount/getSubAccountList'), async ({ request }) => {
    if (!isMain(request)) return notAdmin()
    const body = await jsonBody(request)
    const p = pageOf(subAccounts, body.page, body.pageSize)
    return ok({ ucAccountVOS: p.rows.map(ucAccountVO), pages: p.pages, total: p.total })
  }),

  http.post(sc('/ucAccount/getSubAccountInfo'), async ({ request }) => {
    if (!isMain(request)) return notAdmin()
    const body = await jsonBody(request)
    const s = subAccounts.find((x) => x.account === str(body.account))
    if (!s) return refused('子账号不存在')
    const role = roles.find((r) => r.id === s.roleId)
    // The department goes out twice, inside `ucAccountVO` and beside it. Role and department are
    // left out when the sub-account has none.
    const data: Record<string, unknown> = { ucAccountVO: ucAccountVO(s) }
    if (role) data.accountRoleVO = { id: role.id, roleName: role.name }
    const org = orgVO(s.orgId)
    if (org) data.orgVO = org
    return ok(data)
  }),

  http.post(sc('/ucAccount/addSubAccount'), async ({ request }) => {
    if (!isMain(request)) return notAdmin()
    const body = await jsonBody(request)
    const name = str(body.name).trim()
    const phone = str(body.phone).trim()
    if (!name) return refused('姓名不能为空')
    if (!/^1\d{10}$/.test(phone)) return refused('手机号码格式错误')
    // Both fields are compared because an edited phone no longer equals the account, and the old
    // number stays taken as a login. The main account is not in this list, so it has its own test.
    if (subAccounts.some((s) => s.phone === phone || s.account === phone) || phone === MAIN_ACCOUNT.account)
      return refused('该手机号已被注册')
    const roleId = roleIdOf(body.roleId)
    const orgId = depIdOf(body.orgId)
    if (roleId === 'unknown' || roleId === null) return refused('角色不存在')
    if (orgId === 'unknown' || orgId === null) return refused('部门不存在')
    // Goes to the front, so it heads the first page. Only true or the number 1 creates it enabled;
    // any other status is stored as 0.
    subAccounts.unshift({
      name,
      account: phone,
      phone,
      email: str(body.email).trim(),
      status: body.status === true || body.status === 1 ? 1 : 0,
      orgId,
      roleId,
      password: INITIAL_PASSWORD,
      accessToken: `tok-sub-${phone}`,
    })
    setLinks(phone, body.productCodes, body.customerCodes)
    return ok(null, '新增成功')
  }),

  http.post(sc('/ucAccount/updateSubAccountInfo'), async ({ request }) => {
    if (!isMain(request)) return notAdmin()
    const body = await jsonBody(request)
    const s = subAccounts.find((x) => x.account === str(body.account))
    if (!s) return refused('子账号不存在')
    const phone = str(body.phone).trim()
    if (!/^1\d{10}$/.test(phone)) return refused('手机号码格式错误')
    // The sub-account itself is skipped, so saving it with an unchanged phone is not taken for a
    // duplicate.
    if (subAccounts.some((x) => x !== s && (x.phone === phone || x.account === phone)))
      return refused('该手机号已被注册')
    const roleId = roleIdOf(body.roleId)
    // Editing sends the department as `depId`, whereas adding sends it as `orgId`.
    const orgId = depIdOf(body.depId)
    if (roleId === 'unknown') return refused('角色不存在')
    if (orgId === 'unknown') return refused('部门不存在')
    // All checks come before this first write, so a refused edit changes nothing. An empty name
    // keeps the old one, but an empty email clears it.
    s.name = str(body.name).trim() || s.name
    s.phone = phone
    s.email = str(body.email).trim()
    s.roleId = roleId
    s.orgId = orgId
    return ok(null, '修改成功')
  }),

  http.post(sc('/ucAccount/updateSubAccountState'), async ({ request }) => {
    if (!isMain(request)) return notAdmin()
    const body = await jsonBody(request)
    const s = subAccounts.find((x) => x.account === str(body.account))
    if (!s) return refused('子账号不存在')
    // Flips the current state and takes no target from the request, so sending it twice restores
    // the enabled state. A missing status counts as off and becomes 1.
    s.status = enabled(s) ? 0 : 1
    return ok(null, '操作成功')
  }),

  http.post(sc('/ucAccount/resetSubAccountPwd'), async ({ request }) => {
    if (!isMain(request)) return notAdmin()
    const body = await jsonBody(request)
    const s = subAccounts.find((x) => x.account === str(body.account))
    if (!s) return refused('子账号不存在')
    // The record's own `password` is not touched; the new one goes to the session under `account`,
    // not under the phone.
    setPassword(s.account, INITIAL_PASSWORD)
    return ok(null, '重置成功')
  }),

  http.get(sc('/role/list'), () => ok(roles.map((r) => ({ id: r.id, name: r.name })))),

  http.post(sc('/ucMenu/getSupplierMenuList'), () => ok(supplierMenuTree())),

  http.post(sc('/ucMenu/listByRoleId'), async ({ request }) => {
    const body = await jsonBody(request)
    const role = roles.find((r) => same(r.id, body.roleId))
    // An unknown role gives an empty list, and so do roles 1 and 2, whose `menuIds` are empty.
    return ok(role ? prune(supplierMenuTree(), new Set(role.menuIds)) : [])
  }),

  http.post(sc('/role/addRole'), async ({ request }) => {
    if (!isMain(request)) return notAdmin()
    const body = await jsonBody(request)
    const name = str(body.roleName).trim()
    if (!name) return refused('角色名称不能为空')
    if (roles.some((r) => r.name === name)) return refused('角色名称已存在')
    const list: unknown[] = Array.isArray(body.menuList) ? body.menuList : []
    // An entry that is not an object becomes NaN, which is never among the held ids, so one
    // malformed entry refuses the whole role. An empty list passes and makes a role without menus.
    const ids = list.map((m) => Number(m && typeof m === 'object' ? (m as { id?: unknown }).id : NaN))
    const mine = heldMenuIds()
    if (ids.some((id) => !mine.has(id))) return refused('不能分配当前账号没有的菜单权限')
    // Passing the ids through a set drops menus that were sent twice.
    roles.push({ id: nextRoleId++, name, menuIds: [...new Set(ids)] })
    return ok(null, '新增成功')
  }),

  http.delete(sc('/role/deleteRole'), async ({ request }) => {
    if (!isMain(request)) return notAdmin()
    const body = await jsonBody(request)
    const role = roles.find((r) => same(r.id, body.roleId))
    if (!role) return refused('角色不存在')
    if (role.id === 1 || role.id === 2) return refused('内置角色不能删除')
    if (role.keep) return refused(role.keep)
    roles = roles.filter((r) => r !== role)
    // Sub-accounts with the deleted role are left without one, so none points at a role that no
    // longer exists.
    for (const s of subAccounts) if (s.roleId === role.id) s.roleId = null
    return ok(null, '删除成功')
  }),

  http.get(sc('/ucDepartment/listBySupplier'), () => ok(departmentTree())),

  http.post(sc('/ucDepartment/addBySupplier'), async ({ request }) => {
    if (!isMain(request)) return notAdmin()
    const body = await jsonBody(request)
    const name = str(body.depName).trim()
    // An empty parent means the root; any other value must be a stored department, or `parent` is
    // undefined and the request is refused below.
    const parent = str(body.parentDepId) === '' ? ROOT_DEP_ID : depById(body.parentDepId)?.id
    if (!name) return refused('机构名称不能为空')
    if (parent === undefined) return refused('上级机构不存在')
    // Names need to be unique only among siblings. Under the root, the department with `pid` 0
    // counts as a sibling too, so its name cannot be used there again.
    if (childrenOf(parent).some((d) => d.name === name)) return refused('同级下已存在该机构名称')
    departments.push({ id: nextDepId++, pid: parent, name })
    return ok(null, '添加成功')
  }),

  http.delete(sc('/ucDepartment/deleteDepBySupplier'), async ({ request }) => {
    if (!isMain(request)) return notAdmin()
    const body = await jsonBody(request)
    const d = depById(body.depId)
    if (!d) return refused('机构不存在')
    if (d.pid === 0) return refused('该机构不能删除')
    // Collected before the list is filtered, since the walk needs the departments still in place.
    // Ids are compared as text: deleting 421 removes it with 4211 and 42111 to 42117, nine in all.
    const gone = subtreeIds(d.id).map(String)
    departments = departments.filter((x) => !gone.includes(String(x.id)))
    // Sub-accounts anywhere in the removed branch stay but lose their department; they are not
    // moved up to the parent.
    for (const s of subAccounts) if (s.orgId !== null && gone.includes(String(s.orgId))) s.orgId = null
    return ok(null, '删除成功')
  }),
]
