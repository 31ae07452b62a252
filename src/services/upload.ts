// One picked file to the resource service, and a list of them one after the other.
// Every way an upload can go wrong rejects, so the caller can drop its mask, keep what the user
// picked and let them try again; an upload that gave no address is a failure, never a success.
import { http } from '@/platform/http'
import { UPLOAD_URL } from '@/config'
import { networkTimeout } from '@/config/network'

export interface UploadResult {
  code?: number | string
  msg?: string
  /** The address of the stored file. */
  data: string
  [key: string]: unknown
}

export type UploadFailure = 'transfer' | 'not-json' | 'no-address'

export class UploadError extends Error {
  constructor(
    readonly kind: UploadFailure,
    readonly cause?: unknown,
  ) {
    super(kind === 'transfer' ? '上传失败，请检查网络后重试' : '上传失败，请重试')
    this.name = 'UploadError'
  }
}

/** The back end needs a moment after answering before the stored file can be read. */
export const UPLOAD_SETTLE_MS = 1000

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function parse(text: unknown): UploadResult {
  let body: unknown = text
  if (typeof text === 'string') {
    try {
      body = JSON.parse(text)
    } catch (e) {
      throw new UploadError('not-json', e)
    }
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new UploadError('not-json')
  const address = (body as { data?: unknown }).data
  if (typeof address !== 'string' || !address.trim()) throw new UploadError('no-address')
  return body as UploadResult
}

/** Sends one local file (a handle from the media picker, or a Blob); no token goes with it. */
export async function upload(file: string | Blob): Promise<UploadResult> {
  let answer: unknown
  try {
    const res = await http.upload({
      url: UPLOAD_URL,
      file,
      name: 'file',
      formData: { user: 'test' },
      timeout: networkTimeout.uploadFile,
    })
    answer = res.data
  } catch (e) {
    throw new UploadError('transfer', e)
  }
  await wait(UPLOAD_SETTLE_MS)
  return parse(answer)
}

/** Uploads the files one at a time, in order, and gives their addresses in the same order. */
export async function uploadAll(files: readonly (string | Blob)[]): Promise<string[]> {
  const urls: string[] = []
  for (const f of files) urls.push((await upload(f)).data)
  return urls
}
