// Bench page: mounts a fresh calendar, opened on today to 3000-12-31, and times it up to the
// first laid-out frame. bench/calendar.mjs drives it through window.__benchOpen.
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import RangeCalendar from '@/components/RangeCalendar.vue'
import KitRangeCalendar from '@/components/KitRangeCalendar.vue'
import { dayOf } from '@/components/calendar'
import '@/styles/global.css'

type Kind = 'lunar' | 'kit' | ''

const kind = ref<Kind>('')
const today = dayOf(new Date())

const Bench = defineComponent(() => () => {
  if (kind.value === 'lunar') return h(RangeCalendar, { show: true, minDate: today, maxDate: '3000-12-31' })
  if (kind.value === 'kit') return h(KitRangeCalendar, { show: true, minDate: today, maxDate: '3000-12-31' })
  return null
})

createApp(Bench).mount('#app')

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)))

async function open(which: Kind): Promise<number> {
  kind.value = ''
  await nextTick()
  await frame()
  const t0 = performance.now()
  kind.value = which
  await nextTick()
  // Reading a size forces style and layout of what was just rendered.
  void document.body.getBoundingClientRect().height
  const days = document.querySelectorAll('.rc-day:not(.rc-blank), .van-calendar__day').length
  const ms = performance.now() - t0
  if (!days) throw new Error(`no days drawn for ${which}`)
  return ms
}

;(window as unknown as { __benchOpen: typeof open }).__benchOpen = open
