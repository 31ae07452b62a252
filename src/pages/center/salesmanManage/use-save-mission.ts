// Step 2 of a new salesman task: the products (ticked under the amount rule, a quantity each under the
// variety rule), then one save for every chosen salesman.
import { ref } from 'vue'
import { events, onPageLoad } from '@/platform/host'
import { toast } from '@/platform/feedback'
import { requestSettled } from '@/services/request'
import { storage } from '@/services/storage'
import { navigation } from '@/services/navigation'
import { useSaveGuard } from '@/services/save-guard'
import { sendChange } from '@/services/save-steps'
import { loginAccount } from '@/services/login-info'
import { isRecord, list, record, text } from '@/services/read'
import { isNumber } from '@/utils'
import { NEXT_NEED_INFO } from './use-add-salesman-mission'
import { UPDATE_SALESMAN_MISSION } from './use-index'
import type { SalesmanTaskDetail } from './tasks'

/**
 * Turns the record left by step 1 and a product list into one save request. On page load the
 * mission type comes from the address, the salesmen and period from storage, and the products from
 * the back end as blank, unticked rows. saveTask then checks the products, builds one task entry
 * per salesman and sends them together. Ticks are kept as ids beside the rows and quantities on
 * the rows, and missionType decides which of the two counts. A successful save tells the task list
 * to reload and leaves both steps.
 */
export interface ProductRow {
  id: string | number
  productCode: string
  productName: string
  checked: boolean
  productnumber: string
  [field: string]: unknown
}

export function useSaveMission() {
  const missionType = ref('')
  const title = ref('品种规则')
  const salesmen = ref<Record<string, unknown>[]>([])
  const rows = ref<ProductRow[]>([])
  const ticked = ref<(string | number)[]>([])
  let account = ''
  let period = { start: '', end: '' }
  const guard = useSaveGuard()

  onPageLoad((query) => {
    missionType.value = text(query.missionType)
    title.value = missionType.value === '1' ? '金额规则' : '品种规则'
    const stored = record(storage.getStorageSync(NEXT_NEED_INFO))
    // Entries that are not records are dropped here, and a missing record ends as an empty list,
    // which saveTask refuses later with its own toast.
    salesmen.value = list(stored.taskDetail).filter(isRecord)
    period = { start: text(stored.taskstarttime), end: text(stored.taskendtime) }
    account = loginAccount()
    void requestSettled({ url: '/controlSalesProduct/productListSalesMan', method: 'GET' }).then((r) => {
      if (!r.ok) return
      const found = list(record(r.body.data).productVOS).filter(isRecord)
      if (!found.length) return
      // Ids keep their number type when they have one, since the ticks are matched with includes,
      // which compares strictly: a ticked 7 would not match a row whose id became "7".
      rows.value = found.map((p) => ({
        ...p,
        id: typeof p.id === 'number' ? p.id : text(p.id),
        productCode: text(p.productCode),
        productName: text(p.productName),
        checked: false,
        productnumber: '',
      }))
    })
  })

  /** The chosen products, or null after the toast that says why there are none. */
  function chosenProducts(): ProductRow[] | null {
    for (const r of rows.value) r.checked = ticked.value.includes(r.id)
    if (missionType.value === '2') {
      if (rows.value.some((r) => r.productnumber !== '' && !isNumber(r.productnumber))) {
        toast({ title: '数量必须为大于0的正整数' })
        return null
      }
      // Under the variety rule a filled quantity is what chooses a product and ticks play no part.
      // Quantities "", "3" and "" give one product.
      const chosen = rows.value.filter((r) => r.productnumber !== '')
      if (!chosen.length) toast({ title: '至少填写一项数量' })
      return chosen.length ? chosen : null
    }
    const chosen = rows.value.filter((r) => r.checked)
    if (!chosen.length) toast({ title: '至少选择一个商品' })
    return chosen.length ? chosen : null
  }

  function queryDataDeal(products: ProductRow[]): SalesmanTaskDetail[] {
    // The quantity goes out as an empty text under the amount rule, where the salesman's own
    // amount from step 1 is the target.
    const productTask = products.map((p) => ({
      productcode: p.productCode,
      productname: p.productName,
      productnumber: missionType.value === '2' ? p.productnumber : '',
    }))
    // One entry per salesman, each with its own copies of the same products: 3 salesmen and 2
    // products make 3 entries of 2 products. The slices keep the date part, so "2024-05-01 08:30"
    // is sent as "2024-05-01".
    return salesmen.value.map((s) => ({
      account,
      rule: missionType.value,
      taskstarttime: period.start.slice(0, 10),
      taskendtime: period.end.slice(0, 10),
      salesmanName: s.salesmanName,
      quantity: s.quantity,
      salesmanid: s.id,
      productTask: productTask.map((p) => ({ ...p })),
      accountId: s.accountId,
    }))
  }

  function saveTask() {
    void guard.run(async () => {
      if (!missionType.value) {
        toast({ title: '请选择规则' })
        return false
      }
      const products = chosenProducts()
      if (!products) return false
      // Step 1 chose nobody (its record is gone or unreadable): nothing to save.
      if (!salesmen.value.length) {
        toast({ title: '至少选择一个业务员' })
        return false
      }
      toast({ title: '保存中...', icon: 'loading', duration: 0 })
      const sent = await sendChange(
        {
          url: '/salesMan/insertSalesManTask',
          method: 'POST',
          data: { taskDetail: queryDataDeal(products) },
        },
        '保存成功',
      )
      if (!sent) return false
      // The event goes out before leaving so that the task list, which listens for it until it
      // unloads, fetches the new tasks. Going back 2 pages skips step 1 as well.
      guard.later(2000, () => {
        events.emit(UPDATE_SALESMAN_MISSION)
        navigation.navigateBack(2)
      })
      return true
    })
  }

  return { missionType, title, salesmen, rows, ticked, busy: guard.busy, saveTask }
}
