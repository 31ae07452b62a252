import { kv, type StorageInfo } from '@/platform/storage'

/** The pages' storage: values keep their shape; a key holding nothing reads as the empty text. */
export class Storage {
  setStorageSync(key: string, value: unknown): void {
    kv.set(key, value)
  }
  getStorageSync<T = unknown>(key: string): T | '' {
    return kv.get(key) as T | ''
  }
  removeStorageSync(key: string): void {
    kv.remove(key)
  }
  clearStorageSync(): void {
    kv.clear()
  }
  setToken(token: string): void {
    kv.set('accessToken', token)
  }
  getToken(): string {
    const t = kv.get('accessToken')
    return typeof t === 'string' ? t : ''
  }
}

/** The minimal storage that serves only RequestUri. */
export class UriStorage {
  get(key: string): unknown {
    return kv.get(key)
  }
  set(key: string, value: unknown): void {
    kv.set(key, value)
  }
  remove(key: string): void {
    kv.remove(key)
  }
  getAll(): StorageInfo {
    return kv.info()
  }
  clearAll(): void {
    kv.clear()
  }
}

export const storage = new Storage()
