// The native waiting overlay, shown and hidden now or after a delay.
import { showWaiting, hideWaiting } from '@/platform/feedback'

export interface SpinnerOptions {
  /** The overlay blocks taps on the page beneath. */
  overlay: boolean
}

type Timer = ReturnType<typeof setTimeout>

export class Spinner {
  static readonly defaults: Readonly<SpinnerOptions> = Object.freeze({ overlay: true })
  /** Options every new spinner takes before its own. */
  static options: Partial<SpinnerOptions> = {}
  static readonly instanceAll: Spinner[] = []

  readonly options: SpinnerOptions
  /**
   * Set as soon as a mount is asked for, while `open` waits for the overlay to show; during a
   * mount delay the two differ.
   */
  private mounted = false
  private mountTimer: Timer | null = null
  private unmountTimer: Timer | null = null
  private open = false

  constructor(options: Partial<SpinnerOptions> = {}) {
    // Later spreads win, and the merge happens once, so changing `Spinner.options` afterwards
    // leaves existing spinners as they are.
    this.options = { ...Spinner.defaults, ...Spinner.options, ...options }
    Spinner.instanceAll.push(this)
  }

  /** Hides every spinner's overlay and forgets them all. */
  static clear(): void {
    for (const s of Spinner.instanceAll) {
      // A delayed show still waiting must go too, or its overlay would appear after the clear.
      s.cancelTimers()
      s.hide()
      s.mounted = false
    }
    Spinner.instanceAll.length = 0
  }

  mount(delay = 0): void {
    if (this.mounted) return
    this.mounted = true
    this.cancelTimers()
    if (delay <= 0) this.show()
    else
      this.mountTimer = setTimeout(() => {
        this.mountTimer = null
        if (this.mounted) this.show()
      }, delay)
  }

  unmount(delay = 0): void {
    if (!this.mounted) return
    // Drops a mount still waiting: mount(300) and then unmount() at 100 ms never shows the
    // overlay.
    this.cancelTimers()
    const done = () => {
      this.unmountTimer = null
      this.hide()
      this.mounted = false
    }
    if (delay <= 0) done()
    else this.unmountTimer = setTimeout(done, delay)
  }

  isMount(): boolean {
    return this.mounted
  }

  private show(): void {
    showWaiting(this.options.overlay)
    this.open = true
  }

  private hide(): void {
    // A spinner whose delayed show was cancelled has nothing open, so it sends no hideWaiting
    // call.
    if (!this.open) return
    this.open = false
    hideWaiting()
  }

  private cancelTimers(): void {
    if (this.mountTimer !== null) clearTimeout(this.mountTimer)
    if (this.unmountTimer !== null) clearTimeout(this.unmountTimer)
    this.mountTimer = this.unmountTimer = null
  }
}
