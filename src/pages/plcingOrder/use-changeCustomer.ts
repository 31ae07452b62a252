// The company chooser of an order on a customer's behalf: search the customer companies page by
// page, pick one, and fetch the supplier's details and the shop login for it.
import { ref } from 'vue'
import { toast } from '@/platform/feedback'
import { requestSettled } from '@/services/request'
import { usePaging } from '@/services/paging'
import { useSaveGuard } from '@/services/save-guard'
import { storage } from '@/services/storage'
import { navigation } from '@/services/navigation'
import { client } from '@/services/client'
import { failureText, isOk } from '@/services/answer'
import { loginAccount } from '@/services/login-info'
import { isRecord, pageRows, record, text } from '@/services/read'
import { NAVIGAT_JSON } from '@/services/web-shop-login'

const UC = '/qkrm-tavrine-user-center'
const PAGE_SIZE = 20

export interface ShopCompany {
  companyCode: string
  name: string
  cash: boolean
  contactsName: string
  deliveryCycle: string
  customerServiceName: string
  staffName: string
}

export function readCompany(v: unknown): ShopCompany {
  const c = record(v)
  return {
    companyCode: text(c.companyCode),
    name: text(c.name),
    cash: text(c.isCashSettlement) === '1',
    contactsName: text(c.contactsName),
    deliveryCycle: text(c.deliveryCycle),
    customerServiceName: text(c.customerServiceName),
    staffName: text(c.staffName),
  }
}

const noData = () => toast({ title: '暂未获取到数据', icon: 'none' })

export function useChangeCustomer() {
  // Whether the last answer left the list empty; a failed or refused search leaves it as it was.
  const isSearch = ref(false)
  const pager = usePaging<ShopCompany>(
    async (page, param) => {
      const r = await requestSettled(
        {
          url: UC + '/rpc/api/v1/supplierSelectCompany',
          method: 'POST',
          data: { page, pageSize: PAGE_SIZE, param },
        },
        { loading: true, withService: false },
      )
      if (!r.ok) return null
      // A code-0 answer changes nothing, like a failure: its text shows and the footer offers the page again.
      if (!isOk(r.body)) {
        toast({ title: failureText(r.body) })
        return null
      }
      const { rows, total } = pageRows(r.body.data, PAGE_SIZE, { list: 'list', total: 'total' })
      const found = rows.filter(isRecord).map(readCompany)
      // An answer to a search since replaced says nothing about the list shown.
      if (param === pager.applied.value) isSearch.value = page === 1 && !found.length
      return { rows: found, total }
    },
    { pageSize: PAGE_SIZE },
  )

  const current = ref(-1)
  const chosenCode = ref('')
  const guard = useSaveGuard()

  /** Search, the search action and the clear icon: a new search from page 1 without a choice. */
  function newSearch() {
    current.value = -1
    chosenCode.value = ''
    if (!pager.search.value.trim()) {
      pager.search.value = ''
      isSearch.value = false
      pager.reset()
      return
    }
    void pager.reload()
  }

  function choose(code: unknown) {
    chosenCode.value = text(code)
    current.value = pager.list.value.findIndex((c) => c.companyCode === chosenCode.value)
  }

  function confirm() {
    // The company chosen at the tap; a search meanwhile cannot swap it.
    const company = pager.list.value[current.value]
    if (!company) return
    void guard.run(async () => {
      const account = loginAccount()
      const info = await requestSettled(
        { url: '/ucAccountProduct/querySupplierInfo', method: 'POST', data: { vencusno: account } },
        { loading: true },
      )
      if (!info.ok) return false
      const supplier = info.body.data
      if (!isRecord(supplier)) {
        noData()
        return false
      }
      const login = await requestSettled(
        {
          url: UC + '/rpc/api/v1/login/getAppLoginInfoByTokenToSupplier',
          method: 'POST',
          data: {
            customerCode: company.companyCode,
            supplierAccount: account,
            loginSource: client.getPlatform(),
          },
        },
        { loading: true, withService: false },
      )
      if (!login.ok) return false
      const shopLogin = login.body.data
      if (!isRecord(shopLogin)) {
        noData()
        return false
      }
      storage.setStorageSync(NAVIGAT_JSON, {
        ...shopLogin,
        supplierCompany: supplier.name,
        supplierStaffName: supplier.linkman,
      })
      navigation.navigateTo('/pages/home/valetOrder/index')
      return true
    })
  }

  const openStaffList = () => navigation.navigateTo('/pages/plcingOrder/staffList')

  return { pager, current, chosenCode, isSearch, busy: guard.busy, newSearch, choose, confirm, openStaffList }
}
