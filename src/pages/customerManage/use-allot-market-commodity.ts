// Allotting controlled-sale products: to a new customer with its salesman, or again to a customer of
// the list. A customer with a running task keeps its current products (locked rows).
import { computed, ref } from 'vue'
import { onPageLoad } from '@/platform/host'
import { toast } from '@/platform/feedback'
import { requestSettled } from '@/services/request'
import { useSaveGuard } from '@/services/save-guard'
import { isRecord, list, record, text } from '@/services/read'
import { recordFromQuery, recordToQuery } from '@/services/record-query'
import { navigation } from '@/services/navigation'
import {
  LIST_PAGE,
  failureText,
  readCandidate,
  readCustomer,
  readProduct,
  type ControlSalesCandidate,
  type ControlSalesCustomer,
  type ControlSalesProduct,
} from '@/services/control-sale'
import type { RowKey } from '@/components/table'
import { isOk } from '@/services/answer'

/**
 * Drives two ways of allotting products on one screen, told apart by whether the address carries
 * goodsListInfo. Page load fills either customer (allot again) or candidate (new customer) and
 * then fetches the products; save sends the ticked rows to the matching address and opens a popup.
 * From there the user goes to the list or on to a task, which receives what was saved through
 * sent. The plain variables hold the page's input, and the refs hold what the screen shows.
 */
export function useAllot() {
  const rows = ref<ControlSalesProduct[]>([])
  const ticked = ref<RowKey[]>([])
  const locked = ref<RowKey[]>([])
  const popup = ref(false)
  const hasTask = ref(false)
  const guard = useSaveGuard()
  let reallot = false
  let customer: ControlSalesCustomer | null = null
  let candidate: ControlSalesCandidate | null = null
  // The candidate as it was handed over, handed on as it came.
  let received: Record<string, unknown> = {}
  let salesmanId = ''
  let salesmanName = ''
  let customerCode = ''
  let sent: Record<string, unknown>[] = []
  // Until the list has arrived nothing on screen says which products to keep: a save then would
  // replace the customer's products with none.
  let listed = false

  async function loadProducts() {
    const r = await requestSettled({
      url: '/controlSalesProduct/productList',
      method: 'POST',
      data: { customerCode },
    })
    // A failed request leaves listed false, so save keeps refusing until the page is opened again.
    if (!r.ok) return
    listed = true
    const got = list(record(r.body.data).productVOS).filter(isRecord).map(readProduct)
    if (reallot && customer) {
      const own = new Set(customer.productVOS.map((p) => p.productCode))
      // Ticks start from the fetched products the customer already has, in the list's order. With
      // own codes A, B, C and a list of A, B, D, the ticks are A and B.
      const on = got.filter((p) => own.has(p.productCode)).map((p) => p.productCode)
      ticked.value = [...new Set(on)]
      // A copy, so that ticking more rows cannot lock them too. Without a running task nothing is
      // locked and the current products may be unticked.
      locked.value = hasTask.value ? [...ticked.value] : []
    }
    rows.value = got
  }

  onPageLoad((query) => {
    reallot = query.goodsListInfo !== undefined
    if (reallot) {
      const got = recordFromQuery(query.goodsListInfo)
      // Stopping here leaves both customer and candidate null and no products requested, and save
      // then returns at once.
      if (!isRecord(got)) return void toast({ title: '客户信息有误，请返回重试', duration: 2000 })
      customer = readCustomer(got)
      salesmanId = customer.salesmanId
      salesmanName = customer.salesmanName
      hasTask.value = customer.hasTask
      customerCode = customer.customerCode
    } else {
      const got = recordFromQuery(query.jsonData)
      if (!isRecord(got)) return void toast({ title: '客户信息有误，请返回重试', duration: 2000 })
      received = got
      candidate = readCandidate(got)
      salesmanId = text(query.salesmanId)
      salesmanName = text(query.salesmanName)
      customerCode = candidate.customerCode
    }
    void loadProducts()
  })

  // Row keys may be numbers while product codes are texts, so the key is made a text before
  // comparing; a strict comparison of 12 with "12" would miss the tick.
  const isTicked = (p: ControlSalesProduct) => ticked.value.some((k) => String(k) === p.productCode)
  const isLocked = (p: ControlSalesProduct) => locked.value.some((k) => String(k) === p.productCode)

  function save() {
    if (!customer && !candidate) return
    if (!listed) return void toast({ title: '商品列表未加载，请返回重试', duration: 2000 })
    void guard.run(async () => {
      // The rows are copied before sending. When allotting again each one also carries disabled,
      // true for a locked product, which the new-customer request does not have.
      const chosen = rows.value
        .filter(isTicked)
        .map((p) => (reallot ? { ...p, disabled: isLocked(p) } : { ...p }))
      const r = reallot
        ? await requestSettled({
            url: '/controlSalesProduct/allotProduct',
            method: 'POST',
            data: { id: customer!.id, customerCode, customerProducts: chosen },
          })
        : await requestSettled({
            url: '/controlSalesCustomer/addControlSalesCustomer',
            method: 'POST',
            data: { customerCode, salesmanId, salesmanName, customerProducts: chosen },
          })
      if (!r.ok) return false
      if (!isOk(r.body)) {
        toast({ title: failureText(r.body, '保存失败') })
        return false
      }
      // Kept for setTask, so the task page gets exactly the products that were saved even if the
      // ticks change afterwards.
      sent = chosen
      popup.value = true
      return true
    })
  }

  function done() {
    popup.value = false
    navigation.navigateTo(LIST_PAGE)
  }

  // The task page always finds goodslist here and takes its products from jsonData. For a new
  // customer goodslist is an empty record, which tells that page to read the customer from
  // merchant and the salesman from salesmanId instead.
  function setTask() {
    popup.value = false
    navigation.navigateTo(
      '/pages/customerManage/saveCustomerTask' +
        `?salesmanId=${recordToQuery(salesmanId)}` +
        `&jsonData=${recordToQuery(sent)}` +
        `&merchant=${recordToQuery(reallot ? '' : received)}` +
        `&goodslist=${recordToQuery(reallot ? customer : {})}`,
    )
  }

  return {
    rows,
    ticked,
    locked,
    popup,
    hasTask,
    busy: guard.busy,
    empty: computed(() => !rows.value.length),
    save,
    done,
    setTask,
  }
}
