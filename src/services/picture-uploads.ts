// Pictures picked on a form keep their local handle and their stored address apart, so a retry
// after a failure sends only what is not stored yet and nothing the user picked is lost.
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { upload, UploadError } from './upload'

export interface Picture {
  /** What the tile shows: a local handle, or the stored address of a picture shown again. */
  local: string
  /** The stored file's address; empty until uploaded. */
  url: string
}

export function pictureFrom(url: string): Picture {
  return { local: url, url }
}

/**
 * Uploads the pictures that have no address yet, one at a time and in order, under the mask. On a
 * failure the mask goes, the failure is shown for 2000 ms and the rest wait for a retry.
 */
export async function uploadPending(pictures: Picture[], options: { mask?: string } = {}): Promise<boolean> {
  const pending = pictures.filter((p) => !p.url)
  if (!pending.length) return true
  showLoading(options.mask ?? '加载中')
  try {
    for (const p of pending) p.url = (await upload(p.local)).data
  } catch (e) {
    hideLoading()
    toast({ title: e instanceof UploadError ? e.message : '上传失败，请重试', duration: 2000 })
    return false
  }
  hideLoading()
  return true
}
