// The route table: every route in registration order, with its title and flags, and the tab bar.
import type { PageModule, RouteDef } from './platform/host/route-table'

export type { RouteDef }

/**
 * Flags are spread in as given, so a route without them has no flag keys at all:
 * r('pages/index/login', '登录') yields just a path and a title, and its `tab` reads as undefined,
 * not false. The Omit type keeps a flags object from overriding the path or title.
 */
const r = (path: string, title: string, flags: Omit<RouteDef, 'path' | 'title'> = {}): RouteDef => ({
  path,
  title,
  ...flags,
})

/**
 * The path is the identity of a row: titles repeat (three rows share '新增控销客户') and one is empty.
 * Paths have no leading slash and no file extension, because pageLoader builds the file key from
 * them. Changing a path here therefore also means moving its page file or adding an entry to
 * renamedFiles. The rows flagged `tab` are the same three pages that tabBar.list names, so the two
 * must change together.
 */
export const routes: RouteDef[] = [
  r('pages/launch/launch', '启动中', { backQuits: true }),
  r('pages/index/login', '登录'),
  r('pages/index/index', '首页', { tab: true, backQuits: true, pullDown: true, lightBar: true }),
  r('pages/launch/welcome', '欢迎页'),
  r('pages/home/activity/activity', '经营分析', { pullDown: true }),
  r('pages/home/activity/historyActivity', '活动对比', { hostBar: true, pullDown: true }),
  r('pages/home/activity/addActivity', '发布活动'),
  r('pages/home/activity/activityDetail', '活动详情'),
  r('pages/my/account/addProduct', '添加商品数据'),
  r('pages/my/account/addClient', '添加客户数据'),
  r('pages/developer/index', '开发者工具'),
  r('pages/update/update', '', { transparent: true }),
  r('pages/my/account/updData/updProductData', '修改商品数据'),
  r('pages/my/account/updData/updClientData', '修改客户数据'),
  r('pages/home/offerManage/offerManage', '采购管理'),
  r('pages/home/offerManage/add', '填写报价'),
  r('pages/home/offerManage/consignee', '收货详情'),
  r('pages/home/offerManage/quotation', '报价详情'),
  r('pages/my/org/addOrg', '添加组织机构'),
  r('pages/home/dataQuery/index', '资料查询'),
  r('pages/home/dataQuery/dataReport', '订单流向', { pullDown: true }),
  r('pages/home/dataQuery/client/clientInfo', '客户信息'),
  r('pages/home/dataQuery/client/visitLog', '拜访记录'),
  r('pages/home/dataQuery/client/orderDetail', '订单详情'),
  r('pages/index/my', '个人中心', { tab: true, backQuits: true }),
  r('pages/index/center', '拜访签到'),
  r('pages/my/account/accountManagement', '子账户管理'),
  r('pages/my/account/addAccount', '新增子账号'),
  r('pages/my/account/accountDetail', '编辑子账号'),
  r('pages/my/visit/visit', '拜访记录'),
  r('pages/my/visit/visitDetail', '拜访记录详情'),
  r('pages/my/role/role', '角色管理', { pullDown: true }),
  r('pages/my/role/roleAdd', '新增角色'),
  r('pages/my/role/delrole', '角色详情'),
  r('pages/my/org/org', '组织机构'),
  r('pages/my/privacy/privacy', '个人隐私'),
  r('pages/my/privacy/register-agreement', '用户协议'),
  r('pages/messages/message', '消息中心'),
  r('pages/messages/messageInfo', '消息详情'),
  r('pages/my/changePwd/changePwd', '密码修改'),
  r('pages/home/dataQuery/product/productDetail', '商品详情'),
  r('pages/home/newRelease/index', '商品管理', { hostBar: true, pullDown: true }),
  r('pages/home/newRelease/newApply', '新品发布申请'),
  r('pages/home/newRelease/releaseDetail', '新品发布详情'),
  r('pages/home/offerManage/examReport', '检验报告'),
  r('pages/center/signCustomer', '签到客户'),
  r('pages/home/valetOrder/index', '代客下单', { hostBar: true }),
  r('pages/my/salesman/addSalesman', '新增业务员'),
  r('pages/my/salesman/salesmanList', '业务员管理'),
  r('pages/index/mission', '任务', { tab: true, backQuits: true, pullDown: true, lightBar: true }),
  r('pages/center/salesmanManage/index', '业务员任务'),
  r('pages/center/salesmanManage/addSalesmanMission', '业务员任务'),
  r('pages/center/salesmanManage/saveMission', '新增任务'),
  r('pages/customerManage/index', '客户管理'),
  r('pages/customerManage/addControlSellCustomer', '新增控销客户'),
  r('pages/customerManage/selectCustomer', '新增控销客户'),
  r('pages/customerManage/saveCustomerTask', '新增控销客户'),
  r('pages/customerManage/historyControlSellCustomer', '历史控销客户'),
  r('pages/customerManage/allotMarketCommodity', '分配控销商品'),
  r('pages/my/forgetpass/forgetpass', '忘记密码'),
  r('pages/plcingOrder/changeCustomer', '选择客户', { hostBar: true }),
  r('pages/plcingOrder/staffList', '岚禾业务员名单', { hostBar: true }),
]

