// Purchase management: the plans page by page, one plan open at a time with its lines and the
// drafts merged in, the submit of a plan's quotes, and the count of exam reports still missing.
import { ref } from 'vue'
import { onPageShow } from '@/platform/host'
import { toast } from '@/platform/feedback'
import { requestSettled } from '@/services/request'
import { usePaging } from '@/services/paging'
import { postListPage } from '@/services/list-page'
import { useSaveGuard } from '@/services/save-guard'
import { navigation } from '@/services/navigation'
import { recordToQuery } from '@/services/record-query'
import { list, num, record, text } from '@/services/read'
import { lineState, mergeDrafts, planQuotes, readLines, type PlanLine } from './offer'
import { isOk } from '@/services/answer'

/**
 * Loads the plans whenever the page shows, fetches a plan's lines when it is tapped, and sends the
 * quotes built from those lines. Each plan row carries its own open flag, lines and submit flag,
 * so opening and submitting work on the row itself. A successful submit reloads the list, which
 * brings back closed rows without lines.
 */
export const PAGE_SIZE = 10

export interface Plan {
  supplierOrderNo: unknown
  remainingTime?: unknown
  state?: unknown
  isShowSub: boolean
  subQueryList: PlanLine[]
  /** The plan's own lines hold one still open for a quote. */
  submitShow: boolean
}

export function useOfferManage() {
  const isShowReport = ref(false)
  const values = ref(0)

  const pager = usePaging<Plan>(
    async (page) => {
      const got = await postListPage(
        '/purchaseManagement/pageList',
        { platformOrderNo: '', page, pageSize: PAGE_SIZE, status: 0 },
        PAGE_SIZE,
        { list: 'purchaseOrderVOList' },
      )
      if (!got) return null
      // Lines aren't part of this answer, so each row starts closed and empty. submitShow stays
      // true until openQuoteList has read the lines and can decide.
      return {
        rows: got.rows.map((p): Plan => ({
          ...p,
          supplierOrderNo: p.supplierOrderNo,
          isShowSub: false,
          subQueryList: [],
          submitShow: true,
        })),
        pages: got.pages,
        received: got.received,
      }
    },
    { reachBottom: false, pageSize: PAGE_SIZE },
  )

  // One page is enough here: its rows tell whether a report is missing, and total gives the
  // number. With no rows, values keeps its earlier number while isShowReport turns false.
  async function loadReportCount() {
    const r = await requestSettled({
      url: '/purchaseManagement/notUploadReportList',
      method: 'POST',
      data: { pageSize: 10, page: 1 },
    })
    if (!r.ok || !isOk(r.body)) return
    const data = record(r.body.data)
    isShowReport.value = list(data.notUploadReportVOList).length > 0
    if (isShowReport.value) values.value = num(data.total)
  }

  // Returning from the quote entry page also reloads, so a draft saved there appears once the plan
  // is opened again and its lines are merged.
  onPageShow(() => {
    void pager.reload()
    void loadReportCount()
  })

  async function openQuoteList(plan: Plan) {
    // The request starts before the flags change but is awaited after them, so the plan opens or
    // closes at once instead of waiting for the answer.
    const asked = requestSettled({
      url: '/purchaseManagement/getBySupplierOrderNo',
      method: 'POST',
      data: { supplierOrderNo: plan.supplierOrderNo },
    })
    // Read before the loop, which clears this plan's flag too. Read afterwards, it would be true
    // every time, and a second tap could not close the plan.
    const open = !plan.isShowSub
    for (const p of pager.list.value) p.isShowSub = false
    plan.isShowSub = open
    const r = await asked
    if (!r.ok) return
    const data = record(r.body.data)
    if (!Array.isArray(data.purchaseOrderProductVOS)) return
    const lines = mergeDrafts(readLines(data.purchaseOrderProductVOS))
    plan.subQueryList = lines
    // Judged after the drafts are merged; one line in state 0 is enough to show the submit.
    plan.submitShow = lines.some((l) => lineState(l) === 0)
  }

  function openLine(line: PlanLine) {
    // State 0 leads to the entry page, where useAdd reads the line back from the data query.
    const page = lineState(line) === 0 ? 'add' : 'consignee'
    navigation.navigateTo(`/pages/home/offerManage/${page}?data=${recordToQuery(line)}`)
  }

  const submitGuard = useSaveGuard()

  function submitOfferQuote(plan: Plan) {
    void submitGuard.run(async () => {
      const check = planQuotes(plan.subQueryList, plan.supplierOrderNo)
      if (!check.ok) {
        toast({ title: check.toast })
        return false
      }
      const r = await requestSettled({
        url: '/purchaseManagement/updateQuote',
        method: 'POST',
        data: { purchaseQuoteDTOS: check.quotes },
      })
      if (!r.ok) return false
      toast({ title: '报价成功,等报价时间结束反馈结果' })
      await pager.reload()
      return false
    })
  }

  function openReports() {
    navigation.navigateTo('/pages/home/offerManage/examReport')
  }

  function back() {
    navigation.switchTab('/pages/index/index')
  }

  const planNo = (p: Plan) => text(p.supplierOrderNo)

  return {
    pager,
    isShowReport,
    values,
    submitting: submitGuard.busy,
    openQuoteList,
    openLine,
    submitOfferQuote,
    openReports,
    back,
    planNo,
  }
}
