// New-product release applications: the form's fields, the seven attachment groups, and reading
// the attachments the back end keeps as a JSON text.
import { isRecord, jsonRecord, list, text } from '@/services/read'
import { pictureFrom, type Picture } from '@/services/picture-uploads'

export const GROUP_KEYS = [
  'productionApproval',
  'companyData',
  'quality',
  'priceApproval',
  'trademarkRegistration',
  'recordForm',
  'report',
] as const
export type GroupKey = (typeof GROUP_KEYS)[number]

export interface AttachmentGroup {
  key: GroupKey
  label: string
  /** The attachment name each picture of the group carries. */
  name: string
}

export const GROUPS: AttachmentGroup[] = [
  { key: 'productionApproval', label: '生产批文(再注册批文)', name: '生产批文(再注册批文)' },
  {
    key: 'companyData',
    label: '生产厂商资料(生产许可证、营业执照)',
    name: '生产厂商资料(生产许可证、营业执照)',
  },
  { key: 'quality', label: '质量标准', name: '质量标准' },
  { key: 'priceApproval', label: '物价批文', name: '物价批文' },
  { key: 'trademarkRegistration', label: '商标注册证', name: '商标注册证件' },
  { key: 'recordForm', label: '包装、标签、说明书及备案凭证', name: '备案凭证' },
  { key: 'report', label: '检验报告(省检)', name: '检验报告' },
]

/** The order in which pending pictures are uploaded. */
export const UPLOAD_ORDER: GroupKey[] = [
  'companyData',
  'priceApproval',
  'productionApproval',
  'quality',
  'recordForm',
  'report',
  'trademarkRegistration',
]

export const MAX_PICTURES = 10

/** The dosage form that needs no approval number and no production approval. */
export const HERBAL_PIECES = '中药饮片'
/** Raw herbs are not released through this form. */
export const RAW_HERBS = '中药材'

export interface FormField {
  key: string
  label: string
  /** Required on the form (the approval number only while `bitian`). */
  required: boolean
  /** The phone keyboard of a figure; the text itself is never filtered (stored values go back as they are). */
  keyboard?: 'numeric' | 'decimal'
  /** The empty value's placeholder on the detail page. */
  detailPlaceholder?: string
  /** The field's value on the detail (the back end answers the name as `commodityName`). */
  detailKey?: string
}

export const FIELDS: FormField[] = [
  { key: 'productName', label: '商品名称', required: true, detailKey: 'commodityName' },
  { key: 'specification', label: '商品规格', required: true, detailPlaceholder: '暂无' },
  { key: 'dosageForm', label: '剂型', required: true },
  { key: 'unit', label: '单位', required: true },
  { key: 'enterprise', label: '生产企业', required: true },
  { key: 'approvalNumber', label: '批准文号', required: true, detailPlaceholder: '暂无' },
  { key: 'mediumPackageNumber', label: '中包装数量', required: true, keyboard: 'numeric' },
  { key: 'eachNumber', label: '每件数量', required: true, keyboard: 'numeric' },
  { key: 'placeOrigin', label: '产地', required: false, detailPlaceholder: '暂无' },
  { key: 'purchasePrice', label: '进价', required: true, keyboard: 'decimal' },
  { key: 'price', label: '卖价', required: true, keyboard: 'decimal' },
  { key: 'retailPrice', label: '零售价', required: true, keyboard: 'decimal' },
]

/** A field's star; `bitian` is false for "中药饮片", which needs no approval number. */
export const fieldStarred = (f: FormField, bitian: boolean): boolean =>
  f.key === 'approvalNumber' ? bitian : f.required

/** A picture group's star: the company papers always, the production approval while `bitian`. */
export const groupStarred = (key: GroupKey, bitian: boolean): boolean =>
  key === 'companyData' || (key === 'productionApproval' && bitian)

/** The messages of the form's own rules. */
export const RULE_MESSAGES: Record<string, string> = {
  productName: '请输入商品名称',
  specification: '请输入商品规格',
  dosageForm: '请输入剂型',
  unit: '请输入单位',
  enterprise: '请输入生产企业',
  approvalNumber: '请输入批准文号',
  mediumPackageNumber: '请输入中包装数量',
}

export interface AttachmentImage {
  imageUrl: string
  code: 100 | 200
  name: string
  url: string
}

export type ReleaseAttachments = Record<GroupKey, AttachmentImage[]>
export type PictureGroups = Record<GroupKey, Picture[]>

export function emptyGroups(): PictureGroups {
  const groups = {} as PictureGroups
  for (const k of GROUP_KEYS) groups[k] = []
  return groups
}

/** `imgUrl` as the back end keeps it: a JSON text (or, leniently, the object); {} when unreadable. */
export function parseImgUrl(raw: unknown): Record<string, unknown> {
  return jsonRecord(raw) ?? {}
}

/** The stored pictures of one group value: those with an address, in order. */
export function storedPictures(group: unknown): string[] {
  return list<unknown>(group)
    .map((p) => (isRecord(p) ? text(p.imageUrl) || text(p.url) : ''))
    .filter((u) => !!u.trim())
}

/** The seven groups of an application's `imgUrl`; other keys are ignored, a missing group is empty. */
export function groupsFrom(raw: unknown): PictureGroups {
  const parsed = parseImgUrl(raw)
  const groups = emptyGroups()
  for (const k of GROUP_KEYS) groups[k] = storedPictures(parsed[k]).slice(0, MAX_PICTURES).map(pictureFrom)
  return groups
}

/**
 * The attachments for the body. Only uploaded pictures may go: a picture without an address is
 * refused by the caller before anything is sent.
 */
export function attachmentsOf(groups: PictureGroups): ReleaseAttachments {
  const out = {} as ReleaseAttachments
  for (const g of GROUPS)
    out[g.key] = (groups[g.key] ?? []).map((p) => ({ imageUrl: p.url, code: 200, name: g.name, url: p.url }))
  return out
}

/** The pictures still to upload, group by group in the upload order. */
export function pendingInOrder(groups: PictureGroups): Picture[] {
  return UPLOAD_ORDER.flatMap((k) => groups[k] ?? [])
}

export function statusText(checkStatus: unknown): string {
  const n = typeof checkStatus === 'string' && checkStatus.trim() ? Number(checkStatus) : checkStatus
  return (
    ({ 0: '待提交', 1: '审核中', 2: '审核通过', 3: '审核未通过' } as Record<number, string>)[n as number] ??
    ''
  )
}

/** The groups shown on the detail: those present in `imgUrl` with a value, with their pictures. */
export function detailGroups(raw: unknown): Partial<Record<GroupKey, string[]>> {
  const parsed = parseImgUrl(raw)
  const out: Partial<Record<GroupKey, string[]>> = {}
  for (const k of GROUP_KEYS) {
    const v = parsed[k]
    if (v !== undefined && v !== null) out[k] = storedPictures(v)
  }
  return out
}
