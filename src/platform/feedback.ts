// Toasts, modals, masks and sheets. Pages never call Vant's function APIs directly: everything goes
// through here, and everything shown is also written to `feedbackLog` so tests can read it.
import { allowMultipleToast, showToast, showLoadingToast, showDialog, closeDialog } from 'vant'
import type { DialogOptions, ToastWrapperInstance } from 'vant'
import { unref, type Ref } from 'vue'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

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
  /** A tap outside the dialog closes it as a cancel. */
  closeOnClickOverlay?: boolean
}

type ShownModal = Required<Omit<ModalOptions, 'width' | 'closeOnClickOverlay'>>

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
  | { type: 'actionSheet'; items: string[]; title?: string; at: number }
  | { type: 'preview'; urls: string[]; current: number; at: number }
  | { type: 'call'; phoneNumber: string; at: number }

/** The platform's own toast time when a caller gives none; deliberately not 2000 ms. */
export const DEFAULT_TOAST_DURATION = 1500

export const feedbackLog: FeedbackEvent[] = []

/** Entries kept in a production build, so the record never grows with the session; tests keep all. */
export const FEEDBACK_LOG_LIMIT = 200

function record(e: FeedbackEvent): void {
  feedbackLog.push(e)
  const limit = import.meta.env.PROD ? FEEDBACK_LOG_LIMIT : Infinity
  if (feedbackLog.length > limit) feedbackLog.splice(0, feedbackLog.length - limit)
}

interface PendingModal {
  options: ShownModal
  overlayCloses: boolean
  settle: (confirm: boolean) => void
}
const pendingModals: PendingModal[] = []

interface PendingSheet {
  title: string
  items: () => string[]
  finish: (index: number) => void
  /** Takes the sheet off the screen without an answer (test reset). */
  drop: () => void
}
const pendingSheets: PendingSheet[] = []

// Taps are refused while a mask shows by listeners on the document in the capture phase. The kit's own
// way (`forbidClick`) puts a class on <body> whose `*` rule restyles the whole document on every
// show and hide, which grows with the page.
const BLOCKED = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'click',
  'dblclick',
  'contextmenu',
  'touchstart',
  'touchmove',
  'touchend',
  'keydown',
  'keypress',
  'keyup',
] as const
const masks = new Set<object>()

// A key is refused only where it would act (Enter, or Space on a control): what is typed into a
// field while the mask shows stays in the field.
function acts(e: KeyboardEvent): boolean {
  const t = e.target
  if (t instanceof HTMLTextAreaElement || (t instanceof HTMLElement && t.isContentEditable)) return false
  if (e.key === 'Enter') return true
  return e.key === ' ' && !(t instanceof HTMLInputElement)
}

function refuse(e: Event): void {
  const t = e.target
  if (t instanceof Element && t.closest('.van-toast')) return
  if (e instanceof KeyboardEvent && !acts(e)) return
  if (e.cancelable) e.preventDefault()
  e.stopImmediatePropagation()
}

/** Blocks taps and acting keys outside the toast until the returned release is called (once is enough). */
function blockTaps(): () => void {
  const token = {}
  if (!masks.size)
    for (const t of BLOCKED) document.addEventListener(t, refuse, { capture: true, passive: false })
  masks.add(token)
  return () => {
    if (!masks.delete(token) || masks.size) return
    for (const t of BLOCKED) document.removeEventListener(t, refuse, { capture: true })
  }
}

// What the finger lands on while taps are refused: a clear layer under the toast, gone at once on
// close, so a tap lands either on it or on the page, never half-way.
const TAP_GUARD = {
  overlay: true,
  overlayClass: 'app-tap-guard',
  overlayStyle: { background: 'transparent', animationDuration: '0s' },
}

/** One kind of toast (one on screen at a time) and the tap block it holds. */
class ToastSlot {
  private instance: ToastWrapperInstance | null = null
  private release: (() => void) | null = null

  get shown(): boolean {
    return this.instance !== null
  }

