/*
 * Checks which rows VirtualList draws as its scroller is sized, scrolled, hidden and shown again.
 * Layout is simulated: mountList gives the scroller a height and a scroll position from a plain
 * object, and the fake observers report a size change when told to. A test changes that object and
 * then calls resized or scrollTo, since the list hears of nothing before that. Reading the cards
 * and the padding afterwards shows which part of the list is drawn and how much room the rest
 * takes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import VirtualList from '@/components/VirtualList.vue'

// The test DOM has no layout and no resize events: a scroller gets a height by hand, and the
// resize observers are kept so a test can say "the sizes changed".
const observers: FakeResizeObserver[] = []
/**
 * Remembers what is observed and calls back only on fire, so a test decides when a resize is
 * noticed.
 */
class FakeResizeObserver {
  constructor(private cb: ResizeObserverCallback) {
    observers.push(this)
  }
  targets = new Set<Element>()
  observe(el: Element) {
    this.targets.add(el)
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {
    this.targets.clear()
  }
  fire() {
    // An entry holds only its target. Code that read a size from the entry itself would find
    // undefined here and must measure the element.
    const entries = [...this.targets].map((target) => ({ target }) as unknown as ResizeObserverEntry)
    // An observer that was disconnected, or never given an element, stays silent.
    if (entries.length) this.cb(entries, this as unknown as ResizeObserver)
  }
}
async function resized() {
  // Goes over a copy, because a callback may create further observers while the loop runs. Those
  // wait for the next call.
  for (const o of [...observers]) o.fire()
  await flushPromises()
  await nextTick()
}

beforeEach(() => {
  // Lists from earlier tests are not unmounted, so their observers would otherwise be fired along
  // with the new ones.
  observers.length = 0
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
})
afterEach(() => vi.unstubAllGlobals())

const ROW = 100
const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `r${i}`, name: `行${i}` }))

/** A page-like scroller of `height` px holding the list (height 0: no layout). */
function mountList(count: number, height: number, props: Record<string, unknown> = {}) {
  const items = ref(rowsOf(count))
  // The getters below read this object each time, so a test can resize or hide the scroller by
  // setting a field.
  const box = { height, top: 0 }
  const Page = defineComponent(
    () => () =>
      h('div', { class: 'page-scroll' }, [
        h('div', { class: 'page-body' }, [
          h(
            VirtualList as any,
            {
              items: items.value,
              itemKey: (r: { id: string }) => r.id,
              estimate: ROW,
              overscan: 2,
              ...props,
            },
            { default: ({ item, index }: any) => h('div', { class: 'card' }, `${index}:${item.name}`) },
          ),
        ]),
      ]),
  )
  // The sizes are defined only after the mount, so the first drawing sees a scroller without
  // layout. A test calls resized to make the list measure again.
  const w = mount(Page, { attachTo: document.body })
  const scroller = w.find('.page-scroll').element as HTMLElement
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => box.height })
  Object.defineProperty(scroller, 'scrollTop', {
    configurable: true,
    get: () => box.top,
    set: (v: number) => (box.top = v),
  })
  // The list sits at the top of the content, so it moves up as the scroller scrolls.
  const list = () => w.find('.virtual-list').element as HTMLElement
  // The list's top edge lies above the screen by the distance scrolled: at 30,000 it is -30,000.
  // No other edge is given.
  list().getBoundingClientRect = () => ({ top: -box.top }) as DOMRect
  const cards = () => w.findAll('.card').map((c) => c.text())
  async function scrollTo(top: number) {
    box.top = top
    scroller.dispatchEvent(new Event('scroll'))
    await flushPromises()
    await nextTick()
  }
  return { w, items, box, cards, scrollTo, list }
}

