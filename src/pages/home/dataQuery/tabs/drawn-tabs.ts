// The tab shown is drawn at once; each hidden one when it is first shown, or, one at a time, once
// the browser is idle after the first paint. A drawn tab stays drawn.
import { onBeforeUnmount, onMounted, reactive, watch, type Ref } from 'vue'
import { afterPaint, whenIdle } from '@/platform/schedule'

export function useDrawnTabs(count: number, current: Ref<number>): boolean[] {
  const drawn = reactive(Array.from({ length: count }, () => false))
  watch(current, (i) => void (drawn[i] = true), { immediate: true })

  let gone = false
  function drawNext() {
    if (gone) return
    const i = drawn.indexOf(false)
    if (i < 0) return
    drawn[i] = true
    whenIdle(drawNext)
  }
  onMounted(() => void afterPaint().then(() => whenIdle(drawNext)))
  onBeforeUnmount(() => (gone = true))
  return drawn
}
