import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, provide, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import ScrollArea from '@/components/ScrollArea.vue'
import { PAGE_CONTEXT, createPageContext } from '@/platform/host/context'
import { closePage, openPage, page } from './harness'
import { CARD_HEIGHT, layOut } from './layout'

/**
 * Runs several rounds because one update can queue another: a render may trigger a watcher whose
 * own work waits for a later tick. A single nextTick would cover only the first step.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) {
    await nextTick()
    await Promise.resolve()
  }
}

const count = ref(0)
const visible = ref(true)
const fill = ref(true)
let reached = 0
let wrapper: VueWrapper | null = null

// A page holding a list in a scroll area of its own, as a tab list would.
const Host = defineComponent({
  setup(_, { expose }) {
    const ctx = createPageContext({ id: 1, route: 't', query: {}, url: '/t', tab: false })
    // Puts the shared ref in place of the context's own visibility, so a test hides or shows the
    // page by setting visible.value.
    ctx.visible = visible
    provide(PAGE_CONTEXT, ctx)
    const area = ref<InstanceType<typeof ScrollArea> | null>(null)
    // Makes the inner component reachable through wrapper.vm, which the scrolling test needs to
    // call scrollToTop.
    expose({ area })
    // count and fill are read inside the render function, so changing either ref renders the area
    // again without a new mount.
    return () =>
      h(
        ScrollArea,
        { ref: area, distance: 100, height: '400px', fill: fill.value, onReachEnd: () => reached++ },
        () => Array.from({ length: count.value }, (_, i) => h('div', { class: 'card', key: i }, String(i))),
      )
  },
})

describe('scroll area', () => {
  let rects: ReturnType<typeof layOut>
  beforeEach(() => {
    rects = layOut()
    count.value = 0
    visible.value = true
    fill.value = true
    reached = 0
  })
  afterEach(() => {
    // The wrapper is null if a test failed before mounting, and some tests leave it to this hook
    // to unmount.
    wrapper?.unmount()
    wrapper = null
    rects.mockRestore()
  })

  it('reaches the end once per content change while the content is shorter than the box', async () => {
    wrapper = mount(Host, { attachTo: document.body })
    await flush()
    expect(reached).toBe(0) // the empty box at mount is the start, not a change
    // Cards count as 100 px each: two make 200 px in a 400 px box, so the end is in view and the
    // change counts once.
    count.value = 2
    await flush()
    expect(reached).toBe(1)
    // A change that does not move the end (a footer text) is no new reach-end.
    wrapper.find('.card').element.setAttribute('class', 'card done')
    await flush()
    expect(reached).toBe(1)
    count.value = 4 // 400 px in a 400 px box, within the 100 px distance
    await flush()
    expect(reached).toBe(2)
    // Six cards make 600 px, and 600 - 400 leaves 200 px below the box, more than the distance of
    // 100.
    count.value = 6 // 200 px below the box: not reached until scrolled
    await flush()
    expect(reached).toBe(2)
  })

  it('reaches the end on scrolling within its distance, once per entry into that zone', async () => {
    count.value = 10
    wrapper = mount(Host, { attachTo: document.body })
    await flush()
    const box = wrapper.find('.scroll-area').element as HTMLElement
    Object.defineProperty(box, 'clientHeight', { value: 400, configurable: true })
    // With 1000 px of content in a 400 px box the end zone starts at scrollTop 500, because 1000 -
    // 400 - 500 leaves exactly the distance of 100.
    Object.defineProperty(box, 'scrollHeight', { value: 1000, configurable: true })
    const scrollTo = async (y: number) => {
      box.scrollTop = y
      box.dispatchEvent(new Event('scroll'))
      await flush()
    }
    // Leaves 200 px below the box, still outside the zone.
    await scrollTo(400)
    expect(reached).toBe(0)
    // 520 leaves 80 px and enters the zone; 560 leaves 40 px and only moves within it, so the two
    // scrolls together count once.
    await scrollTo(520)
    await scrollTo(560)
    expect(reached).toBe(1)
    ;(wrapper.vm as unknown as { area: { scrollToTop(): void } }).area.scrollToTop()
    expect(box.scrollTop).toBe(0)
    // The scroll event at 0 shows the area that the zone was left. The jump to 600 is then a new
    // entry and brings the count to 2.
    await scrollTo(0)
    await scrollTo(600)
    expect(reached).toBe(2)
  })

  it('never reaches the end on a hidden page; what changed shows when the page comes back', async () => {
    wrapper = mount(Host, { attachTo: document.body })
    await flush()
    visible.value = false
    count.value = 1
    await flush()
    const box = wrapper.find('.scroll-area').element as HTMLElement
    // Equal heights put the end in view, so being hidden is the only thing that keeps the scroll
    // event from counting.
    Object.defineProperty(box, 'clientHeight', { value: 400, configurable: true })
    Object.defineProperty(box, 'scrollHeight', { value: 400, configurable: true })
    box.dispatchEvent(new Event('scroll'))
    await flush()
    expect(reached).toBe(0)
    visible.value = true
    await flush()
    // The content change and the scroll while hidden add up to one report on return, not one for
    // each.
    expect(reached).toBe(1)
  })
  it('with fill off, a content change never reaches the end; a scroll or a swipe towards the end does', async () => {
    // Set before mounting, so the area has fill off from its first render.
    fill.value = false
    wrapper = mount(Host, { attachTo: document.body })
    await flush()
    count.value = 2 // a short page, the end in view
    await flush()
    count.value = 3
    await flush()
    expect(reached).toBe(0)
    const box = wrapper.find('.scroll-area')
    const el = box.element as HTMLElement
    const size = (scrollHeight: number) => {
      Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true })
      Object.defineProperty(el, 'scrollHeight', { value: scrollHeight, configurable: true })
    }
    // 300 px of content in a 400 px box cannot scroll, which leaves swipes and wheel turns as the
    // only signs that the user wants more.
    size(300)
    const touch = (y: number) => ({ touches: [{ clientY: y }] })
    // A swipe up on the short page: once per gesture, however long the finger moves.
    await box.trigger('touchstart', touch(500))
    // Moving from 500 to 490 is 10 px upwards, too little to count as a swipe.
    await box.trigger('touchmove', touch(490))
    expect(reached).toBe(0)
    await box.trigger('touchmove', touch(420))
    // By now the finger has moved 200 px since touchstart, but both moves belong to one gesture
    // and the count stays at 1.
    await box.trigger('touchmove', touch(300))
    expect(reached).toBe(1)
    await box.trigger('touchstart', touch(300))
    await box.trigger('touchmove', touch(400)) // a swipe down is no reach-end
    expect(reached).toBe(1)
    // A wheel gesture towards the end, once until its events pause.
    await box.trigger('wheel', { deltaY: 40 })
    await box.trigger('wheel', { deltaY: 40 })
    expect(reached).toBe(2)
    // A real pause between wheel events. After 350 ms the next one counts as a new gesture and
    // takes the count from 2 to 3.
    await new Promise((r) => setTimeout(r, 350))
    await box.trigger('wheel', { deltaY: 40 })
    expect(reached).toBe(3)
    // A long page: a swipe far from the end does nothing, scrolling into the end zone does.
    count.value = 10
    await flush()
    // At scrollTop 0 there are 600 px below the box, so even a swipe of 200 px is no reach-end.
    size(1000)
    el.scrollTop = 0
    await box.trigger('touchstart', touch(500))
    await box.trigger('touchmove', touch(300))
    expect(reached).toBe(3)
    // 560 leaves 40 px, inside the zone. The scroll and the touchmove after it add one report
    // together, from 3 to 4.
    el.scrollTop = 560
    await box.trigger('scroll')
    await box.trigger('touchmove', touch(200))
    expect(reached).toBe(4)
    // Never on a hidden page.
    visible.value = false
    // The box still stands at 560, so the swipe would otherwise qualify; only the hidden page
    // holds it back.
    await flush()
    await box.trigger('touchstart', touch(500))
    await box.trigger('touchmove', touch(300))
    expect(reached).toBe(4)
  })
})

describe('scroll area: a list that comes with its end already within the distance', () => {
  let rects: ReturnType<typeof layOut>
  beforeEach(() => {
    rects = layOut()
    visible.value = true
    reached = 0
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
    rects.mockRestore()
  })

  // Five cards (500 px) in the 400 px box: the end lies 100 px below, inside the distance. The
  // area is mounted with them, as a list shown only once its first page came.
  async function mountWithFive(fillOn: boolean) {
    fill.value = fillOn
    count.value = 5
    wrapper = mount(Host, { attachTo: document.body })
    await flush()
    const box = wrapper.find('.scroll-area')
    const el = box.element as HTMLElement
    Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true })
    Object.defineProperty(el, 'scrollHeight', { value: 500, configurable: true })
    const scrollTo = async (y: number) => {
      el.scrollTop = y
      await box.trigger('scroll')
    }
    return { box, scrollTo }
  }

  it('pages on at once with fill on; a swipe or a wheel at the end asks again', async () => {
    const { box } = await mountWithFive(true)
    expect(reached).toBe(1)
    await box.trigger('touchstart', { touches: [{ clientY: 500 }] })
    await box.trigger('touchmove', { touches: [{ clientY: 400 }] })
    await box.trigger('wheel', { deltaY: 40 })
    expect(reached).toBe(3)
  })

  it('with fill off waits for the user: a scroll down to the end, once per content change', async () => {
    const { scrollTo } = await mountWithFive(false)
    expect(reached).toBe(0)
    await scrollTo(60)
    expect(reached).toBe(1)
    await scrollTo(100)
    await scrollTo(0) // back to the top, as a replaced page does
    expect(reached).toBe(1)
    count.value = 4 // the next page: answered by the next scroll down, not by the change
    await flush()
    expect(reached).toBe(1)
    await scrollTo(40)
    expect(reached).toBe(2)
  })

  it('warns in development when the box grows with its content', async () => {
    rects.mockRestore()
    // A box with no bounded height: as tall as its cards.
    rects = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const cards = this.querySelectorAll('.card').length
      return DOMRect.fromRect({ x: 0, y: 0, width: 375, height: cards * CARD_HEIGHT })
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    fill.value = true
    count.value = 0
    wrapper = mount(Host, { attachTo: document.body })
    await flush()
    count.value = 2
    await flush()
    count.value = 4
    await flush()
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('grows with its content'))).toHaveLength(1)
    warn.mockRestore()
  })
})

describe('page frame: a short first page pages on', () => {
  const LIST = '*/qkrm-tavrine-supplier-center/ucPush/queryPushMessage'
  const row = (id: number) => ({
    id,
    messageTitle: '通知' + id,
    messageContent: '内容',
    messageStatus: 1,
    createdAt: [2025, 7, 6, 9, 3, 7],
  })
  let rects: ReturnType<typeof layOut>
  beforeEach(() => {
    rects = layOut()
  })
  afterEach(() => {
    closePage()
    rects.mockRestore()
  })

  it('asks for pages until the screen is filled, then waits for the user', async () => {
    // Three messages a page, four pages: 3 cards (300 px), 6 (600 px, the end in view), then 9 (900 px).
    server.use(
      http.post(LIST, async ({ request }) => {
        // The requested page goes into the row ids, so page 2 gives 21, 22 and 23 and no two pages
        // share an id.
        const { page: p } = (await request.json()) as { page: number }
        return HttpResponse.json({
          code: 200,
          data: { pushMessageVOList: [1, 2, 3].map((i) => row(p * 10 + i)), pages: 4 },
        })
      }),
    )
    await openPage('/pages/messages/message')
    // Page 4 exists but is not requested: paging stops because the screen is full, not because the
    // pages run out.
    expect(page.requests('queryPushMessage').map((e) => (e.body as { page: number }).page)).toEqual([1, 2, 3])
    expect(page.all('.card')).toHaveLength(9)
  })

  it('asks once for a failed page, not again and again', async () => {
    // The first request brings one card of three pages, too short to fill the screen; every later
    // one fails as a network error.
    let n = 0
    server.use(
      http.post(LIST, () =>
        n++ === 0
          ? HttpResponse.json({ code: 200, data: { pushMessageVOList: [row(1)], pages: 3 } })
          : HttpResponse.error(),
      ),
    )
    await openPage('/pages/messages/message')
    // Gives a retry loop time to show itself. Two requests in total are page 1 and one failed
    // attempt at the next.
    await page.advance(5000)
    expect(page.requests('queryPushMessage')).toHaveLength(2)
    expect(page.lastToast().title).toBe('请求服务器失败！')
  })
})
