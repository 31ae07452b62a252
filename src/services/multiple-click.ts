// Counts quick successive taps: each tap within `duration` ms of the one before continues the run.

export interface MultipleClickOptions {
  duration: number
}

export class MultipleClickService {
  readonly options: MultipleClickOptions
  private count = 0
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor(options: Partial<MultipleClickOptions> = {}) {
    this.options = { duration: 500, ...options }
  }

  /** Counts one tap and hands the tap's place in its run to the callback. */
  click(callback?: (count: number) => void): number {
    this.clear()
    this.timer = setTimeout(() => this.reset(), this.options.duration)
    this.count++
    callback?.(this.count)
    return this.count
  }

  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }

  reset(): void {
    this.clear()
    this.count = 0
  }
}

/** The one counter behind every MultipleClick on screen. */
export const sharedMultipleClick = new MultipleClickService()
