// When to do work that must not hold up what the user sees: after the next paint, or once idle.

/** Resolves after the browser has painted the next frame (a frame, then the task after it). */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const raf = globalThis.requestAnimationFrame
    const next = () => setTimeout(resolve, 0)
    // A hidden tab paints no frames; do not wait for one there.
    if (typeof raf !== 'function' || globalThis.document?.visibilityState === 'hidden') next()
    else raf(next)
  })
}

/** Runs fn when the browser is idle (at the latest after `timeout` ms). */
export function whenIdle(fn: () => void, timeout = 2000): void {
  const ric = globalThis.requestIdleCallback
  if (typeof ric === 'function') ric(() => fn(), { timeout })
  else setTimeout(fn, 200)
}