describe('VirtualList', () => {
  // The pages are attached to the body, so they are taken out here to keep them from piling up.
  afterEach(() => document.body.replaceChildren())

  it('draws every row, with its item and index, while the scroller has no layout', async () => {
    const { cards, items } = mountList(200, 0)
    // The observers fire, but the height still reads 0. That must mean "unknown" and not "no room
    // for any row".
    await resized()
    expect(cards()).toHaveLength(200)
    expect(cards()[199]).toBe('199:行199')
    items.value = [...items.value, { id: 'x', name: '新' }]
    await nextTick()
    expect(cards().at(-1)).toBe('200:新')
  })

  it('draws only the rows near the screen of a long list, and follows the scroll', async () => {
    const { cards, list, scrollTo } = mountList(1000, 600)
    await resized()
    const first = cards()
    // A 600 px screen holds 6 rows of 100 px, and 2 spare rows are asked for beyond the edge. The
    // bounds leave room for rounding without allowing the full thousand.
    expect(first.length).toBeGreaterThan(5)
    expect(first.length).toBeLessThan(15)
    expect(first[0]).toBe('0:行0')
    // The rows not drawn still take their room, so the scroller keeps its full height.
    expect(list().style.paddingBottom).toBe(`${1000 * ROW - first.length * ROW}px`)

    // 50,000 / 100 puts row 500 at the top edge. If drawing starts at row 498, the padding above
    // has to be 49,800 px.
    await scrollTo(50_000)
    const later = cards()
    expect(later).toContain('500:行500')
    expect(later).not.toContain('0:行0')
    expect(list().style.paddingTop).toBe(`${Number(later[0].split(':')[0]) * ROW}px`)
  })

  // Eighty rows make 8,000 px on a 600 px screen, so it is the raised count, not the space, that
  // has them all drawn.
  it.each([
    ['a short list', 20, {}],
    ['a list under its own draw-all count', 80, { drawAllUnder: 100 }],
  ])('draws all of %s even when laid out', async (_, count, props) => {
    const { cards } = mountList(count, 600, props)
    await resized()
    expect(cards()).toHaveLength(count)
  })

  it('keeps its rows and place while its page is hidden, and after', async () => {
    const { cards, list, box, scrollTo } = mountList(1000, 600)
    await resized()
    await scrollTo(30_000)
    const shown = cards()
    // The whole style text is kept, so a change of the padding above or below would show.
    const padding = list().getAttribute('style')

    box.height = 0 // v-show: the scroller measures 0 and the rows 0
    await resized()
    expect(cards()).toEqual(shown)
    expect(list().getAttribute('style')).toBe(padding)

    box.height = 600
    await resized()
    expect(cards()).toEqual(shown)
    expect(list().getAttribute('style')).toBe(padding)
  })

  it('takes a scroll whose event lands after the hide from where the scroller shows again', async () => {
    const { cards, box, scrollTo } = mountList(1000, 600)
    await resized()
    await scrollTo(30_000)
    const shown = cards()

    // Scrolled to 20,000 just before the hide; its event lands on a hidden scroller, which reads 0.
    box.height = 0
    await resized()
    // The late event finds a scroll position of 0. Believing it would move the list to its first
    // rows while nobody can see it.
    await scrollTo(0)
    expect(cards()).toEqual(shown)

    box.top = 20_000
    box.height = 600
    // No scroll event comes with the return, so the list must read the position again on the
    // resize: 20,000 / 100 is row 200.
    await resized()
    expect(cards()).toContain('200:行200')
    expect(cards()).not.toContain('0:行0')
  })

  it('adds a page of rows without redrawing the rows already drawn', async () => {
    let renders = 0
    const Card = defineComponent({
      props: { item: { type: Object, required: true } },
      setup(p) {
        return () => {
          renders++
          return h('div', { class: 'card' }, String((p.item as { name: string }).name))
        }
      },
    })
    const items = ref(rowsOf(20))
    const w = mount(
      defineComponent(
        () => () =>
          h('div', { class: 'scroll-area' }, [
            h(
              VirtualList as any,
              { items: items.value, itemKey: (r: { id: string }) => r.id },
              {
                default: ({ item }: any) => h(Card, { item }),
              },
            ),
          ]),
      ),
    )
    await nextTick()
    expect(renders).toBe(20)
    // The old row objects are passed on as they are and the new ones have the ids r20 to r39, so
    // no key is used twice.
    items.value = [...items.value, ...rowsOf(40).slice(20)]
    await nextTick()
    expect(w.findAll('.card')).toHaveLength(40)
    // 20 first drawings and 20 new ones. Redrawing the old cards as well would bring the count to
    // 60.
    expect(renders).toBe(40)
  })
})
