// What the two sub-account forms share: the form state, the department popup's tree and choice,
// the role sheet and the data-source counts.
import { reactive, ref, type Ref } from 'vue'
import type { SubAccountFormState } from '@/components/SubAccountForm.vue'
import { storage } from '@/services/storage'
import { list } from '@/services/read'
import { useRoleSheet } from '@/services/role-sheet'
import type { DeptNode } from '@/services/departments'

/**
 * One pair of keys for whichever sub-account is open; the edit form writes the linked codes here
 * and readCounts() turns them into counts.
 */
export const PRODUCT_KEY = 'productList'
export const CLIENT_KEY = 'clientList'

/** "+N" for a list of N entries, "0" for an empty or absent one. */
export function countText(v: unknown): string {
  const n = list(v).length
  return n ? '+' + n : '0'
}

/**
 * Builds a new object on each call, so two open forms never share their fields.
 */
export function emptyForm(enabled: boolean): SubAccountFormState {
  return {
    name: '',
    phone: '',
    email: '',
    departmentText: '',
    departmentId: '',
    roleText: '',
    roleId: '',
    enabled,
  }
}

export function useSubAccountForm(options: { enabled: boolean; offerAddRole: boolean }) {
  const form = reactive<SubAccountFormState>(emptyForm(options.enabled))
  const productCount = ref('0')
  const clientCount = ref('0')
  const tree = ref<DeptNode[]>([])
  const popupShown = ref(false)
  const roleSheet = useRoleSheet(options.offerAddRole)

  // The refs do not follow storage by themselves, so this has to run again after the stored lists
  // change.
  function readCounts() {
    productCount.value = countText(storage.getStorageSync(PRODUCT_KEY))
    clientCount.value = countText(storage.getStorageSync(CLIENT_KEY))
  }

  // Empties storage only; the counts on screen stay until readCounts() runs.
  function clearKeys() {
    storage.removeStorageSync(PRODUCT_KEY)
    storage.removeStorageSync(CLIENT_KEY)
  }

  // Id and label are set together, so the department shown is the one whose id is sent.
  function pickDepartment(node: DeptNode) {
    form.departmentId = node.id
    form.departmentText = node.label
  }

  async function pickRole() {
    const role = await roleSheet.choose()
    // Without a choice the earlier role stays, both text and id.
    if (!role) return
    form.roleText = role.name
    form.roleId = role.id
  }

  return {
    form,
    productCount,
    clientCount,
    tree,
    popupShown,
    readCounts,
    clearKeys,
    pickDepartment,
    pickRole,
  }
}

/** What the sub-account page needs of each form's composable. */
export type SubAccountPageState = ReturnType<typeof useSubAccountForm> & {
  busy: Ref<boolean>
  openDepartments(): void
  openProducts(): void
  openClients(): void
  save(): void
}
