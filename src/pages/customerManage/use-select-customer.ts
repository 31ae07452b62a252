// The chosen customer: pick its salesman and see the controlled-sale customers around it.
import { computed, ref } from 'vue'
import { onPageLoad } from '@/platform/host'
import { actionSheet, toast } from '@/platform/feedback'
import { requestSettled } from '@/services/request'
import { isRecord, list, num, record, text } from '@/services/read'
import { recordFromQuery, recordToQuery } from '@/services/record-query'
import { loginInfo } from '@/services/login-info'
import { navigation } from '@/services/navigation'
import { readCandidate, type ControlSalesCandidate } from '@/services/control-sale'

/** A stored position: neither empty nor zero. */
const placed = (v: unknown) => text(v).trim() !== '' && num(v) !== 0

/**
 * `name` is the text listed in the sheet, while `label` and `value` are what a pick copies out;
 * loadSalesmen fills `name` and `label` with the same text.
 */
interface SheetEntry {
  name: string
  label: string
  value: string
}

export function useSelectCustomer() {
  const customer = ref<ControlSalesCandidate | null>(null)
  // The candidate as it was handed over, handed on as it came.
  let received: Record<string, unknown> = {}
  const nearby = ref<ControlSalesCandidate[]>([])
  const entries = ref<SheetEntry[]>([])
  // The sheet follows the names, also when they arrive while it is open.
  const names = computed(() => entries.value.map((e) => e.name))
  const salesmanName = ref('')
  const salesmanCode = ref('')
  const chosen = ref(false)

  async function loadNearby(c: ControlSalesCandidate) {
    // Either coordinate being blank or zero skips the request, so a customer at longitude "0" gets
    // no neighbours and `nearby` stays empty.
    if (!placed(c.longitude) || !placed(c.latitude)) return
    const r = await requestSettled({
      url: '/controlSalesCustomer/aroundCustomerList',
      method: 'POST',
      data: { customerCode: c.customerCode, longitude: c.longitude, latitude: c.latitude },
    })
    if (!r.ok) return
    // Entries that are not records are dropped before readCandidate; a missing list gives no rows.
    const rows = list(record(r.body.data).controlSalesCustomerVOs).filter(isRecord).map(readCandidate)
    nearby.value = [...nearby.value, ...rows]
  }

  async function loadSalesmen() {
    const r = await requestSettled({
      url: '/salesMan/getAccountSalesMan',
      method: 'POST',
      data: { account: loginInfo().account },
    })
    if (!r.ok) return
    for (const s of list(record(r.body.data).salesMan).filter(isRecord)) {
      const name = text(s.salesmanName)
      // Entries are only ever appended, so an index taken from the open sheet still points at the
      // same salesman when more arrive.
      entries.value.push({ name, label: name, value: text(s.salesmanCode) })
    }
  }

  async function pickSalesman() {
    // The computed itself is passed, not its current array; a plain array would freeze the sheet
    // at the names known when it opened.
    const i = await actionSheet(names, { title: '请选择业务员' })
    const e = entries.value[i]
    // An index with no entry behind it leaves an earlier choice untouched.
    if (!e) return
    salesmanName.value = e.label
    salesmanCode.value = e.value
    chosen.value = true
  }

  function next() {
    if (!chosen.value) {
      toast({ title: '请分配业务员' })
      return
    }
    // Still null when the page's query held no readable record; onPageLoad has already told the
    // user, so this stays silent.
    if (!customer.value) return
    // The next page gets the record as received, not the reduced candidate. Code and name are
    // encoded so that a "&" in them cannot split the query.
    navigation.navigateTo(
      '/pages/customerManage/allotMarketCommodity' +
        `?salesmanId=${encodeURIComponent(salesmanCode.value)}` +
        `&jsonData=${recordToQuery(received)}` +
        `&salesmanName=${encodeURIComponent(salesmanName.value)}`,
    )
  }

  onPageLoad((query) => {
    const got = recordFromQuery(query.json)
    if (isRecord(got)) {
      received = got
      customer.value = readCandidate(got)
      void loadNearby(customer.value)
    } else {
      toast({ title: '客户信息有误，请返回重新选择', duration: 2000 })
    }
    // Not awaited, and run even after a bad record, so the salesman list does not depend on the
    // customer or on the nearby request.
    void loadSalesmen()
  })

  return { customer, nearby, salesmanName, pickSalesman, next }
}
