// Toasts, modals, masks and sheets. Pages never call Vant's function APIs directly: everything goes
// through here, and everything shown is also written to `feedbackLog` so tests can read it.
import {
  allowMultipleToast,
  showToast,
  showLoadingToast,
  showDialog,
  closeDialog,
  showImagePreview,
} from 'vant'
import type { ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** A CSS width for the dialog; only its look, so it is not recorded. */
  width?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export type FeedbackEvent =
  | { type: 'toast'; title: string; icon: ToastIcon; duration: number; at: number }
  | {
      type: 'modal'
      title: string
      content: string
      showCancel: boolean
      confirmText: string
      cancelText: string
      at: number
    }
  | { type: 'loading'; title: string; at: number }
  | { type: 'hideLoading'; at: number }
  | { type: 'waiting'; shown: boolean; at: number }
  | { type: 'actionSheet'; items: string[]; at: number }
  | { type: 'preview'; urls: string[]; current: number; at: number }
  | { type: 'call'; phoneNumber: string; at: number }

/** The platform's own toast time when a caller gives none; deliberately not 2000 ms. */
export const DEFAULT_TOAST_DURATION = 1500

export const feedbackLog: FeedbackEvent[] = []

interface PendingModal {
  options: Required<Omit<ModalOptions, 'width'>>
  resolve: (r: ModalResult) => void
}
const pendingModals: PendingModal[] = []

let toastInstance: ToastWrapperInstance | null = null
let loadingInstance: ToastWrapperInstance | null = null
let waitingInstance: ToastWrapperInstance | null = null
let multipleAllowed = false

function ensureMultiple() {
  if (!multipleAllowed) {
    allowMultipleToast(true)
    multipleAllowed = true
  }
}

function now() {
  return Date.now()
}

const vantIcon: Record<ToastIcon, string | undefined> = {
  none: undefined,
  success: 'success',
  error: 'fail',
  loading: undefined,
}

export function toast(options: ToastOptions): void {
  ensureMultiple()
  const icon = options.icon ?? 'none'
  const duration = options.duration ?? DEFAULT_TOAST_DURATION
  feedbackLog.push({ type: 'toast', title: String(options.title ?? ''), icon, duration, at: now() })
  toastInstance?.close()
  const common = {
    message: String(options.title ?? ''),
    duration,
    forbidClick: !!options.mask,
    className: 'app-toast',
  }
  toastInstance =
    icon === 'loading'
      ? showLoadingToast(common)
      : showToast({
          ...common,
          type: icon === 'none' ? 'text' : icon === 'success' ? 'success' : 'fail',
          icon: vantIcon[icon],
        })
}

export function showLoading(title: string): void {
  ensureMultiple()
  feedbackLog.push({ type: 'loading', title, at: now() })
  loadingInstance?.close()
  loadingInstance = showLoadingToast({
    message: title,
    forbidClick: true,
    duration: 0,
    className: 'app-loading',
  })
}

export function hideLoading(): void {
  if (!loadingInstance) return
  feedbackLog.push({ type: 'hideLoading', at: now() })
  loadingInstance.close()
  loadingInstance = null
}

export function isLoading(): boolean {
  return loadingInstance !== null
}

/** The native-style waiting overlay: a spinner without text, optionally blocking taps. */
export function showWaiting(modal = true): void {
  ensureMultiple()
  feedbackLog.push({ type: 'waiting', shown: true, at: now() })
  waitingInstance?.close()
  waitingInstance = showLoadingToast({
    message: '',
    forbidClick: modal,
    overlay: modal,
    duration: 0,
    className: 'app-waiting',
  })
}

export function hideWaiting(): void {
  if (!waitingInstance) return
  feedbackLog.push({ type: 'waiting', shown: false, at: now() })
  waitingInstance.close()
  waitingInstance = null
}

export function isWaiting(): boolean {
  return waitingInstance !== null
}

export function modal(options: ModalOptions): Promise<ModalResult> {
  const o: Required<Omit<ModalOptions, 'width'>> = {
    title: options.title ?? '',
    content: options.content ?? '',
    showCancel: options.showCancel ?? true,
    confirmText: options.confirmText ?? '确定',
    cancelText: options.cancelText ?? '取消',
  }
  feedbackLog.push({ type: 'modal', ...o, at: now() })
  return new Promise<ModalResult>((resolve) => {
    const entry: PendingModal = { options: o, resolve }
    pendingModals.push(entry)
    const settle = (confirm: boolean) => {
      const i = pendingModals.indexOf(entry)
      if (i < 0) return
      pendingModals.splice(i, 1)
      resolve({ confirm, cancel: !confirm })
    }
    showDialog({
      title: o.title || undefined,
      message: o.content,
      showCancelButton: o.showCancel,
      confirmButtonText: o.confirmText,
      cancelButtonText: o.cancelText,
      confirmButtonColor: '#3875F6',
      className: 'app-modal',
      width: options.width,
    })
      .then(() => settle(true))
      .catch(() => settle(false))
  })
}

export function actionSheet(items: string[]): Promise<number> {
  feedbackLog.push({ type: 'actionSheet', items, at: now() })
  return import('./action-sheet').then((m) => m.openActionSheet(items))
}

export function previewImage(urls: string[], current = 0): void {
  const start = Math.min(Math.max(0, current), Math.max(0, urls.length - 1))
  feedbackLog.push({ type: 'preview', urls, current: start, at: now() })
  if (urls.length) showImagePreview({ images: urls, startPosition: start, closeable: true })
}

export function makePhoneCall(phoneNumber: string): void {
  const digits = String(phoneNumber ?? '').replace(/[^\d+-]/g, '')
  feedbackLog.push({ type: 'call', phoneNumber: digits, at: now() })
  if (!digits) return
  const a = document.createElement('a')
  a.href = 'tel:' + digits
  a.click()
}

/** Test hooks: answer the oldest open modal, and wipe what was shown. */
export const feedbackTesting = {
  openModals(): Required<Omit<ModalOptions, 'width'>>[] {
    return pendingModals.map((m) => m.options)
  },
  answerModal(confirm: boolean): void {
    const m = pendingModals.shift()
    if (!m) throw new Error('no modal is open')
    closeDialog()
    m.resolve({ confirm, cancel: !confirm })
  },
  reset(): void {
    feedbackLog.length = 0
    pendingModals.length = 0
    toastInstance?.close()
    loadingInstance?.close()
    waitingInstance?.close()
    toastInstance = loadingInstance = waitingInstance = null
    closeDialog()
  },
  toasts(): { title: string; icon: ToastIcon; duration: number }[] {
    return feedbackLog.flatMap((e) =>
      e.type === 'toast' ? [{ title: e.title, icon: e.icon, duration: e.duration }] : [],
    )
  },
}
