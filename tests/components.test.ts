/*
 * Mounts the small shared components and the tap counter on their own, without opening a page.
 * Time is faked for each test, because the tap counter decides by the pause between clicks. The
 * counter shared by components and the runtime settings live at module level, so they are reset
 * around each test to keep one from affecting the next. Small host components stand in for pages
 * where a component needs a parent to take its events, its scoped-style id or a ref.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import BottomSheet from '@/components/BottomSheet.vue'
import Empty from '@/components/Empty.vue'
import MultipleClick from '@/components/MultipleClick.vue'
import PermissionPopup from '@/components/PermissionPopup.vue'
import { MultipleClickService, sharedMultipleClick } from '@/services/multiple-click'
import { resetRuntime, setRuntime } from '@/platform/runtime'

beforeEach(() => {
  vi.useFakeTimers()
  // The shared counter outlives a mounted component, so taps left from an earlier test could
  // otherwise raise the first count of the next.
  sharedMultipleClick.reset()
})
// Undoes a status bar height set through setRuntime and gives the real clock back.
afterEach(() => {
  vi.useRealTimers()
  resetRuntime()
})

describe('Empty', () => {
  it('shows the picture and the default text, or the one given', () => {
    const w = mount(Empty)
    expect(w.text()).toBe('暂无数据')
    // The picture's address must start with the configured base, so that it still loads when the
    // app is served from a subfolder.
    expect(w.get('img').attributes('src')).toBe(import.meta.env.BASE_URL + 'static/kong.png')
    expect(mount(Empty, { props: { msg: '没有订单信息' } }).text()).toBe('没有订单信息')
  })
})

describe('BottomSheet', () => {
  // A page with scoped styles that opens the sheet, as a compiled scoped component would.
  function mountSheet() {
    const shown = ref(true)
    // Vue puts a component's __scopeId as an attribute on the elements it renders. Setting it by
    // hand gives the host what a scoped style block would, so the test can see whether the id
    // reaches the popup itself.
    const Page = Object.assign(
      defineComponent(
        () => () =>
          h(
            BottomSheet,
            {
              show: shown.value,
              'onUpdate:show': (v: boolean) => (shown.value = v),
              class: 'my-sheet',
              closeable: true,
            },
            () => h('p', '内容'),
          ),
      ),
      { __scopeId: 'data-v-page' },
    )
    return { w: mount(Page), shown }
  }

  it("is the kit's round bottom popup carrying the page's class and scoped-style id", () => {
    const { w } = mountSheet()
    const sheet = w.get('.van-popup')
    expect(sheet.classes()).toEqual(
      expect.arrayContaining(['van-popup--bottom', 'van-popup--round', 'my-sheet']),
    )
    // Without this attribute on the popup element, a page's scoped rules for its own sheet class
    // would not match.
    expect(sheet.attributes()).toHaveProperty('data-v-page')
    expect(sheet.get('p').text()).toBe('内容')
  })

  // The sheet does not own its visibility: the close icon emits update:show and the host's handler
  // writes the ref.
  it('hands closing back to the page through v-model:show', async () => {
    const { w, shown } = mountSheet()
    await w.get('.van-popup__close-icon').trigger('click')
    expect(shown.value).toBe(false)
  })
})

describe('MultipleClickService', () => {
  // Four clicks 300 ms apart count up to 4. The loop ends with another 300 ms, so the extra 201 ms
  // make a pause of 501 ms and the fifth click counts as 1.
  it('counts taps less than the duration apart and starts over after a pause', () => {
    const s = new MultipleClickService()
    const counts: number[] = []
    for (let i = 0; i < 4; i++) {
      s.click((n) => counts.push(n))
      vi.advanceTimersByTime(300)
    }
    vi.advanceTimersByTime(201)
    s.click((n) => counts.push(n))
    expect(counts).toEqual([1, 2, 3, 4, 1])
  })

  // A pause of 900 ms is below the 1000 ms limit and gives 2. A pause of exactly 1000 ms starts
  // over, so the limit itself no longer belongs to the series. The callback may be left out, as
  // click also returns the count.
  it('takes its duration from the options', () => {
    const s = new MultipleClickService({ duration: 1000 })
    s.click()
    vi.advanceTimersByTime(900)
    expect(s.click()).toBe(2)
    vi.advanceTimersByTime(1000)
    expect(s.click()).toBe(1)
  })
})

describe('MultipleClick', () => {
  // The taps alternate between two instances and still count 1, 2, 3; the pause of 600 ms then
  // brings the count back to 1. Counters kept per instance would give b a 1 on its first tap.
  it('shares one count between every instance and passes the tap event', async () => {
    const seen: [string, number, boolean][] = []
    const Two = defineComponent(
      () => () =>
        h('div', [
          h(
            MultipleClick,
            { class: 'a', onClicks: (e: MouseEvent, n: number) => seen.push(['a', n, e instanceof Event]) },
            () => 'A',
          ),
          h(
            MultipleClick,
            { class: 'b', onClicks: (e: MouseEvent, n: number) => seen.push(['b', n, e instanceof Event]) },
            () => 'B',
          ),
        ]),
    )
    const w = mount(Two)
    await w.get('.a').trigger('click')
    vi.advanceTimersByTime(300)
    await w.get('.b').trigger('click')
    vi.advanceTimersByTime(300)
    await w.get('.a').trigger('click')
    vi.advanceTimersByTime(600)
    await w.get('.b').trigger('click')
    expect(seen).toEqual([
      ['a', 1, true],
      ['b', 2, true],
      ['a', 3, true],
      ['b', 1, true],
    ])
    expect(w.get('.a').text()).toBe('A')
  })
})

describe('PermissionPopup', () => {
  // The popup is opened by calling open() on its ref, not by a prop, so the host passes the ref
  // out. The shown list records each changeAuth value in order.
  function mountPopup(props: Record<string, unknown>) {
    const shown: boolean[] = []
    const popup = ref<InstanceType<typeof PermissionPopup> | null>(null)
    const Host = defineComponent(
      () => () => h(PermissionPopup, { ref: popup, ...props, onChangeAuth: (v: boolean) => shown.push(v) }),
    )
    return { w: mount(Host), popup, shown }
  }

  it('opens with the table title and the page text, and a tap closes it', async () => {
    setRuntime({ statusBarHeight: () => 24 })
    const { w, popup, shown } = mountPopup({
      type: 'top',
      permissionID: 'ACCESS_FINE_LOCATION',
      isNativeHead: false,
      contentDescription: '签到需要定位',
    })
    expect(w.find('.permission-popup').exists()).toBe(false)
    popup.value!.open()
    // Opening changes state at once, but the elements appear with Vue's next update.
    await w.vm.$nextTick()
    expect(w.get('.permission-title').text()).toBe('位置信息权限使用说明')
    expect(w.get('.permission-content').text()).toBe('签到需要定位')
    expect(w.get('.permission-layer').attributes('style')).toContain('top: 24px')
    await w.get('.permission-popup').trigger('click')
    expect(w.find('.permission-popup').exists()).toBe(false)
    // Opening reports true and closing reports false, once each.
    expect(shown).toEqual([true, false])
  })

  // With no contentDescription the text comes from the permission table, and the layer starts at
  // 0px instead of below the status bar. An id outside the table must still open with a general
  // title.
  it('falls back to the table text, and to a plain title for an unknown permission', async () => {
    const { w, popup } = mountPopup({ permissionID: 'ACCESS_FINE_LOCATION' })
    popup.value!.open()
    await w.vm.$nextTick()
    expect(w.get('.permission-content').text()).toContain('位置')
    expect(w.get('.permission-layer').attributes('style')).toContain('top: 0px')
    const other = mountPopup({ permissionID: 'NOPE' })
    other.popup.value!.open()
    await other.w.vm.$nextTick()
    expect(other.w.get('.permission-title').text()).toBe('权限使用说明')
  })
})