  /** Puts `open()` up in place of the one shown; with `block`, refuses taps until it goes. */
  show(block: boolean, open: () => ToastWrapperInstance): (() => void) | null {
    this.instance?.close()
    this.release?.()
    this.release = block ? blockTaps() : null
    this.instance = open()
    return this.release
  }

  hide(): void {
    this.instance?.close()
    this.instance = null
    this.release?.()
    this.release = null
  }
}

const toastSlot = new ToastSlot()
const loadingSlot = new ToastSlot()
const waitingSlot = new ToastSlot()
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
  record({ type: 'toast', title: String(options.title ?? ''), icon, duration, at: now() })
  const common = {
    message: String(options.title ?? ''),
    duration,
    className: 'app-toast',
    ...(options.mask ? TAP_GUARD : {}),
  }
  const release = toastSlot.show(!!options.mask, () =>
    icon === 'loading'
      ? showLoadingToast(common)
      : showToast({
          ...common,
          type: icon === 'none' ? 'text' : icon === 'success' ? 'success' : 'fail',
          icon: vantIcon[icon],
        }),
  )
  if (release && duration > 0) setTimeout(release, duration)
}

export function showLoading(title: string): void {
  ensureMultiple()
  record({ type: 'loading', title, at: now() })
  loadingSlot.show(true, () =>
    showLoadingToast({
      message: title,
      duration: 0,
      className: 'app-loading',
      ...TAP_GUARD,
    }),
  )
}

export function hideLoading(): void {
  if (!loadingSlot.shown) return
  record({ type: 'hideLoading', at: now() })
  loadingSlot.hide()
}

export function isLoading(): boolean {
  return loadingSlot.shown
}

/** The native-style waiting overlay: a spinner without text, optionally blocking taps. */
export function showWaiting(modal = true): void {
  ensureMultiple()
  record({ type: 'waiting', shown: true, at: now() })
  waitingSlot.show(modal, () =>
    showLoadingToast({
      message: '',
      overlay: modal,
      duration: 0,
      className: 'app-waiting',
    }),
  )
}

export function hideWaiting(): void {
  if (!waitingSlot.shown) return
  record({ type: 'waiting', shown: false, at: now() })
  waitingSlot.hide()
}

export function isWaiting(): boolean {
  return waitingSlot.shown
}

export function modal(options: ModalOptions): Promise<ModalResult> {
  const o: ShownModal = {
    title: options.title ?? '',
    content: options.content ?? '',
    showCancel: options.showCancel ?? true,
    confirmText: options.confirmText ?? '确定',
    cancelText: options.cancelText ?? '取消',
  }
  const overlayCloses = !!options.closeOnClickOverlay
  record({ type: 'modal', ...o, at: now() })
  return new Promise<ModalResult>((resolve) => {
    const entry: PendingModal = {
      options: o,
      overlayCloses,
      settle: (confirm: boolean) => {
        const i = pendingModals.indexOf(entry)
        if (i < 0) return
        pendingModals.splice(i, 1)
        resolve({ confirm, cancel: !confirm })
      },
    }
    pendingModals.push(entry)
    const dialog: DialogOptions = {
      title: o.title || undefined,
      message: o.content,
      showCancelButton: o.showCancel,
      confirmButtonText: o.confirmText,
      cancelButtonText: o.cancelText,
      confirmButtonColor: 'var(--van-primary-color)',
      className: 'app-modal',
      width: options.width,
      closeOnClickOverlay: overlayCloses,
    }
    // The kit closes on an overlay tap without answering its promise; the popup's event tells us.
    const overlay = overlayCloses ? { onClickOverlay: () => entry.settle(false) } : {}
    showDialog({ ...dialog, ...overlay } as DialogOptions)
      .then(() => entry.settle(true))
      .catch(() => entry.settle(false))
  })
}

export interface ActionSheetOptions {
  title?: string
}

/**
 * A sheet of entries from the bottom; resolves to the index picked, or -1 when dismissed. `items`
 * may be a ref whose entries change while the sheet is open (a list still loading).
 */
