// The stored login record, read safely: pages send its `account` under many field names.
import { storage } from './storage'
import { isRecord, record, text } from './read'

export function loginInfo(): Record<string, unknown> {
  return record(storage.getStorageSync('info'))
}

/** Merges fields into the stored login record; nothing is written while no record is stored. */
export function updateLoginInfo(fields: Record<string, unknown>): void {
  const info = storage.getStorageSync('info')
  if (isRecord(info)) storage.setStorageSync('info', { ...info, ...fields })
}

/** `account` of the login record; '' when nothing readable is stored. */
export function loginAccount(): string {
  return text(loginInfo().account)
}
