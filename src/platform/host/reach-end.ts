// Reach-end detection for a scroll box: on scrolling into the last `distance` px, and after a content
// change that leaves the end within that distance (a first page short of, or just past, the box must
// still page on). A content change counts once: only a new content height is checked again, so a
// failed page or a footer text flipping between "loading" and "more" never turns into a stream of
// requests. A downward scroll inside the distance that has not yet been answered since the last
// change counts too (a list whose end was already near when it came).
//
// Where the browser lays out, sizes are read in ResizeObserver callbacks, when layout is fresh, so
// no change of the DOM forces a layout of its own. Without a working observer (happy-dom) a
// MutationObserver asks for the same check on the next microtask.
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'

export interface ReachEndOptions {
  /** The scrolling box. */
  box: Ref<HTMLElement | null>
  /** The content, measured by its own bottom (`self`) or, for page roots that stretch to the box,
   * by the lowest child of its children (`inner`). */
  content: Ref<HTMLElement | null>
  measure?: 'self' | 'inner'
  distance: () => number
  visible: () => boolean
  /** Whether a content change that leaves the end in view is a reach-end (default yes). */
  fill?: () => boolean
  /** Whether content already there at mount is a change (a list shown once its first page came). */
  mountCounts?: boolean
  /** A development warning names the box when it grows with its content instead of scrolling. */
  bounded?: string
  onReachEnd: () => void
}

interface Extent {
  /** The content's own height, the key of a content change. */
  height: number
  /** How far the end of the content lies below the bottom of the box. */
  below: number
  /** The box's own height. */
  box: number
}

function bottomOf(el: Element): number {
  return el.getBoundingClientRect().bottom
}

// Bars pinned to the screen (fixed) or to the page's stretched root (absolute) are no content end.
function pinned(el: Element): boolean {
  const p = getComputedStyle(el).position
  return p === 'fixed' || p === 'absolute'
}

/** The lowest bottom of the children of `el`'s children (a root without children counts itself). */
function innerBottom(el: Element): number {
  let low = -Infinity
  for (const root of Array.from(el.children)) {
    const kids = Array.from(root.children).filter((k) => !pinned(k))
    if (!kids.length && !pinned(root)) low = Math.max(low, bottomOf(root))
    for (const k of kids) low = Math.max(low, bottomOf(k))
  }
  return low
}

export function measureExtent(box: HTMLElement, content: HTMLElement, how: 'self' | 'inner'): Extent | null {
  const b = box.getBoundingClientRect()
  // Not laid out (hidden, display none, or no layout at all): nothing is in view.
  if (!(b.height > 0)) return null
  let bottom = how === 'self' ? bottomOf(content) : innerBottom(content)
  if (!Number.isFinite(bottom)) bottom = b.top
  // Measured from the top of the scrolled content, so scrolling alone changes nothing.
  return {
    height: Math.round(bottom - b.top + box.scrollTop),
    below: bottom - b.bottom,
    box: Math.round(b.height),
  }
}

export interface ReachEnd {
  check: () => void
  onScroll: () => void
  /** A gesture towards the end (swipe, wheel): a reach-end when the end is within the distance. */
  nudge: () => boolean
}

export function useReachEnd(o: ReachEndOptions): ReachEnd {
  const how = o.measure ?? 'self'
  let inZone = false
  /** A content change not yet answered by a reach-end. */
  let armed = false
  let lastHeight: number | null = null
  let lastBox: number | null = null
  let lastTop = 0
  let warned = false
  let queued = false
  /** The resize observer has reported: sizes come from it from now on. */
  let observing = false
  let mutations: MutationObserver | null = null
  let sizes: ResizeObserver | null = null

  function fire() {
    armed = false
    o.onReachEnd()
  }

  function warnGrowth(e: Extent) {
    if (!import.meta.env.DEV || !o.bounded || warned || lastHeight === null || lastBox === null) return
    const grew = e.height - lastHeight
    if (grew !== 0 && Math.abs(e.box - lastBox - grew) <= 1) {
      warned = true
      console.warn(`scroll area "${o.bounded}" grows with its content: give it a bounded height`)
    }
  }

  function check() {
    const box = o.box.value
    const content = o.content.value
    if (!box || !content || !o.visible()) return
    const e = measureExtent(box, content, how)
    if (!e || e.height === lastHeight) return
    warnGrowth(e)
    lastHeight = e.height
    lastBox = e.box
    inZone = e.below <= o.distance()
    armed = true
    if (inZone && (o.fill?.() ?? true)) fire()
  }

  function schedule() {
    if (queued) return
    queued = true
    void Promise.resolve().then(() => {
      queued = false
      check()
    })
  }

  function near(el: HTMLElement): boolean {
    return el.scrollTop + el.clientHeight >= el.scrollHeight - o.distance()
  }

  function onScroll() {
    const el = o.box.value
    if (!el || !o.visible()) return
    const top = el.scrollTop
    const down = top > lastTop
    lastTop = top
    const n = near(el)
    if (n && (!inZone || (armed && down))) fire()
    inZone = n
  }

  function nudge(): boolean {
    const el = o.box.value
    if (!el || !o.visible() || !near(el)) return false
    inZone = true
    fire()
    return true
  }

  // Page roots: their children are what moves the end; new ones are observed as they come.
  function observeInner(content: HTMLElement) {
    if (!sizes) return
    for (const root of Array.from(content.children)) {
      sizes.observe(root)
      for (const k of Array.from(root.children)) sizes.observe(k)
      mutations?.observe(root, { childList: true })
    }
  }

  function onMutation() {
    if (!observing) return schedule()
    // A removed child moves no observed size, so it is looked at on the next frame.
    const content = o.content.value
    if (content) observeInner(content)
    requestAnimationFrame(check)
  }

  function onSizes() {
    if (!observing) {
      observing = true
      const content = o.content.value
      mutations?.disconnect()
      if (how === 'inner' && content) {
        mutations?.observe(content, { childList: true })
        observeInner(content)
      }
    }
    check()
  }

  onMounted(() => {
    const box = o.box.value
    const content = o.content.value
    if (!box || !content) return
    const b = box.getBoundingClientRect()
    // What a visible box holds at mount is the start, not a change, unless told so and it holds
    // something. Hidden at mount (a later tab), its first showing counts as a change.
    if (b.height > 0 && o.visible()) {
      const e = measureExtent(box, content, how)
      if (e && o.mountCounts && e.height > 0) check()
      else if (e) {
        lastHeight = e.height
        lastBox = e.box
        inZone = e.below <= o.distance()
      }
    }
    lastTop = box.scrollTop
    if (typeof MutationObserver !== 'undefined') {
      mutations = new MutationObserver(onMutation)
      mutations.observe(content, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['style', 'class'],
      })
    }
    if (typeof ResizeObserver !== 'undefined') {
      sizes = new ResizeObserver(onSizes)
      sizes.observe(box)
      sizes.observe(content)
    }
  })

  onBeforeUnmount(() => {
    mutations?.disconnect()
    sizes?.disconnect()
  })

  // Coming back into view: what changed while hidden is looked at now, and scrolling re-arms.
  watch(o.visible, (v) => {
    if (!v) return
    inZone = false
    if (observing) requestAnimationFrame(check)
    else schedule()
  })

  return { check, onScroll, nudge }
}
