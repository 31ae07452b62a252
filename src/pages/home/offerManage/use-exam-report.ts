// Drug exam reports: one row per product batch still waiting for one, one picture per row, and
// the send of all picked pictures once they are uploaded.
import { ref, watchEffect } from 'vue'
import { onPageLoad } from '@/platform/host'
import { toast } from '@/platform/feedback'
import { chooseImages } from '@/platform/media'
import { requestSettled } from '@/services/request'
import { usePaging, type PageAnswer } from '@/services/paging'
import { useSaveGuard } from '@/services/save-guard'
import { uploadPending, type Picture } from '@/services/picture-uploads'
import { isRecord, list, num, record, text } from '@/services/read'
import { isOk } from '@/services/answer'

/**
 * Turns the products of each answered page into one row per batch code and collects the picked
 * pictures in arr, keyed by product id and batch number. A pick also switches off show on its row.
 * Sending uploads the pictures first, because the request needs their stored addresses, then
 * empties arr and reloads the rows.
 */
export const PAGE_SIZE = 20

export interface ReportRow {
  productName: string
  batchCode: string
  id: number
  show: boolean
}

export interface ReportPicture {
  picture: Picture
  productId: number
  index: number
  batchNo: string
}

export function useExamReport() {
  const arr = ref<ReportPicture[]>([])
  const btnshow = ref(false)

  // Rows shown so far, for the page loader to read. The watchEffect below keeps it in step with
  // the pager's list.
  const shown = { count: 0 }
  const pager = usePaging<ReportRow>(
    async (page): Promise<PageAnswer<ReportRow> | null> => {
      // Page 1 counts from zero, since a reload can start while the old rows are still counted.
      const before = page === 1 ? 0 : shown.count
      const r = await requestSettled({
        url: '/purchaseManagement/notUploadReportList',
        method: 'POST',
        data: { pageSize: PAGE_SIZE, page },
      })
      if (!r.ok) return null
      // A refused answer names the current page as the last one, while a failed request gives
      // null.
      if (!isOk(r.body)) return { rows: [], pages: page }
      const data = record(r.body.data)
      const rows: ReportRow[] = []
      for (const p of list(data.notUploadReportVOList)) {
        if (!isRecord(p)) continue
        for (const code of list(p.batchList))
          rows.push({
            productName: text(p.productName),
            batchCode: text(code),
            id: num(p.id, NaN),
            show: true,
          })
      }
      // The count is the back end's; more is asked while it exceeds the rows shown.
      const more = before + rows.length < num(data.total)
      // With 20 rows shown, 15 new ones and a total of 40, 35 < 40, so page 2 answers pages 3.
      // With a total of 35 it answers 2, and the list is complete.
      return { rows, pages: more ? page + 1 : page }
    },
    { reachBottom: false, pageSize: PAGE_SIZE },
  )

  watchEffect(() => (shown.count = pager.list.value.length))
  onPageLoad(() => void pager.reload())

  // Batches of one product share its id, so a row is identified by id and batch code together.
  const same = (a: { id: number; batchCode: string }, productId: number, batchNo: string) =>
    a.id === productId && a.batchCode === batchNo

  async function pick(row: ReportRow, index: number) {
    const [image] = await chooseImages({ count: 1, sourceType: ['camera', 'album'] })
    // Without a chosen image, both the row and any picture already held for it stay as they are.
    if (!image) return
    const held = arr.value.find((p) => p.productId === row.id && p.batchNo === row.batchCode)
    // A new pick replaces the picture, and the stored address of the old one is no longer it.
    if (held) held.picture = { local: image.path, url: '' }
    else {
      arr.value.push({
        picture: { local: image.path, url: '' },
        productId: row.id,
        index,
        batchNo: row.batchCode,
      })
      btnshow.value = true
    }
    for (const r of pager.list.value) if (same(r, row.id, row.batchCode)) r.show = false
  }

  const guard = useSaveGuard()

  function uploadGoodsData() {
    void guard.run(async () => {
      // These are the picture objects held in arr, not copies, so the body below reads the
      // addresses from them once the upload is done.
      const pictures = arr.value.map((p) => p.picture)
      if (!(await uploadPending(pictures))) return false
      const body = arr.value.map((p) => ({
        productId: p.productId,
        drugTestUrl: p.picture.url,
        batchNo: p.batchNo,
      }))
      const r = await requestSettled({ url: '/report/updateDrugReport', method: 'POST', data: body })
      if (!r.ok) return false
      toast({ title: '上传成功' })
      btnshow.value = false
      arr.value = []
      await pager.reload()
      return false
    })
  }

  return { pager, arr, btnshow, sending: guard.busy, pick, uploadGoodsData }
}
