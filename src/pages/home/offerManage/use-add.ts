// Quote entry: the user's price, quantity and ship date for one open line, kept on the phone as a
// draft until the plan's quotes are submitted.
import { ref } from 'vue'
import { onPageLoad } from '@/platform/host'
import { toast } from '@/platform/feedback'
import { navigation } from '@/services/navigation'
import { recordFromQuery } from '@/services/record-query'
import { useSaveGuard } from '@/services/save-guard'
import { num, text } from '@/services/read'
import { formatDate } from '@/utils/date'
import { quoteProblem, readLine, saveDraft, type PlanLine } from './offer'

/**
 * Copies the line carried in the page query into separate form refs, and on save checks those refs
 * before writing them back into the line and storing it as a draft. Until quoteProblem returns no
 * problem, neither the line nor the draft takes the typed values. When the query yields no line,
 * the blank defaults stay in place.
 */
export function useAdd() {
  const commodity = ref<PlanLine>({
    supplierOrderNo: '',
    productNo: '',
    productName: '',
    specifications: '',
    produceFactory: '',
    qkDemand: 0,
    purchaseQuoteVO: { quotePrice: '', supplyNo: '', sendGoodsDate: '' },
  })
  const offer = ref('')
  const quantity = ref('')
  const date = ref('')
  const show = ref(false)
  const today = formatDate(new Date())
  const guard = useSaveGuard()

  onPageLoad((query) => {
    const line = readLine(recordFromQuery(query.data))
    if (!line) return
    commodity.value = line
    const q = line.purchaseQuoteVO
    date.value = text(q.sendGoodsDate)
    offer.value = text(q.quotePrice)
    const n = num(q.supplyNo, 0)
    // A quantity of zero, or one that doesn't read as a number, becomes an empty field: 0 gives ''
    // and 12 gives '12'.
    quantity.value = n ? String(n) : ''
  })

  function onDate(day: string) {
    date.value = day
    show.value = false
  }

  function save() {
    void guard.run(async () => {
      const problem = quoteProblem(offer.value, quantity.value, date.value)
      if (problem) {
        toast({ title: problem })
        return false
      }
      const line = commodity.value
      // The spread keeps whatever else the quote record carries. These three fields are replaced,
      // and the quantity turns from field text into a number.
      line.purchaseQuoteVO = {
        ...line.purchaseQuoteVO,
        quotePrice: offer.value,
        supplyNo: Number(quantity.value),
        sendGoodsDate: date.value,
      }
      saveDraft(line)
      navigation.navigateBack()
      return true
    })
  }

  return { commodity, offer, quantity, date, show, today, busy: guard.busy, onDate, save }
}
