// Step 1 of a new salesman task: the rule, the salesmen (an amount each, or ticked) and the period.
// What was chosen goes to step 2 under `nextNeedInfo`.
import { computed, ref } from 'vue'
import { onPageLoad } from '@/platform/host'
import { toast } from '@/platform/feedback'
import { storage } from '@/services/storage'
import { navigation } from '@/services/navigation'
import { loginAccount } from '@/services/login-info'
import { isPositiveAmount } from '@/utils/money'
import { fetchSalesmen, type Salesman } from '@/services/salesman'
import { AMOUNT_RULE } from './tasks'

/**
 * Gathers the rule, the rows and the period, checks them in nextStep and hands the chosen rows to
 * step 2. Ticks live apart from the rows as a list of ids, while amounts sit on the rows
 * themselves, so nextStep first copies the ticks into the rows. The record is stored under this
 * key before the navigation, because step 2 reads it while loading. The rule is not in the record:
 * it travels in the address as missionType, 1 for amounts and 2 for ticks.
 */
export const NEXT_NEED_INFO = 'nextNeedInfo'

export interface SalesmanRow extends Salesman {
  checked: boolean
  quantity: string
}

export interface NextNeedInfo {
  taskstarttime: string
  taskendtime: string
  taskDetail: SalesmanRow[]
}

export function useAddSalesmanMission() {
  // Starts as the text "2" (the variety rule); a radio sets a number.
  const rule = ref<string | number>('2')
  const amountRule = computed(() => Number(rule.value) === AMOUNT_RULE)
  const rows = ref<SalesmanRow[]>([])
  const ticked = ref<(string | number)[]>([])
  const startTime = ref('')
  const endTime = ref('')

  onPageLoad(() => {
    void fetchSalesmen(loginAccount()).then((list) => {
      if (list) rows.value = [...rows.value, ...list.map((s) => ({ ...s, checked: false, quantity: '' }))]
    })
  })

  function setRule(value: number) {
    rule.value = value
  }

  function saveNextPageNeedData(chosen: SalesmanRow[]) {
    const info: NextNeedInfo = {
      taskstarttime: startTime.value,
      taskendtime: endTime.value,
      taskDetail: chosen.map((r) => ({ ...r })),
    }
    storage.setStorageSync(NEXT_NEED_INFO, info)
  }

  function nextStep() {
    for (const r of rows.value) r.checked = ticked.value.includes(r.id)
    if (amountRule.value) {
      // An empty amount means the salesman is left out, so it passes here, but one filled amount
      // that fails the check stops the whole step. With amounts "", "50" and "", just the second
      // row is handed on, whatever is ticked.
      if (rows.value.some((r) => r.quantity !== '' && !isPositiveAmount(r.quantity))) {
        toast({ title: '金额必须为大于0的数' })
        return
      }
      const chosen = rows.value.filter((r) => r.quantity !== '')
      if (!chosen.length) return toast({ title: '至少填写一项金额' })
      if (!startTime.value || !endTime.value) return toast({ title: '请填写考核周期' })
      saveNextPageNeedData(chosen)
      navigation.navigateTo('/pages/center/salesmanManage/saveMission?missionType=1')
      return
    }
    const chosen = rows.value.filter((r) => r.checked)
    if (!chosen.length) return toast({ title: '至少选择一个业务员' })
    if (!startTime.value || !endTime.value) return toast({ title: '请填写考核周期' })
    saveNextPageNeedData(chosen)
    navigation.navigateTo('/pages/center/salesmanManage/saveMission?missionType=2')
  }

  return {
    rule,
    amountRule,
    rows,
    ticked,
    startTime,
    endTime,
    setRule,
    nextStep,
  }
}
