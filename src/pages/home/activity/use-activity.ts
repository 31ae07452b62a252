// Business analysis: the overview's six figures and the paged history of activities per product.
import { ref } from 'vue'
import { requestSettled } from '@/services/request'
import { loginAccount } from '@/services/login-info'
import { usePaging } from '@/services/paging'
import { postListPage } from '@/services/list-page'
import { num, record, text } from '@/services/read'
import { isOk } from '@/services/answer'

const DC = '/qkrm-tavrine-data-center'
export const HISTORY_PAGE_SIZE = 10

export interface Figure {
  label: string
  value: string
}

/** Half away from zero, as the amounts are rounded everywhere else; never "-0". */
function whole(n: number): string {
  const r = Math.sign(n) * Math.round(Math.abs(n))
  return String(r === 0 ? 0 : r)
}

/** The six figures of an overview answer; what is missing or unreadable shows as 0. */
export function overviewFigures(data: unknown): Figure[] {
  const d = record(data)
  return [
    { label: '经营品种数', value: String(num(d.businessGoodsVarietyCnt)) },
    { label: '购进额', value: whole(num(d.buyTotal)) },
    { label: '销售额', value: whole(num(d.saleTotal)) },
    { label: '活动投放次数', value: String(num(d.putCnt)) },
    { label: '投放比例', value: `${num(d.putRatio)}%` },
    { label: '活动销额占比', value: `${num(d.activitySaleTotalRatio)}%` },
  ]
}

export interface HistoryLine {
  product: string
  startDate: string
  endDate: string
  salesNumber: string
  salesCover: string
}

export function historyLine(row: Record<string, unknown>): HistoryLine {
  return {
    product: [text(row.productName), text(row.specifications)].join(' ').trim(),
    startDate: text(row.startDate),
    endDate: text(row.endDate),
    salesNumber: text(row.salesNumber),
    salesCover: text(row.salesCover),
  }
}

export function useActivity() {
  const overview = ref<unknown>({})
  let overviewAsked = 0

  const pager = usePaging<HistoryLine>(
    async (page, productName) => {
      const got = await postListPage(
        `${DC}/supplier/activity/history`,
        { supplierCode: loginAccount(), productName, page, pageSize: HISTORY_PAGE_SIZE },
        HISTORY_PAGE_SIZE,
        { list: 'list', total: 'total' },
        { loading: true, withService: false },
      )
      if (!got) return null
      const rows = got.rows.map(historyLine)
      const total = got.total ?? 0
      // A count of 0 beside rows still means there is something to show.
      return { rows, total: total > 0 ? total : rows.length, received: got.received }
    },
    { pageSize: HISTORY_PAGE_SIZE, reachBottom: false },
  )

  async function loadOverview() {
    const asked = ++overviewAsked
    // The account is a path segment: a "/" or "?" in it must not change the address.
    const res = await requestSettled(
      {
        url: `${DC}/api/v1/rpc/dataRepo/queryBusinessAnalysis/${encodeURIComponent(loginAccount())}`,
        method: 'GET',
      },
      { loading: true, withService: false },
    )
    if (asked !== overviewAsked || !res.ok) return
    if (isOk(res.body)) overview.value = res.body.data
  }

  return { overview, pager, loadOverview }
}
