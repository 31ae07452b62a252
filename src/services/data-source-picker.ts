// The four data-source pickers of a sub-account: two choosers that hand the picked codes to the
// new-account form through storage, and two linkers that link the picked rows to an existing
// sub-account at once. One set of picks lives for the page, so picks on an earlier page survive
// the next page replacing the rows.
import { computed, ref } from 'vue'
import { toast } from '@/platform/feedback'
import { onPageLoad } from '@/platform/host'
import { requestSettled } from './request'
import { postListPage } from './list-page'
import { usePaging } from './paging'
import { useSaveGuard } from './save-guard'
import { navigation } from './navigation'
import { storage } from './storage'
import { list, text } from './read'
import { failureText, isOk } from './answer'
import { loginAccount } from './login-info'

export type PickerKind = 'addProduct' | 'addClient' | 'updProduct' | 'updClient'

export interface PickerRow {
  /** What the picks hold and what is stored or sent. */
  code: string
  lines: [string, string, string]
}

interface PickerConfig {
  title: string
  placeholder: string
  emptyText: string
  noneText: string
  url: string
  pageSize: number
  searchKey: 'searchCode' | 'searchContent'
  listKey: string
  row: (v: Record<string, unknown>) => PickerRow
  /** Choosers: the storage key the picks go to. */
  storageKey?: 'productList' | 'clientList'
  /** Linkers: the link request, its list field and the wait before going back. */
  link?: { url: string; field: 'productCodes' | 'customerCodes'; backAfter: number }
}

const productRow = (p: Record<string, unknown>): PickerRow => ({
  code: text(p.productCode),
  lines: [
    text(p.productName) + text(p.specifications),
    text(p.produceFactory),
    '商品编码: ' + text(p.productCode),
  ],
})

/** A customer row; the two customer lists name its code and name fields differently. */
const customerRow =
  (codeKey: string, nameKey: string) =>
  (c: Record<string, unknown>): PickerRow => ({
    code: text(c[codeKey]),
    lines: [text(c[nameKey]), '客户编码: ' + text(c[codeKey]), '联系人: ' + text(c.contactsName)],
  })

const PRODUCT = { placeholder: '请输入商品名称', emptyText: '商品数据源为空', noneText: '请选择商品' }
const CUSTOMER = {
  placeholder: '请输入客户名称/客户编码/联系人',
  emptyText: '客户数据源为空',
  noneText: '请选择客户',
}

export const PICKERS: Record<PickerKind, PickerConfig> = {
  addProduct: {
    ...PRODUCT,
    title: '商品数据源权限',
    url: '/ucAccountProduct/getSupplierOrSubAccountProductList',
    pageSize: 1000,
    searchKey: 'searchCode',
    listKey: 'datas',
    row: productRow,
    storageKey: 'productList',
  },
  addClient: {
    ...CUSTOMER,
    title: '客户数据源权限',
    url: '/ucAccountCustomer/getSupplierCustomerList',
    pageSize: 10,
    searchKey: 'searchContent',
    listKey: 'customerInfoVOS',
    row: customerRow('customerCode', 'customerName'),
    storageKey: 'clientList',
  },
  updProduct: {
    ...PRODUCT,
    title: '商品数据源权限',
    url: '/ucAccountProduct/getSubAccountNoConnectionSupplierProductListByAdmin',
    pageSize: 10,
    searchKey: 'searchCode',
    listKey: 'datas',
    row: productRow,
    link: { url: '/ucAccountProduct/addAccountProductList', field: 'productCodes', backAfter: 1000 },
  },
  updClient: {
    ...CUSTOMER,
    title: '客户数据源权限',
    url: '/ucAccountCustomer/getSubAccountNoConnectionSupplierCustomerListByAdmin',
    pageSize: 10,
    searchKey: 'searchCode',
    listKey: 'datas',
    row: customerRow('costomerCode', 'name'),
    link: { url: '/ucAccountCustomer/addAccountCustomerList', field: 'customerCodes', backAfter: 800 },
  },
}

/** The codes a chooser stored: a list of texts, or nothing. */
export function storedCodes(key: string): string[] {
  return list(storage.getStorageSync(key))
    .map((c) => text(c))
    .filter(Boolean)
}

export function useDataSourcePicker(kind: PickerKind, afterPage: () => void = () => {}) {
  const config = PICKERS[kind]
  const subAccount = ref('')
  const picks = ref<string[]>([])
  const picked = computed(() => new Set(picks.value))
  const guard = useSaveGuard()

  const pager = usePaging<PickerRow>(
    async (page, search) => {
      const data: Record<string, unknown> = {
        account: loginAccount(),
        pageSize: config.pageSize,
        page,
        [config.searchKey]: search,
      }
      if (config.link) data.subAccount = subAccount.value
      const answer = await postListPage(config.url, data, config.pageSize, config.listKey)
      if (!answer) return null
      afterPage()
      return { rows: answer.rows.map(config.row), pages: answer.pages, received: answer.received }
    },
    { mode: 'replace', pageSize: config.pageSize, reachBottom: false },
  )

  function toggle(row: PickerRow) {
    if (!row.code) return
    picks.value = picked.value.has(row.code)
      ? picks.value.filter((c) => c !== row.code)
      : [...picks.value, row.code]
  }

  function add() {
    if (!picks.value.length) {
      toast({ title: config.noneText })
      return
    }
    if (config.storageKey) {
      storage.setStorageSync(config.storageKey, [...picks.value])
      navigation.navigateBack()
      return
    }
    const link = config.link!
    void guard.run(async () => {
      const res = await requestSettled({
        url: link.url,
        method: 'POST',
        data: { [link.field]: [...picks.value], subAccount: subAccount.value },
      })
      if (!res.ok) return false
      if (!isOk(res.body)) {
        toast({ title: failureText(res.body, '添加失败'), duration: 2000 })
        return false
      }
      toast({ title: '添加成功', duration: 2000 })
      guard.later(link.backAfter, () => navigation.navigateBack())
      return true
    })
  }

  // A search keeps the rows on screen until its page arrives, so a failed one leaves them as they were.
  function search(): Promise<void> {
    pager.applied.value = pager.search.value
    return pager.refresh()
  }

  onPageLoad((query) => {
    subAccount.value = text(query.account)
    if (config.storageKey) picks.value = storedCodes(config.storageKey)
    void pager.reload()
  })

  return { config, pager, picked, toggle, add, search, busy: guard.busy }
}
