// Publishing a rebate activity: the form, the product picker, the chosen lines with their terms,
// the advert, the checks in their order, the advert picture's upload and the save.
import { computed, reactive, ref } from 'vue'
import { events } from '@/platform/host'
import { modal, toast } from '@/platform/feedback'
import { requestSettled } from '@/services/request'
import { usePaging } from '@/services/paging'
import { postListPage } from '@/services/list-page'
import { useSaveGuard } from '@/services/save-guard'
import { uploadPending, type Picture } from '@/services/picture-uploads'
import { text } from '@/services/read'
import { navigation } from '@/services/navigation'
import { loginAccount } from '@/services/login-info'
import { isOk } from '@/services/answer'

export const PICKER_PAGE_SIZE = 20
export const CHANNELS = ['商城广告位', '微信公众号软文', '户外广告'] as const

export interface PickerProduct {
  productCode: string
  productName: string
  specifications: string
  produceFactory: string
  mainImageUrl: string
  sellUnit: string
  /** Set by the page while the product is among the chosen lines. */
  owner: boolean
}

export interface RebateLine {
  mainImageUrl: string
  rebateAmount: string
  satisfiedQuantity: string
  commodityId: string
  productName: string
  specifications: string
  sellUnit: string
  produceFactory: string
  owner: true
}

export function pickerProduct(row: Record<string, unknown>): PickerProduct {
  return {
    productCode: text(row.productCode),
    productName: text(row.productName),
    specifications: text(row.specifications),
    produceFactory: text(row.produceFactory),
    mainImageUrl: text(row.mainImageUrl),
    sellUnit: text(row.sellUnit),
    owner: false,
  }
}

export function lineFrom(p: PickerProduct): RebateLine {
  return {
    mainImageUrl: p.mainImageUrl,
    rebateAmount: '',
    satisfiedQuantity: '',
    commodityId: p.productCode,
    productName: p.productName,
    specifications: p.specifications,
    sellUnit: p.sellUnit,
    produceFactory: p.produceFactory,
    owner: true,
  }
}

/** The first thing wrong with the chosen lines' terms, or '' when every line is filled and positive. */
export function linesProblem(lines: RebateLine[]): string {
  const blank = (v: string) => String(v ?? '').trim() === ''
  if (lines.some((l) => blank(l.satisfiedQuantity) || blank(l.rebateAmount)))
    return '商品促销活动有待填项未完成'
  const positive = (v: string) => Number(v) > 0
  if (lines.some((l) => !positive(l.satisfiedQuantity) || !positive(l.rebateAmount)))
    return '金额和数量必须大于零'
  return ''
}

export type DateField = 'startTime' | 'endTime' | 'advertStartTime' | 'advertEndTime'

/** A form's own check: resolves true when its rules pass (the form shows the messages itself). */
export type FormCheck = () => Promise<boolean>

const say = (content: string) => modal({ content, showCancel: false })

