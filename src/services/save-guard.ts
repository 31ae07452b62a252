// One guard for every save button: busy from the send until the page moves on or the failure has
// been shown, so no tap can send a save twice; and the delayed moves after a success belong to the
// page, so they are dropped once the user has left it.
import { ref } from 'vue'
import { onPageHide, onPageShow, onPageUnload } from '@/platform/host'

export function useSaveGuard() {
  const busy = ref(false)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let hidden = false

  function release() {
    busy.value = false
  }

  /**
   * Runs `fn` unless a save is out. `fn` resolves true on success, which keeps the button busy until
   * `release()` or the page is left; anything else releases it at once. Use it with requests that
   * settle (`requestSettled`): a promise that never settles keeps the button busy for good.
   */
  async function run<T>(fn: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    let out: T
    try {
      out = await fn()
    } catch (e) {
      busy.value = false
      throw e
    }
    if (out !== true) busy.value = false
    return out
  }

  function later(ms: number, fn: () => void) {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  function drop() {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  onPageHide(() => {
    hidden = true
    drop()
  })
  // Back on a page that was left after a success: its form may be used again.
  onPageShow(() => {
    if (hidden) busy.value = false
    hidden = false
  })
  onPageUnload(() => {
    drop()
    busy.value = false
  })

  return { busy, run, release, later }
}
