// Input checks for amounts and counts, and the tap guard of the save and search buttons.
import { text } from '@/services/read'

/** A price: "0." plus up to two decimals, or 1 to 11 digits (no leading zero), an optional point and up to two decimals. */
export function isPriceNumber(value: unknown): boolean {
  const t = text(value)
  if (t.startsWith('0') && t.length > 1) return /^0\.\d{0,2}$/.test(t)
  return /^[1-9]\d{0,10}\.?\d{0,2}$/.test(t)
}

/** A positive whole number without a leading zero. */
export function isNumber(value: unknown): boolean {
  return /^[1-9]\d*$/.test(text(value))
}

/**
 * Runs the first call of a burst and drops the rest until `wait` ms pass with no call at all.
 * With `immediate` off the last call of the burst runs when it ends instead.
 * The wrapped function runs on whatever `this` the wrapper was called on.
 */
export function throttle<T, A extends unknown[], R>(
  fn: (this: T, ...args: A) => R,
  wait: number,
  immediate = true,
): (this: T, ...args: A) => R | undefined {
  let timer: ReturnType<typeof setTimeout> | null = null
  let lastCall = 0
  let result: R | undefined
  let trailing: { self: T; args: A } | null = null

  const later = () => {
    const since = Date.now() - lastCall
    if (since > 0 && since < wait) {
      timer = setTimeout(later, wait - since)
      return
    }
    timer = null
    if (trailing) {
      const { self, args } = trailing
      trailing = null
      result = fn.apply(self, args)
    }
  }

  return function (this: T, ...args: A) {
    lastCall = Date.now()
    if (!immediate) trailing = { self: this, args }
    if (!timer) {
      timer = setTimeout(later, wait)
      if (immediate) result = fn.apply(this, args)
    }
    return result
  }
}
