// A customer task over an assessment period: a sales quantity per product (variety rule) or one
// total amount over the ticked products (amount rule).
import { computed, ref } from 'vue'
import { events, onPageLoad } from '@/platform/host'
import { toast } from '@/platform/feedback'
import { useSaveGuard } from '@/services/save-guard'
import { sendChange } from '@/services/save-steps'
import { isRecord, list, text } from '@/services/read'
import { isPositiveAmount } from '@/utils/money'
import { recordFromQuery } from '@/services/record-query'
import { navigation } from '@/services/navigation'
import {
  LIST_PAGE,
  UPDATE_JOBS,
  customerJobRequest,
  jobProduct,
  readCandidate,
  readCustomer,
  readProduct,
  type ControlSalesProduct,
} from '@/services/control-sale'
import { isNumber, throttle } from '@/utils'
import { formatDate } from '@/utils/date'
import type { RowKey } from '@/components/table'

/**
 * Builds one customer task from products handed over in the address and saves it. Page load
 * settles who the customer is and which rows are shown; chosenRows then picks rows by quantity or
 * by tick, depending on the rule, and send adds the period and posts the job. Quantities live on
 * the rows as amount, while the ticks and the total amount are kept apart, so switching the rule
 * loses neither. A missing customer leaves the form visible but stops send before any check.
 */
export type TaskRow = ControlSalesProduct & { amount: string }

/**
 * The fields a job request needs, common to both sources: a listed customer brings its salesman
 * along, while a new candidate gets the salesman's code from the address.
 */
interface Customer {
  customerCode: string
  salesmanId: string
  customerName: string
  contactsName: string
  address: string
  phone: string
}

/** The salesman's code, handed over as its JSON text (a bare code is taken as it stands). */
function codeFromQuery(raw: unknown): string {
  const t = text(raw)
  try {
    // Both forms end as the same text: "\"007\"" parses to 007, and a bare 007 is not valid JSON,
    // so the catch returns it as it stands. A value that parses to something else, such as true,
    // is also returned as its raw text.
    const v: unknown = JSON.parse(t)
    return typeof v === 'string' || typeof v === 'number' ? text(v) : t
  } catch {
    return t
  }
}

export function useCustomerTask() {
  const customer = ref<Customer | null>(null)
  const rows = ref<TaskRow[]>([])
  // The text "2" until a rule is tapped; the back end takes either.
  const ruleValue = ref<number | string>('2')
  const ticked = ref<RowKey[]>([])
  const totalSellAmount = ref('')
  const startTime = ref('')
  const endTime = ref('')
  const minDate = formatDate(new Date())
  const guard = useSaveGuard()

  // Number makes the text and the number forms of the rule equal, so the starting "2" and a tapped
  // 2 both mean the variety rule.
  const amountRule = computed(() => Number(ruleValue.value) === 1)

  function readRows(v: unknown): TaskRow[] {
    return list(v)
      .filter(isRecord)
      .map((r) => ({ ...readProduct(r), amount: text(r.amount) }))
  }

  onPageLoad((query) => {
    // A goodslist in the address means the allot page opened this one, with the saved products in
    // jsonData. Otherwise the customer list did, and goodsListInfo holds both the customer and its
    // products.
    if (query.goodslist !== undefined) {
      const owner = recordFromQuery(query.goodslist)
      rows.value = readRows(recordFromQuery(query.jsonData))
      // The allot page sends an empty record for a new customer, so having no keys is the sign to
      // use merchant, not an error.
      if (isRecord(owner) && Object.keys(owner).length) {
        const c = readCustomer(owner)
        customer.value = { ...c }
      } else {
        const m = recordFromQuery(query.merchant)
        const c = readCandidate(m)
        customer.value = isRecord(m) ? { ...c, salesmanId: codeFromQuery(query.salesmanId) } : null
      }
    } else {
      const got = recordFromQuery(query.goodsListInfo)
      if (isRecord(got)) {
        const c = readCustomer(got)
        customer.value = { ...c }
        // Quantities start blank, which chosenRows reads as not taking part.
        rows.value = c.productVOS.map((p) => ({ ...p, amount: '' }))
      }
    }
    if (!customer.value) toast({ title: '客户信息有误，请返回重试', duration: 2000 })
  })

  function chooseRule(rule: 1 | 2) {
    ruleValue.value = rule
  }

  /** The rows to send, or null after the toast that says why not. */
  function chosenRows(): TaskRow[] | null {
    if (!amountRule.value) {
      const taken: TaskRow[] = []
      for (const row of rows.value) {
        const q = text(row.amount)
        // A blank quantity skips the row, but one wrong quantity rejects the whole choice, even if
        // good rows came before it. Amounts "5", "" and "8" give the first and third rows.
        if (q === '') continue
        if (!isNumber(q)) {
          toast({ title: '数量必须为大于0的正整数' })
          return null
        }
        taken.push(row)
      }
      if (!taken.length) {
        toast({ title: '至少填写一项数量' })
        return null
      }
      return taken
    }
    const total = totalSellAmount.value
    if (total === '') {
      toast({ title: '请填写总金额' })
      return null
    }
    if (!isPositiveAmount(total)) {
      toast({ title: '总金额格式不正确' })
      return null
    }
    // Ticked keys may be numbers, so they are compared as texts with the product code. Ticks of
    // products no longer in the rows are ignored.
    const on = rows.value.filter((r) => ticked.value.some((k) => String(k) === r.productCode))
    if (!on.length) {
      toast({ title: '至少选择一个商品' })
      return null
    }
    return on
  }

  async function send(): Promise<boolean> {
    const c = customer.value
    if (!c) return false
    const chosen = chosenRows()
    if (!chosen) return false
    // The period is checked last, so a user with several gaps sees the toast about the products or
    // the total first.
    if (!startTime.value || !endTime.value) {
      toast({ title: '请填写考核周期' })
      return false
    }
    const job = customerJobRequest({
      phone: c.phone,
      address: c.address,
      contactsName: c.contactsName,
      customerCode: c.customerCode,
      type: ruleValue.value,
      salesmanId: c.salesmanId,
      productList: chosen.map((row) => jobProduct(row, text(row.amount))),
      quantity: totalSellAmount.value,
      startTime: startTime.value.slice(0, 10),
      endTime: endTime.value.slice(0, 10),
      customerName: c.customerName,
    })
    const url = '/controlSalesCustomer/addCustomerJob'
    if (!(await sendChange({ url, method: 'POST', data: job }, '添加成功', '添加失败'))) return false
    // The event comes before the navigation so that a list page still open reloads its cards. A
    // failed save returned above, leaving the form filled in for another try.
    guard.later(2000, () => {
      events.emit(UPDATE_JOBS)
      navigation.navigateTo(LIST_PAGE)
    })
    return true
  }

  // The throttle drops quick repeated taps before they reach the guard, so they do not run the
  // checks and show their toasts again.
  const save = throttle(() => void guard.run(send), 1500)

  function back() {
    navigation.navigateTo(LIST_PAGE)
  }

  return {
    customer,
    rows,
    ruleValue,
    amountRule,
    ticked,
    totalSellAmount,
    startTime,
    endTime,
    minDate,
    busy: guard.busy,
    chooseRule,
    save,
    back,
  }
}
