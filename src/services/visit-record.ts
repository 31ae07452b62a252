// A visit record as the list and the detail show it; odd or missing fields read as empty.
import { timeArrFormatter } from '@/utils/time'
import { text } from '@/services/read'
import { visitTypeLabel } from './visit-types'

export const NOT_SIGNED_OUT = '暂未签退'

export interface ShownRecord {
  visitRecordId: string
  accountName: string
  accountCode: string
  visitTime: string
  endTime: string
  visitAddress: string
  endAddress: string
  typeLabel: string
  visitor: string
  customerDesc: string
  photos: string[]
}

export function showRecord(raw: Record<string, unknown>): ShownRecord {
  const img = text(raw.imgUrl)
  return {
    visitRecordId: text(raw.visitRecordId),
    accountName: text(raw.accountName),
    accountCode: text(raw.accountCode),
    visitTime: timeArrFormatter(raw.visitTime),
    // An empty date array formats to a lone blank: still not signed out.
    endTime: timeArrFormatter(raw.endTime).trim() || NOT_SIGNED_OUT,
    visitAddress: text(raw.visitAddress),
    endAddress: text(raw.endAddress) || NOT_SIGNED_OUT,
    typeLabel: visitTypeLabel(raw.visitType),
    visitor: text(raw.visitor),
    customerDesc: text(raw.customerDesc),
    // A stray comma must not become a broken picture.
    photos: img ? img.split(',').filter((u) => u.trim()) : [],
  }
}

/** A key of a record the cards show as one line. */
type LineKey = Exclude<keyof ShownRecord, 'photos'>

/**
 * A visit card's lines in order: each time and the type with its label, each place behind the pin. The
 * sign-out place is the card's own key: the client file shows the address as received.
 */
export function visitLines<K extends string>(signOutPlace: K): { key: LineKey | K; label?: string }[] {
  return [
    { key: 'visitTime', label: '签到时间' },
    { key: 'visitAddress' },
    { key: 'endTime', label: '签退时间' },
    { key: signOutPlace },
    { key: 'typeLabel', label: '拜访类型' },
    { key: 'visitor', label: '拜访人' },
  ]
}
