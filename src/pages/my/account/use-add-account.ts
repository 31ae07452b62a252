// A new sub-account, with its department, role, enabled flag and the data sources picked on the
// chooser pages.
import { useTemplateRef } from 'vue'
import { onPageLoad, onPageShow } from '@/platform/host'
import { events } from '@/platform/host/events'
import { toast } from '@/platform/feedback'
import { useSaveGuard } from '@/services/save-guard'
import { sendChecked } from '@/services/save-steps'
import { navigation } from '@/services/navigation'
import { fetchDeptRoot } from '@/services/departments'
import { storedCodes } from '@/services/data-source-picker'
import { SUB_ACCOUNT_SAVED } from './use-account-management'
import type SubAccountPage from './SubAccountPage.vue'
import {
  CLIENT_KEY,
  PRODUCT_KEY,
  emptyForm,
  useSubAccountForm,
  type SubAccountPageState,
} from './use-subaccount-form'

/**
 * The chosen data sources reach this form through storage, not through the form state: `save`
 * reads the codes under the two keys, and the page shows only their counts.
 */
export function useAddAccount(): SubAccountPageState {
  const sub = useSubAccountForm({ enabled: true, offerAddRole: true })
  const { form, tree, popupShown } = sub
  const guard = useSaveGuard()
  // The template's refs, by name.
  const formRef = useTemplateRef<InstanceType<typeof SubAccountPage>>('formRef')
  let asking = false

  async function openDepartments() {
    popupShown.value = true
    // The tree is asked for once, and again on a later opening while none has come.
    if (tree.value.length || asking) return
    asking = true
    const root = await fetchDeptRoot({ childrenFallback: true })
    asking = false
    // The root goes in as fetched, with its own id and no added disabled mark, unlike in the edit
    // form.
    if (root) tree.value = [root]
  }

  function save() {
    void guard.run(async () => {
      // Here the enabled flag travels with the other fields as `status` and the department as
      // `orgId`; the edit form uses a separate toggle request and `depId`.
      const data = {
        name: form.name,
        phone: form.phone,
        roleId: form.roleId,
        email: form.email,
        orgId: form.departmentId,
        status: form.enabled,
        customerCodes: storedCodes(CLIENT_KEY),
        productCodes: storedCodes(PRODUCT_KEY),
      }
      if (!(await sendChecked({ url: '/ucAccount/addSubAccount', method: 'POST', data }, '新增失败', 2000)))
        return false
      toast({ title: '新增成功', duration: 2000 })
      // Assigns into the existing reactive object, because the page is bound to it. The flag is
      // true again, matching the form's starting state.
      Object.assign(form, emptyForm(true))
      formRef.value?.resetValidation()
      sub.clearKeys()
      // Must follow the clearing: the counts are read from storage, so only then do both return to
      // "0".
      sub.readCounts()
      guard.later(1000, () => {
        navigation.navigateBack()
        events.emit(SUB_ACCOUNT_SAVED)
      })
      return true
    })
  }

  // Clearing belongs to the load, not the show: coming back from a chooser page shows this page
  // again, and the codes just picked must survive to be counted.
  onPageLoad(() => sub.clearKeys())
  onPageShow(() => sub.readCounts())

  return {
    ...sub,
    busy: guard.busy,
    openDepartments,
    openProducts: () => navigation.navigateTo('/pages/my/account/addProduct'),
    openClients: () => navigation.navigateTo('/pages/my/account/addClient'),
    save,
  }
}
