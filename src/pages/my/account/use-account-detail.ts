// The edit form of a sub-account. The state toggle is sent only when the switch differs from the
// state the back end last confirmed, and the save goes back only when the update passed.
import { ref } from 'vue'
import { toast } from '@/platform/feedback'
import { events } from '@/platform/host/events'
import type { PageQuery } from '@/platform/host/url'
import { requestSettled } from '@/services/request'
import { useSaveGuard } from '@/services/save-guard'
import { sendChecked } from '@/services/save-steps'
import { navigation } from '@/services/navigation'
import { storage } from '@/services/storage'
import { idOf, isRecord, list, record, text } from '@/services/read'
import { failureText, isOk } from '@/services/answer'
import { fetchDeptRoot, type DeptNode } from '@/services/departments'
import { SUB_ACCOUNT_SAVED, isEnabled } from './use-account-management'
import { CLIENT_KEY, PRODUCT_KEY, useSubAccountForm } from './use-subaccount-form'

/** The form's own root: it stays on the phone, cannot be picked, and is never sent. */
export const EDIT_ROOT_ID = '400000'
/**
 * Sent as the page size with page 1, so a single request stands in for paging. The counts are
 * taken from the rows that come back, not from a total in the answer.
 */
const ALL = 100000
const TOGGLE_WAIT = 1000

/**
 * `load` has to run before `show`: it sets the account that the linked-list requests send, and it
 * clears the stored codes, which would wipe whatever `show` had just filled in.
 */
export function useAccountDetail() {
  const sub = useSubAccountForm({ enabled: false, offerAddRole: false })
  const { form } = sub
  const account = ref('')
  /** The enabled state the back end last confirmed. */
  const confirmed = ref(false)
  const guard = useSaveGuard()

  async function loadTree() {
    const root = await fetchDeptRoot({ childrenFallback: true })
    if (!root) return
    // Works on a copy, so the fetched root keeps its own id. The children are carried over as they
    // came, and only the top node is marked disabled.
    const top: DeptNode = { ...root, id: EDIT_ROOT_ID, pid: '', disabled: true }
    sub.tree.value = [top]
  }

  async function loadDetail() {
    const res = await requestSettled({
      url: '/ucAccount/getSubAccountInfo',
      method: 'POST',
      data: { account: account.value },
    })
    if (!res.ok) return
    // A refusal (code 0) carries no sub-account: say why instead of opening an empty form.
    if (!isOk(res.body)) {
      toast({ title: failureText(res.body, '子账号信息获取失败'), duration: 2000 })
      return
    }
    const data = record(res.body.data)
    const vo = record(data.ucAccountVO)
    form.name = text(vo.name)
    form.phone = text(vo.phone)
    form.email = text(vo.email)
    // An answer without an account keeps the one from the page query, since the later requests all
    // identify the sub-account by this value.
    if (text(vo.account)) account.value = text(vo.account)
    // Both are set together, so a save straight after loading sees no difference and sends no
    // toggle. If the detail never arrives, both stay false, with the same result.
    form.enabled = confirmed.value = isEnabled(vo.status)
    const role = isRecord(data.accountRoleVO) ? data.accountRoleVO : null
    form.roleText = role ? text(role.roleName) : ''
    form.roleId = role ? idOf(role.id) : ''
    const org = isRecord(data.orgVO) ? data.orgVO : null
    // Without an organisation the label reads "无" while the id stays empty, so a save sends an
    // empty `depId` unless a department is picked.
    form.departmentText = org ? text(org.name) : '无'
    form.departmentId = org ? idOf(org.id) : ''
  }

  async function loadLinked() {
    const body = { account: account.value, pageSize: ALL, page: 1 }
    // Starts the request without waiting, so the two lists arrive in either order. A failed one
    // leaves its count and stored codes as they were.
    const ask = (url: string, take: (data: Record<string, unknown>) => void) =>
      void requestSettled({ url, method: 'POST', data: body }).then((res) => {
        if (res.ok) take(record(res.body.data))
      })
    ask('/ucAccountProduct/getSubAccountProductList', (data) => {
      const rows = list(data.datas).filter(isRecord)
      if (!rows.length) return
      storage.setStorageSync(
        PRODUCT_KEY,
        rows.map((r) => text(r.productCode)),
      )
      sub.productCount.value = '+' + rows.length
    })
    ask('/ucAccountCustomer/getSupplierCustomerList', (data) => {
      // Only a missing array is skipped. An empty one is stored and shown as "0", while three rows
      // show "+3".
      if (!Array.isArray(data.customerInfoVOS)) return
      const rows = data.customerInfoVOS.filter(isRecord)
      storage.setStorageSync(
        CLIENT_KEY,
        rows.map((r) => text(r.supplierId)),
      )
      sub.clientCount.value = rows.length ? '+' + rows.length : '0'
    })
  }

  function load(query: PageQuery) {
    account.value = text(query.account)
    sub.clearKeys()
    void loadTree()
    void loadDetail()
  }

  // Both lists are asked for on every show, the first one included, so the counts follow the linkers.
  function show() {
    // Shows the counts from storage at once; the answers to the requests below then replace them.
    sub.readCounts()
    void loadLinked()
  }

  function openLinker(page: 'updProductData' | 'updClientData') {
    // Encoding keeps a character such as "&" in the account from splitting the query.
    navigation.navigateTo(`/pages/my/account/updData/${page}?account=` + encodeURIComponent(account.value))
  }

  const wait = (ms: number) => new Promise<void>((resolve) => guard.later(ms, resolve))

  function save() {
    void guard.run(async () => {
      // The toggle request names the account but no target state, so sending it without a
      // difference would not express what the switch shows.
      if (form.enabled !== confirmed.value) {
        const started = Date.now()
        const toggle = {
          url: '/ucAccount/updateSubAccountState',
          method: 'POST',
          data: { account: account.value },
        }
        // A refused toggle ends the save before the other fields are sent. `confirmed` is
        // unchanged, so the next save tries the toggle again.
        if (!(await sendChecked(toggle, '操作失败', 2000))) return false
        // Recorded before the update is sent: if that update fails, a second save must not toggle
        // the state again.
        confirmed.value = !confirmed.value
        toast({ title: '操作成功', duration: 1000 })
        // Counts from the moment the toggle was sent: an answer after 300 ms waits another 700,
        // one after 1400 ms waits 0.
        await wait(Math.max(0, TOGGLE_WAIT - (Date.now() - started)))
      }
      const data = {
        name: form.name,
        account: account.value,
        phone: form.phone,
        email: form.email,
        roleId: form.roleId,
        depId: form.departmentId,
      }
      if (
        !(await sendChecked(
          { url: '/ucAccount/updateSubAccountInfo', method: 'POST', data },
          '保存失败',
          2000,
        ))
      )
        return false
      navigation.navigateBack()
      // The list page's listener ignores the argument and reloads.
      events.emit(SUB_ACCOUNT_SAVED, false)
      return true
    })
  }

  return {
    ...sub,
    busy: guard.busy,
    load,
    show,
    // Only shows the popup, because `load` has already asked for the tree.
    openDepartments: () => {
      sub.popupShown.value = true
    },
    openProducts: () => openLinker('updProductData'),
    openClients: () => openLinker('updClientData'),
    save,
  }
}