/**
 * Must stay spelled exactly like its row in `routes` and its key in firstPages; with a different
 * spelling, pageLoader would no longer find the direct import.
 */
export const ENTRY_PAGE = 'pages/launch/launch'

/**
 * The order of `list` is its own and does not follow `routes`, where the 'pages/index/my' row
 * comes before 'pages/index/mission'. Each pagePath is written without a leading slash to match
 * its route, while the icon paths are absolute URLs.
 */
export const tabBar = {
  selectedColor: 'var(--van-primary-color)',
  backgroundColor: 'var(--van-white)',
  borderColor: 'var(--app-shade)',
  height: '50px',
  list: [
    {
      text: '首页',
      pagePath: 'pages/index/index',
      iconPath: '/static/tabbar/home.png',
      selectedIconPath: '/static/tabbar/home_fill.png',
    },
    {
      text: '任务',
      pagePath: 'pages/index/mission',
      iconPath: '/static/tabbar/signIn.png',
      selectedIconPath: '/static/tabbar/signIn_fill.png',
    },
    {
      text: '我的',
      pagePath: 'pages/index/my',
      iconPath: '/static/tabbar/my.png',
      selectedIconPath: '/static/tabbar/my_fill.png',
    },
  ],
}

// Every page is its own chunk. The first pages load directly; the others through the list of page
// files. A route whose page file is missing shows the placeholder with its title.
const firstPages: Record<string, () => Promise<PageModule>> = {
  'pages/launch/launch': () => import('./pages/launch/launch.vue'),
  'pages/index/login': () => import('./pages/index/login.vue'),
  'pages/index/index': () => import('./pages/index/index.vue'),
}

// Pages whose file was renamed keep the path links and stored pages already use.
const renamedFiles: Record<string, string> = {
  'pages/my/role/delrole': 'pages/my/role/roleDetail',
}

/**
 * Kept as a function so the import starts only when a route really needs it. It has the same shape
 * as a page's loader, which lets pageLoader pick either one and call it the same way.
 */
const placeholder = () => import('./platform/host/PlaceholderPage.vue')

/**
 * Returns a loader and fetches nothing until that loader is called. The path is not checked
 * against `routes`, so an unknown one ends at the placeholder instead of throwing.
 */
export function pageLoader(path: string): () => Promise<PageModule> {
  // This lookup comes before renamedFiles, so a rename entry for one of the first pages would have
  // no effect; change its import instead.
  const first = firstPages[path]
  if (first) return first
  // For 'pages/my/role/delrole' the key becomes './pages/my/role/roleDetail.vue'; a path without a
  // rename is used as it stands. The final call runs the chosen loader, and `then` waits for its
  // promise. The placeholder covers only a missing key: an import that fails rejects to the
  // caller.
  return () =>
    import('./page-modules').then(({ pageModules }) =>
      (pageModules[`./${renamedFiles[path] ?? path}.vue`] ?? placeholder)(),
    )
}