export function useAddActivity() {
  const activity = reactive({ activityName: '', startTime: '', endTime: '' })
  const advert = reactive({ propaganda: '', advertStartTime: '', advertEndTime: '' })
  const lines = ref<RebateLine[]>([])
  const channels = ref<string[]>([])
  const pictures = ref<Picture[]>([])
  const showPicker = ref(false)
  const guard = useSaveGuard()

  // The day each picker last accepted, and the one value all four pickers open at.
  const picked = reactive<Record<DateField, string>>({
    startTime: '',
    endTime: '',
    advertStartTime: '',
    advertEndTime: '',
  })
  const lastDay = ref('')

  const picker = usePaging<PickerProduct>(
    async (page, searchCode) => {
      const answer = await postListPage(
        '/ucAccountProduct/getSupplierOrSubAccountProductList',
        { account: loginAccount(), page, pageSize: PICKER_PAGE_SIZE, searchCode },
        PICKER_PAGE_SIZE,
        'datas',
      )
      if (!answer) return null
      return { rows: answer.rows.map(pickerProduct), pages: answer.pages, received: answer.received }
    },
    { pageSize: PICKER_PAGE_SIZE, reachBottom: false },
  )

  const chosenCount = computed(() => lines.value.length)

  function chosen(code: string): boolean {
    return lines.value.some((l) => l.commodityId === code)
  }

  function addProduct(row: PickerProduct) {
    if (chosen(row.productCode)) {
      // A fresh list does not know what was chosen before it; the line stays as it was.
      row.owner = true
      void say('此商品刚刚被选择过了哦~~')
      return
    }
    for (const r of picker.list.value) if (r.productCode === row.productCode) r.owner = true
    // The lines already there keep what was typed on them; only the new line starts empty.
    lines.value.push(lineFrom(row))
  }

  function cancelProduct(row: PickerProduct) {
    for (const r of picker.list.value) if (r.productCode === row.productCode) r.owner = false
    lines.value = lines.value.filter((l) => l.commodityId !== row.productCode)
  }

  /** A day from one of the four pickers; false keeps that picker open. */
  function pickDay(field: DateField, day: string): boolean {
    const pair: Record<DateField, [DateField, 'before' | 'after']> = {
      startTime: ['endTime', 'before'],
      endTime: ['startTime', 'after'],
      advertStartTime: ['advertEndTime', 'before'],
      advertEndTime: ['advertStartTime', 'after'],
    }
    const [other, side] = pair[field]
    const bound = picked[other]
    if (bound && (side === 'before' ? day > bound : day < bound)) {
      void say('结束时间需晚于开始时间')
      return false
    }
    picked[field] = day
    lastDay.value = day
    const shown = `${day} ${side === 'before' ? '00:00:00' : '23:59:59'}`
    if (field === 'startTime' || field === 'endTime') activity[field] = shown
    else advert[field] = shown
    return true
  }

  function submission(advertisingUrl: string) {
    const body: Record<string, unknown> = {
      advertisingStarttime: advert.advertStartTime,
      advertisingEndtime: advert.advertEndTime,
      content: advert.propaganda,
      releaseChannels: channels.value.join(','),
      activityCommodityList: lines.value.map((l) => ({ ...l })),
    }
    if (advertisingUrl) body.advertisingUrl = advertisingUrl
    body.activity = {
      activityName: activity.activityName,
      activityStarttime: activity.startTime,
      activityEndtime: activity.endTime,
    }
    return body
  }

  async function save(): Promise<boolean> {
    let advertisingUrl = ''
    if (pictures.value.length) {
      // Uploaded once; after a failed save the stored address is sent again without a new upload.
      if (!(await uploadPending(pictures.value))) return false
      advertisingUrl = pictures.value[0].url
      if (!advertisingUrl) return false
    }
    const res = await requestSettled({
      url: '/operateActivity/save',
      method: 'POST',
      data: submission(advertisingUrl),
    })
    if (!res.ok) return false
    if (!isOk(res.body)) {
      toast({ title: '提交失败，请重试' })
      return false
    }
    toast({ title: '已提交' })
    guard.later(2000, () => {
      navigation.navigateBack()
      events.emit('init')
    })
    return true
  }

  async function checkAndSave(checkActivity: FormCheck, checkAdvert: FormCheck): Promise<boolean> {
    if (!(await checkActivity())) return false
    if (!lines.value.length) {
      void say('请选择商品')
      return false
    }
    const problem = linesProblem(lines.value)
    if (problem) {
      void say(problem)
      return false
    }
    const channelText = channels.value.join(',')
    const present = !!(advert.propaganda || advert.advertStartTime || channelText || pictures.value.length)
    if (present) {
      if (!pictures.value.length) {
        void say('请上传图片')
        return false
      }
      if (!channelText) {
        void say('请勾选至少一项发布渠道')
        return false
      }
      if (!(await checkAdvert())) return false
    }
    return save()
  }

  function submit(checkActivity: FormCheck, checkAdvert: FormCheck) {
    return guard.run(() => checkAndSave(checkActivity, checkAdvert))
  }

  return {
    activity,
    advert,
    lines,
    channels,
    pictures,
    showPicker,
    picker,
    chosenCount,
    lastDay,
    busy: guard.busy,
    addProduct,
    cancelProduct,
    pickDay,
    submit,
  }
}
