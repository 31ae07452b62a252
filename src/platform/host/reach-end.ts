// Reach-end detection for a scroll box: on scrolling into the last `distance` px, and after a content
// change that leaves the end in view (a short first page must still page on). A content change counts
// once: only a new content height is checked again, so a failed page or a footer text flipping between
// "loading" and "more" never turns into a stream of requests.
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
  onReachEnd: () => void
}

interface Extent {
  /** The content's own height, the key of a content change. */
  height: number
  /** How far the end of the content lies below the bottom of the box. */
  below: number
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
  return { height: Math.round(bottom - b.top + box.scrollTop), below: bottom - b.bottom }
}

export function useReachEnd(o: ReachEndOptions): { check: () => void; onScroll: () => void } {
  let inZone = false
  let lastHeight: number | null = null
  let queued = false
  let mutations: MutationObserver | null = null
  let sizes: ResizeObserver | null = null

  function check() {
    const box = o.box.value
    const content = o.content.value
    if (!box || !content || !o.visible()) return
    const e = measureExtent(box, content, o.measure ?? 'self')
    if (!e || e.height === lastHeight) return
    lastHeight = e.height
    const near = e.below <= o.distance()
    inZone = near
    if (near && (o.fill?.() ?? true)) o.onReachEnd()
  }

  function schedule() {
    if (queued) return
    queued = true
    void Promise.resolve().then(() => {
      queued = false
      check()
    })
  }

  function onScroll() {
    const el = o.box.value
    if (!el || !o.visible()) return
    const near = el.scrollTop + el.clientHeight >= el.scrollHeight - o.distance()
    if (near && !inZone) o.onReachEnd()
    inZone = near
  }

  onMounted(() => {
    const box = o.box.value
    const content = o.content.value
    if (!box || !content) return
    const b = box.getBoundingClientRect()
    // What a visible box holds at mount is the start, not a change. Hidden at mount (a later tab),
    // its first showing counts as a change, so a short list there pages on.
    if (b.height > 0 && o.visible()) {
      const e = measureExtent(box, content, o.measure ?? 'self')
      lastHeight = e ? e.height : null
      inZone = !!e && e.below <= o.distance()
    }
    if (typeof MutationObserver !== 'undefined') {
      mutations = new MutationObserver(schedule)
      mutations.observe(content, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['style', 'class'],
      })
    }
    if (typeof ResizeObserver !== 'undefined') {
      sizes = new ResizeObserver(schedule)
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
    schedule()
  })

  return { check, onScroll }
}
