// The stored login record, read safely: pages send its `account` under many field names.
import { storage } from './storage'
import { record, text } from './read'

export function loginInfo(): Record<string, unknown> {
  return record(storage.getStorageSync('info'))
}

/** `account` of the login record; '' when nothing readable is stored. */
export function loginAccount(): string {
  return text(loginInfo().account)
}
