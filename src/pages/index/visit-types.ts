// The four kinds of visit, shared by the visit screen and the visit records.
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
