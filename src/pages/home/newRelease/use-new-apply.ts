// The new-product release application: the form, the dosage forms, the seven picture groups, and
// "保存"/"提交" with the uploads before them. A failed upload or request keeps everything typed
// and picked; a retry uploads only what has no address yet.
import { reactive, ref, type Ref } from 'vue'
import type { FormInstance } from 'vant'
import { events, onPageLoad } from '@/platform/host'
import { toast } from '@/platform/feedback'
import { requestSettled } from '@/services/request'
import { useSaveGuard } from '@/services/save-guard'
import { uploadPending } from '@/services/picture-uploads'
import { list, record, text } from '@/services/read'
import { storage } from '@/services/storage'
import { navigation } from '@/services/navigation'
import {
  attachmentsOf,
  emptyGroups,
  FIELDS,
  GROUP_KEYS,
  groupsFrom,
  HERBAL_PIECES,
  MAX_PICTURES,
  pendingInOrder,
  RAW_HERBS,
  type PictureGroups,
} from './release'
import { isOk } from '@/services/answer'

export interface DosageChoice {
  name: string
  value: string
  label: string
}

/**
 * Every key starts as '' so `form` has all its fields before an answer or the user fills them.
 * `submitForm` spreads the whole form into the body, so a key added here is also sent.
 */
const FORM_KEYS = ['id', ...FIELDS.map((f) => f.key), 'dosageText', 'productCode', 'status', 'account']
/**
 * `getProductInfo` assigns fields under the answer's own names; a plain assignment to `__proto__`
 * would replace the form's prototype instead of adding a field.
 */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

function emptyForm(): Record<string, any> {
  const form: Record<string, any> = Object.fromEntries(FORM_KEYS.map((k) => [k, '']))
  form.imgUrl = {}
  return form
}

const blank = (v: unknown) => text(v).trim() === ''

export function useNewApply(formRef: Readonly<Ref<FormInstance | null>>) {
  const form = reactive<Record<string, any>>(emptyForm())
  const groups = reactive<PictureGroups>(emptyGroups())
  const dosageSheetList = ref<DosageChoice[]>([])
  const dosageShow = ref(false)
  const bitian = ref(true)
  const guard = useSaveGuard()

  // Runs on both a loaded and a chosen dosage form. For "中药饮片" it also clears an error already
  // drawn on the approval number, which is no longer required; any other form makes it required
  // again.
  function relax(dosage: string) {
    bitian.value = dosage !== HERBAL_PIECES
    if (!bitian.value) formRef.value?.resetValidation('approvalNumber')
  }

  async function getDictionary() {
    const res = await requestSettled({ url: '/ucNewProductRelease/getDictionary', method: 'GET' })
    if (!res.ok || !isOk(res.body)) return
    dosageSheetList.value = list<unknown>(record(res.body.data).allFormulation)
      .map((v) => text(v))
      .filter((v) => v && v !== RAW_HERBS)
      .map((v) => ({ name: v, value: v, label: v }))
  }

  async function getProductInfo(id: string) {
    const res = await requestSettled({ url: '/ucNewProductRelease/getById', method: 'POST', data: { id } })
    if (!res.ok) return
    const data = record(res.body.data)
    // The whole record is copied, not just the visible inputs, so values such as `id` go back with
    // the next save.
    for (const [k, v] of Object.entries(data)) if (!UNSAFE_KEYS.has(k)) form[k] = v
    // The inputs hold texts, whatever the back end sent for them.
    for (const f of FIELDS) form[f.key] = text(data[f.key])
    // Must follow the loop above, which has just filled `productName` from the answer's
    // `productName`, while the name is taken from `commodityName`.
    form.productName = text(data.commodityName)
    relax(text(form.dosageForm))
    // With 8 stored and 4 newly picked pictures in a group, the cut at 10 keeps the 8 and the
    // first 2 picked.
    const loaded = groupsFrom(data.imgUrl)
    // Pictures picked while the application was on its way stay after the stored ones.
    for (const k of GROUP_KEYS) groups[k] = [...loaded[k], ...groups[k]].slice(0, MAX_PICTURES)
  }

  function dosageConfirm(choice: DosageChoice) {
    form.dosageForm = choice.value
    form.dosageText = choice.label
    relax(choice.label)
    dosageShow.value = false
  }

  // Checks run from the form's own rules to the figures to the pictures, and the first failure
  // shows its toast and ends the submission.
  async function checkSubmit(): Promise<boolean> {
    try {
      await formRef.value?.validate()
    } catch {
      toast({ title: '请填写必填项' })
      return false
    }
    // These four are required but have no entry in `RULE_MESSAGES`, so they are tested here by
    // hand.
    if (['eachNumber', 'price', 'purchasePrice', 'retailPrice'].some((k) => blank(form[k]))) {
      toast({ title: '请填写必填项' })
      return false
    }
    // Counts picked pictures whether or not they have been uploaded, since the uploads start only
    // after this check passes.
    if (!groups.companyData.length || (bitian.value && !groups.productionApproval.length)) {
      toast({ title: '请上传相关资料' })
      return false
    }
    // An account loaded with the application is kept; only a blank one is filled from the stored
    // login.
    if (blank(form.account)) form.account = text(record(storage.getStorageSync('info')).account)
    return true
  }

  /** 0: "保存" (only the name needed), 1: "提交" (every rule). */
  function submitForm(kind: 0 | 1) {
    return guard.run(async () => {
      form.specifications = form.specification
      if (kind === 0 && blank(form.productName)) {
        toast({ title: '请至少填写商品名称' })
        return false
      }
      if (kind === 1 && !(await checkSubmit())) return false
      // Must finish before the body is built: `attachmentsOf` copies each picture's `url` at that
      // moment.
      if (!(await uploadPending(pendingInOrder(groups)))) return false
      // `imgUrl` comes after the spread so the current groups replace the raw value
      // `getProductInfo` copied into the form.
      const res = await requestSettled({
        url: kind === 0 ? '/ucNewProductRelease/save' : '/ucNewProductRelease/update',
        method: 'POST',
        data: { ...form, specifications: form.specification, imgUrl: attachmentsOf(groups) },
      })
      if (!res.ok) return false
      // A new application keeps the id it was given, so a second tap cannot file it twice.
      const id = text(res.body.data)
      if (blank(form.id) && id) form.id = id
      toast({ title: kind === 0 ? '保存成功' : '提交成功', duration: 2000 })
      guard.later(1000, () => {
        events.emit('initgetDataList')
        navigation.navigateBack()
      })
      return true
    })
  }

  onPageLoad((query) => {
    // Neither request waits for the other, so the form can be filled before the dosage choices
    // arrive.
    void getDictionary()
    if (query.id) void getProductInfo(query.id)
  })

  return { form, groups, dosageSheetList, dosageShow, bitian, busy: guard.busy, dosageConfirm, submitForm }
}
