/*
 * Tests the browser image picker directly, with no page mounted. Each case starts a pick without
 * awaiting it, because the promise may settle only after the user acts; it then waits for the
 * sheet or the file input, plays the user's part and awaits the result. Without a given source the
 * sheet comes first and the input only after a choice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetAll } from './harness'
import { feedbackLog } from '@/platform/feedback'
import { localFile } from '@/platform/http'
import { browserMediaPicker } from '@/platform/media'

const input = () => document.querySelector<HTMLInputElement>('input.media-picker-input')
const sheetItems = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
const file = (name: string, type = 'image/jpeg') => new File([name], name, { type })

/**
 * A script cannot assign a plain array to an input's files, so the property is shadowed on this
 * element before the change event is sent. The input must already exist.
 */
function choose(files: File[]) {
  const el = input()!
  Object.defineProperty(el, 'files', { value: files, configurable: true })
  el.dispatchEvent(new Event('change'))
}

beforeEach(() => {
  resetAll()
  // The helpers search the whole document, so leftovers of one case would be found by the next.
  document.body.innerHTML = ''
})

describe('image picker', () => {
  it('offers camera and album, and gives local handles for at most the images asked', async () => {
    const picked = browserMediaPicker.chooseImages({ count: 2 })
    await vi.waitFor(() => expect(sheetItems()).toHaveLength(2))
    expect(feedbackLog).toContainEqual(
      expect.objectContaining({ type: 'actionSheet', items: ['拍照', '从相册选择'] }),
    )
    sheetItems()[1].click()
    await vi.waitFor(() => expect(input()).not.toBeNull())
    expect(input()!.multiple).toBe(true)
    expect(input()!.accept).toBe('image/*')
    expect(input()!.hasAttribute('capture')).toBe(false)
    // Four files for two places: the text file must be dropped before the limit is applied, or
    // only a.jpg would be left. c.jpg then falls to the limit.
    const files = [file('a.jpg'), file('notes.txt', 'text/plain'), file('b.png', 'image/png'), file('c.jpg')]
    choose(files)
    const images = await picked
    expect(images.map((i) => i.name)).toEqual(['a.jpg', 'b.png'])
    // The handle leads back to the very same File object, not to a copy.
    expect(localFile(images[0].path)).toBe(files[0])
    expect(images[0].path).toMatch(/^blob:/)
    expect(input()).toBeNull()
  })

  it('opens the camera for the camera source and gives nothing when cancelled', async () => {
    const picked = browserMediaPicker.chooseImages({ count: 1, sourceType: ['camera'] })
    await vi.waitFor(() => expect(input()).not.toBeNull())
    expect(input()!.getAttribute('capture')).toBe('environment')
    expect(input()!.multiple).toBe(false)
    // Cancelling must settle the promise, or the await below would hang.
    input()!.dispatchEvent(new Event('cancel'))
    expect(await picked).toEqual([])
  })

  it('gives nothing when the source sheet is dismissed or no slot is free', async () => {
    const picked = browserMediaPicker.chooseImages({ count: 3 })
    await vi.waitFor(() => expect(sheetItems()).toHaveLength(2))
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    expect(await picked).toEqual([])
    expect(input()).toBeNull()
    // A count of 0 has to resolve without any user action, as nobody answers a sheet here.
    expect(await browserMediaPicker.chooseImages({ count: 0 })).toEqual([])
  })
})
