/*
 * Checks that uploads run one after another, wait a second after each answer and fail with a typed
 * UploadError. Timers and Date are faked, so track starts watching a promise and hands back a
 * record that the test reads as it advances the clock. The journal holds the requests sent and
 * shows where a sequence stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse, delay } from 'msw'
import { server } from '~mock/node'
import { failNextUploads, UPLOAD_PATH, OBS_ROOT, type UploadFailureMode } from '~mock/handlers/upload'
import { resetAll } from './harness'
import { kv } from '@/platform/storage'
import { registerLocalFile } from '@/platform/http'
import { upload, uploadAll, UploadError } from '@/services/upload'
import { PRODUCTION_API_ROOT, PRE_RELEASE_API_ROOT } from '@/config/roots'
import { journal } from '~mock/journal'

const picked = (name: string) => registerLocalFile(new File(['x'.repeat(10)], name, { type: 'image/jpeg' }))

/** Runs a promise to its end on the fake clock, noting when it settled. */
async function track<T>(p: Promise<T>) {
  // Returned before p settles and filled in later; awaiting track does not wait for the upload.
  const out: { value?: T; error?: unknown; at?: number } = {}
  const start = Date.now()
  // Handling the rejection here also keeps an expected failure from being reported as unhandled.
  p.then(
    (v) => ((out.value = v), (out.at = Date.now() - start)),
    (e) => ((out.error = e), (out.at = Date.now() - start)),
  )
  return out
}

beforeEach(() => {
  resetAll()
  // setImmediate and microtasks stay real, so the mock server can do its work between clock steps.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('upload', () => {
  it('sends the files one at a time, in order, to production without a token', async () => {
    // The token and the cached root are set to prove that uploads ignore them: requests go to
    // production and carry no token.
    kv.set('accessToken', 'tok-1')
    kv.set('apiUrlPrefix', PRE_RELEASE_API_ROOT)
    let active = 0
    let most = 0
    server.use(
      mswHttp.post('*' + UPLOAD_PATH, async ({ request }) => {
        active++
        // The highest number of requests open at once; 1 means no overlap.
        most = Math.max(most, active)
        const name = ((await request.formData()).get('file') as File).name
        await delay(200)
        active--
        return HttpResponse.json({ code: 200, data: OBS_ROOT + name })
      }),
    )
    const run = await track(uploadAll([picked('a.jpg'), picked('b.jpg'), picked('c.jpg')]))
    // Each file takes 200 ms for the answer and 1000 ms after it, so three end at 3600 ms and not
    // yet at 3599.
    await vi.advanceTimersByTimeAsync(3 * 1200 - 1)
    expect(run.value).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(run.value).toEqual([OBS_ROOT + 'a.jpg', OBS_ROOT + 'b.jpg', OBS_ROOT + 'c.jpg'])
    expect(most).toBe(1)
    expect(journal).toHaveLength(3)
    for (const e of journal) {
      expect(e.origin).toBe(PRODUCTION_API_ROOT)
      expect(e.method).toBe('POST')
      expect(Object.keys(e.headers).map((k) => k.toLowerCase())).not.toContain('token')
    }
    expect(journal.map((e) => e.body)).toEqual(
      ['a.jpg', 'b.jpg', 'c.jpg'].map((name) => ({
        user: 'test',
        file: { name, size: 10, type: 'image/jpeg' },
      })),
    )
  })

  it('completes one second after the answer with the parsed record', async () => {
    const run = await track(upload(picked('p.png')))
    await vi.advanceTimersByTimeAsync(999)
    expect(run.value).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(run.value).toEqual({ code: 200, msg: '上传成功', data: OBS_ROOT + '1.png' })
  })

  it.each<[UploadFailureMode, string]>([
    ['network', 'transfer'],
    ['not-json', 'not-json'],
    ['no-data', 'no-address'],
    ['server-error', 'no-address'],
  ])('rejects when the upload fails (%s) and stops the sequence', async (mode, kind) => {
    // The first upload succeeds and the second fails, so the journal holds two requests and c.jpg
    // is not sent.
    failNextUploads(mode, 1, 1)
    const run = await track(uploadAll([picked('a.jpg'), picked('b.jpg'), picked('c.jpg')]))
    await vi.advanceTimersByTimeAsync(5000)
    expect(run.error).toBeInstanceOf(UploadError)
    expect((run.error as UploadError).kind).toBe(kind)
    expect((run.error as UploadError).message).toMatch(/^上传失败/)
    // Nothing after the failed file is sent.
    expect(journal).toHaveLength(2)
  })

  // Each text is valid JSON with no usable address: a bare string, blanks or a number.
  it.each([
    ['a text that is not an address record', '"https://x"'],
    ['an empty address', '{"code":200,"data":"  "}'],
    ['a number for the address', '{"code":200,"data":12}'],
  ])('rejects %s', async (_, text) => {
    server.use(mswHttp.post('*' + UPLOAD_PATH, () => new HttpResponse(text)))
    const run = await track(upload(picked('a.jpg')))
    await vi.advanceTimersByTimeAsync(1000)
    expect(run.error).toBeInstanceOf(UploadError)
  })

  it('rejects a handle that names no picked file without sending anything', async () => {
    const run = await track(upload('blob:nothing-here'))
    // No time needs to pass: this failure comes without the one second wait.
    await vi.advanceTimersByTimeAsync(0)
    expect((run.error as UploadError).kind).toBe('transfer')
    expect(journal).toHaveLength(0)
  })
})