export function actionSheet(
  items: string[] | Ref<string[]>,
  options: ActionSheetOptions = {},
): Promise<number> {
  const title = options.title ?? ''
  const current = () => [...(unref(items) ?? [])]
  record({ type: 'actionSheet', items: current(), ...(title ? { title } : {}), at: now() })
  return new Promise<number>((resolve) => {
    let close: ((index: number) => void) | null = null
    let done = false
    const entry: PendingSheet = {
      title,
      items: current,
      finish: (index: number) => {
        if (done) return
        done = true
        const i = pendingSheets.indexOf(entry)
        if (i >= 0) pendingSheets.splice(i, 1)
        close?.(index)
        resolve(index)
      },
      drop: () => {
        done = true
        close?.(-1)
      },
    }
    pendingSheets.push(entry)
    void import('./action-sheet').then((m) => {
      if (done) return
      close = m.openActionSheet(items, title, entry.finish)
    })
  })
}

export function previewImage(urls: string[], current = 0): void {
  const start = Math.min(Math.max(0, current), Math.max(0, urls.length - 1))
  record({ type: 'preview', urls, current: start, at: now() })
  // The viewer is loaded on first use: the first page does not need it.
  if (!urls.length) return
  void import('./image-preview')
    .then((m) => m.openImagePreview(urls, start))
    .catch((e) => {
      console.error('image preview failed to load', e)
      toast({ title: '图片预览加载失败' })
    })
}

// Mobiles are often written in groups ("138 0013 8000"); they are dialled as their 11 digits.
const MOBILE = /(?<!\d)(?:\+?86[\s-]?)?(1\d{2}[\s-]?\d{4}[\s-]?\d{4})(?!\d)/
// A run of digits with its area code joined by a hyphen ("0755-1234"); an extension after it is not dialled.
const LANDLINE = /\d+(?:-\d+)*/

/** The first phone number in a text: an 11-digit mobile, else the first run of digits; '' when none. */
export function phoneNumberIn(text: unknown): string {
  const t =
    typeof text === 'string' ? text : typeof text === 'number' && Number.isFinite(text) ? String(text) : ''
  const mobile = MOBILE.exec(t)
  if (mobile) return mobile[1].replace(/\D/g, '')
  return LANDLINE.exec(t)?.[0] ?? ''
}

/** Calls the first phone number in the text; nothing when it holds none. */
export function makePhoneCall(text: string): void {
  const number = phoneNumberIn(text)
  record({ type: 'call', phoneNumber: number, at: now() })
  if (!number) return
  const a = document.createElement('a')
  a.href = 'tel:' + number
  a.click()
}

/** Test hooks: answer the oldest open modal, and wipe what was shown. */
export const feedbackTesting = {
  openModals(): ShownModal[] {
    return pendingModals.map((m) => m.options)
  },
  answerModal(confirm: boolean): void {
    const m = pendingModals[0]
    if (!m) throw new Error('no modal is open')
    closeDialog()
    m.settle(confirm)
  },
  /** A tap outside the oldest open modal: a cancel where it allows that; false when it stays open. */
  tapOverlay(): boolean {
    const m = pendingModals[0]
    if (!m) throw new Error('no modal is open')
    if (!m.overlayCloses) return false
    closeDialog()
    m.settle(false)
    return true
  },
  /** The open action sheets, oldest first, with their entries as they stand now. */
  openSheets(): { title: string; items: string[] }[] {
    return pendingSheets.map((s) => ({ title: s.title, items: s.items() }))
  },
  /** Picks an entry of the oldest open sheet (-1: dismiss it). */
  answerSheet(index: number): void {
    const s = pendingSheets[0]
    if (!s) throw new Error('no action sheet is open')
    s.finish(index)
  },
  reset(): void {
    feedbackLog.length = 0
    pendingModals.length = 0
    for (const s of pendingSheets.splice(0)) s.drop()
    for (const slot of [toastSlot, loadingSlot, waitingSlot]) slot.hide()
    closeDialog()
  },
  toasts(): { title: string; icon: ToastIcon; duration: number }[] {
    return feedbackLog.flatMap((e) =>
      e.type === 'toast' ? [{ title: e.title, icon: e.icon, duration: e.duration }] : [],
    )
  },
}
