/*
 * Gives the root that request paths are put behind: a stored root wins, and the configured one
 * answers when the store holds no text or an empty one.
 */
import { config } from '@/config'
import { UriStorage } from './storage'

const KEY = 'apiUrlPrefix'

export class RequestUri {
  private readonly storage = new UriStorage()
  private readonly defaultRoot = config.apiUrlPrefix

  getApiUrlPrefix(): string {
    const cached = this.getCacheApiUrlPrefix()
    return cached || this.defaultRoot
  }
  getDefaultApiUrlPrefix(): string {
    return this.defaultRoot
  }
  getCacheApiUrlPrefix(): string {
    const v = this.storage.get(KEY)
    return typeof v === 'string' ? v : ''
  }
  setCacheApiUrlPrefix(root: string): void {
    this.storage.set(KEY, root)
  }
  complete(url: string): string {
    return /^[a-z][a-z\d+.-]*:\/\/[^/]/i.test(url) ? url : this.getApiUrlPrefix() + url
  }
}
