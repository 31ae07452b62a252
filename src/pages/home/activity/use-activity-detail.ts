// Activity detail: the products by the activity's id; its own fields and advert from the record
// the opening page stored, else from the answer, else "无".
import { computed, ref } from 'vue'
import { toast } from '@/platform/feedback'
import { requestSettled } from '@/services/request'
import { storage } from '@/services/storage'
import { isRecord, jsonRecord, list, record, text } from '@/services/read'
import { timeArrFormatter } from '@/utils/time'
import type { RebateProductInfo } from '@/components/RebateProduct.vue'

export interface DetailProduct extends RebateProductInfo {
  satisfiedQuantity: string
  rebateAmount: string
}

export function detailProduct(v: Record<string, unknown>): DetailProduct {
  return {
    commodityId: text(v.commodityId),
    productName: text(v.productName),
    specifications: text(v.specifications),
    unit: text(v.unit),
    produceFactory: text(v.produceFactory),
    img: text(v.img),
    satisfiedQuantity: text(v.satisfiedQuantity),
    rebateAmount: text(v.rebateAmount),
  }
}

/** The record under `activeRelativeInfo`: stored as JSON text, or already a record; null otherwise. */
export const storedActivity = jsonRecord

export interface ActivityView {
  activityName: string
  activityStarttime: string
  activityEndtime: string
  content: string
  advertisingUrl: string
  channels: string[]
  advertStart: string
  advertEnd: string
}

/** What the page shows of an activity; a part that is missing shows as empty. */
export function activityView(info: Record<string, unknown>): ActivityView {
  const ad = record(info.operateActivityVO)
  return {
    activityName: text(info.activityName),
    activityStarttime: timeArrFormatter(info.activityStarttime),
    activityEndtime: timeArrFormatter(info.activityEndtime),
    content: text(ad.content),
    advertisingUrl: text(ad.advertisingUrl),
    channels: text(ad.releaseChannels)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    advertStart: timeArrFormatter(ad.advertisingStarttime),
    advertEnd: timeArrFormatter(ad.advertisingEndtime),
  }
}

export const NONE = '无'

export function useActivityDetail() {
  const products = ref<DetailProduct[]>([])
  const stored = ref<Record<string, unknown> | null>(null)
  const answered = ref<Record<string, unknown>>({})

  // The stored record first, as the opening page left it; the answer fills what it lacks.
  const info = computed(() => {
    const s = stored.value ?? {}
    const a = answered.value
    const pick = (k: string) => (s[k] !== undefined && s[k] !== null && s[k] !== '' ? s[k] : a[k])
    return activityView({
      activityName: pick('activityName'),
      activityStarttime: pick('activityStarttime'),
      activityEndtime: pick('activityEndtime'),
      operateActivityVO: isRecord(s.operateActivityVO) ? s.operateActivityVO : a.operateActivityVO,
    })
  })

  async function load(activityId: unknown) {
    stored.value = storedActivity(storage.getStorageSync('activeRelativeInfo'))
    const raw = text(activityId).trim()
    if (!/^\d{1,15}$/.test(raw)) {
      toast({ title: '活动编号有误', duration: 2000 })
      return
    }
    const res = await requestSettled({
      url: '/operateActivity/getById',
      method: 'POST',
      data: { id: Number(raw), page: 1, pageSize: 1000 },
    })
    if (!res.ok) return
    const data = record(res.body.data)
    answered.value = data
    products.value = [...products.value, ...list(data.productVOList).filter(isRecord).map(detailProduct)]
  }

  return { products, info, load }
}
