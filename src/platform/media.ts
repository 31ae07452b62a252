// Picking images from the camera or the album. The browser form is a file input (with `capture`
// for the camera); every picked file becomes a local handle that previews and uploads can use.
import { actionSheet } from './feedback'
import { registerLocalFile, releaseLocalFile } from './http'

export type ImageSource = 'camera' | 'album'

export interface PickedImage {
  /** A local handle (object URL): shows in an <img> and `http.upload` sends the file behind it. */
  path: string
  name: string
  size: number
  type: string
}

export interface ChooseImageOptions {
  /** The most images to give back. */
  count: number
  sourceType?: ImageSource[]
}

export interface MediaPicker {
  /** Resolves with the images picked, in the order given; an empty list when the user cancels. */
  chooseImages(options: ChooseImageOptions): Promise<PickedImage[]>
}

const SOURCE_LABELS: Record<ImageSource, string> = { camera: '拍照', album: '从相册选择' }

let settleOpen: ((files: File[]) => void) | null = null

/** Opens a file input and resolves with what was chosen (nothing on cancel). */
function pickFiles(multiple: boolean, camera: boolean): Promise<File[]> {
  // A picker left open by an earlier tap gives way to the new one.
  settleOpen?.([])
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    if (camera) input.setAttribute('capture', 'environment')
    input.className = 'media-picker-input'
    input.style.display = 'none'
    const done = (files: File[]) => {
      if (settleOpen !== done) return
      settleOpen = null
      input.remove()
      resolve(files)
    }
    settleOpen = done
    input.addEventListener('change', () => done([...(input.files ?? [])]))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

function isImage(file: File): boolean {
  return !file.type || file.type.startsWith('image/')
}

export const browserMediaPicker: MediaPicker = {
  async chooseImages({ count, sourceType = ['album', 'camera'] }) {
    const max = Math.max(0, Math.floor(Number(count) || 0))
    if (!max) return []
    const sources = sourceType.filter((s) => s in SOURCE_LABELS)
    let source: ImageSource = sources[0] ?? 'album'
    if (sources.length > 1) {
      const order: ImageSource[] = ['camera', 'album']
      const offered = order.filter((s) => sources.includes(s))
      const index = await actionSheet(offered.map((s) => SOURCE_LABELS[s]))
      if (index < 0) return []
      source = offered[index]
    }
    const files = await pickFiles(max > 1, source === 'camera')
    return files
      .filter(isImage)
      .slice(0, max)
      .map((f) => ({ path: registerLocalFile(f), name: f.name, size: f.size, type: f.type }))
  },
}

let impl: MediaPicker = browserMediaPicker

export function chooseImages(options: ChooseImageOptions): Promise<PickedImage[]> {
  return impl.chooseImages(options)
}

/** Lets go of a picked image that is no longer shown or needed. */
export function releaseImage(path: string): void {
  releaseLocalFile(path)
}

export function setMediaPicker(next: MediaPicker): void {
  impl = next
}

export function resetMediaPicker(): void {
  impl = browserMediaPicker
}
