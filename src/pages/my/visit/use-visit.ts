// The user's visit records, page by page, with a search.
import { onPageLoad } from '@/platform/host'
import { requestSettled } from '@/services/request'
import { loginAccount } from '@/services/login-info'
import { navigation } from '@/services/navigation'
import { usePaging } from '@/services/paging'
import { isRecord, pageRows } from '@/services/read'
import { showRecord, type ShownRecord } from '@/services/visit-record'

const PAGE_SIZE = 20

export function useVisit() {
  const pager = usePaging<ShownRecord>(
    async (page, accountCode) => {
      const res = await requestSettled({
        url: '/visitRecord/queryAllVr',
        method: 'POST',
        data: { account: loginAccount(), accountCode, pageSize: PAGE_SIZE, page },
      })
      if (!res.ok) return null
      const answer = pageRows(res.body.data, PAGE_SIZE, { list: 'visitRecordDetailsVOS', pages: 'pages' })
      return { rows: answer.rows.filter(isRecord).map(showRecord), pages: answer.pages }
    },
    { pageSize: PAGE_SIZE },
  )

  function openDetail(r: ShownRecord) {
    navigation.navigateTo('/pages/my/visit/visitDetail?id=' + encodeURIComponent(r.visitRecordId))
  }

  onPageLoad(() => void pager.reload())

  return { pager, openDetail }
}
