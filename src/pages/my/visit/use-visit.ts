// The user's visit records, page by page, with a search.
import { onPageLoad } from '@/platform/host'
import { postListPage } from '@/services/list-page'
import { loginAccount } from '@/services/login-info'
import { navigation } from '@/services/navigation'
import { usePaging } from '@/services/paging'
import { showRecord, type ShownRecord } from '@/services/visit-record'

const PAGE_SIZE = 20

export function useVisit() {
  const pager = usePaging<ShownRecord>(
    async (page, accountCode) => {
      const data = { account: loginAccount(), accountCode, pageSize: PAGE_SIZE, page }
      const answer = await postListPage('/visitRecord/queryAllVr', data, PAGE_SIZE, 'visitRecordDetailsVOS')
      if (!answer) return null
      return { rows: answer.rows.map(showRecord), pages: answer.pages, received: answer.received }
    },
    { pageSize: PAGE_SIZE },
  )

  function openDetail(r: ShownRecord) {
    navigation.navigateTo('/pages/my/visit/visitDetail?id=' + encodeURIComponent(r.visitRecordId))
  }

  onPageLoad(() => void pager.reload())

  return { pager, openDetail }
}
