// The four kinds of visit and the picked customer, shared by the visit screen, its customer
// picker and the visit records.
import { isRecord } from './read'

export const VISIT_TYPES = [
  { value: 1, text: '到店拜访' },
  { value: 2, text: '跟车拜访' },
  { value: 3, text: '新店拜访' },
  { value: 4, text: '住宿拜访' },
] as const

/** The label of a type number (or numeric text); the empty text for anything else. */
export function visitTypeLabel(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const n = Number(value)
  return VISIT_TYPES.find((t) => t.value === n)?.text ?? ''
}

export interface VisitCustomer {
  customerName: string
  customerCode: string
  contactsName?: string
  [key: string]: unknown
}

/** A stored pick is a customer record with a name; anything else counts as no pick. */
export function readPick(value: unknown): VisitCustomer | '' {
  if (!isRecord(value)) return ''
  const name = value.customerName
  return (typeof name === 'string' && name) || typeof name === 'number' ? (value as VisitCustomer) : ''
}
