/*
 * Exercises modals, action sheets, phone calls, toasts and loading masks, partly through the
 * feedback module's test hook and partly by clicking or dispatching events on real elements in the
 * document. A modal or sheet test keeps the returned promise unawaited, answers the dialog, and
 * only then awaits the result. The log and the list of open dialogs belong to the module rather
 * than to a test, so they are reset around every test. The mask tests listen on elements of their
 * own and judge the mask by which events reach them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import {
  actionSheet,
  feedbackLog,
  feedbackTesting,
  hideLoading,
  hideWaiting,
  makePhoneCall,
  modal,
  phoneNumberIn,
  showLoading,
  showWaiting,
  toast,
} from '@/platform/feedback'

/**
 * Searches the whole document and gives an empty array when no sheet is rendered, so an empty
 * result proves nothing until the sheet's header has been seen.
 */
const sheetItems = () =>
  [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].map((e) => e.textContent)

beforeEach(() => feedbackTesting.reset())
afterEach(() => feedbackTesting.reset())

describe('modal: a tap outside', () => {
  it('resolves as a cancel where the modal allows it, through the hook and the real overlay', async () => {
    const hooked = modal({ content: '确认删除该控销客户', closeOnClickOverlay: true })
    expect(feedbackTesting.tapOverlay()).toBe(true)
    expect(await hooked).toEqual({ confirm: false, cancel: true })
    expect(feedbackTesting.openModals()).toEqual([])

    const tapped = modal({ content: '确认删除该控销客户', closeOnClickOverlay: true })
    // The overlay is not assumed to exist as soon as modal() returns, so the test polls for it
    // before clicking.
    await vi.waitFor(() => expect(document.querySelector('.van-overlay')).not.toBeNull())
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    expect(await tapped).toEqual({ confirm: false, cancel: true })
    expect(feedbackTesting.openModals()).toEqual([])
  })

  it('leaves a modal without the option open, still answerable', async () => {
    const shown = modal({ title: '退出', content: '请确认退出账号' })
    expect(feedbackTesting.tapOverlay()).toBe(false)
    expect(feedbackTesting.openModals()).toHaveLength(1)
    // The refused tap left the promise pending; without this answer the await below would never
    // finish.
    feedbackTesting.answerModal(true)
    expect(await shown).toEqual({ confirm: true, cancel: false })
  })
})

describe('action sheet', () => {
  it('shows its title and entries that change while it is open, and gives the index picked', async () => {
    const names = ref<string[]>([])
    const picked = actionSheet(names, { title: '请选择业务员' })
    await vi.waitFor(() =>
      expect(document.querySelector('.van-action-sheet__header')?.textContent).toBe('请选择业务员'),
    )
    expect(sheetItems()).toEqual([])
    names.value = ['张伟', '李娜']
    // Vue batches DOM updates, so the new entries can be read only after the next tick.
    await nextTick()
    expect(sheetItems()).toEqual(['张伟', '李娜'])
    expect(feedbackTesting.openSheets()).toEqual([{ title: '请选择业务员', items: ['张伟', '李娜'] }])
    // Index 1 is the second entry, 李娜, and the promise gives that index, not the name.
    document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1].click()
    expect(await picked).toBe(1)
    expect(feedbackTesting.openSheets()).toEqual([])
    // The log entry keeps the list as it was on opening, hence no items although two names were
    // added later.
    expect(feedbackLog).toContainEqual(
      expect.objectContaining({ type: 'actionSheet', title: '请选择业务员', items: [] }),
    )
  })

  it('answers through the test hook: a pick, or -1 for a dismissal', async () => {
    const first = actionSheet(['拍照', '从相册选择'])
    // Answered without waiting for a render, so the sheet must already be registered when
    // actionSheet returns.
    feedbackTesting.answerSheet(0)
    expect(await first).toBe(0)
    const second = actionSheet(ref(['拍照']))
    feedbackTesting.answerSheet(-1)
    expect(await second).toBe(-1)
  })
})

describe('phone call', () => {
  // The cases fix the order of preference: a mobile number wins even when a landline comes first,
  // and it loses its separators and its 86 prefix. A landline keeps its dashes, as in
  // 020-1234-5678. Text without digits and null both give an empty string, and a plain number is
  // accepted.
  it.each([
    ['13800138000', '13800138000'],
    ['电话：0755-88886666 / 138 0013 8000', '13800138000'],
    ['138-0013-8000', '13800138000'],
    ['0755-1234 转 8', '0755-1234'],
    ['总机 0755-83330000，手机 13912345678', '13912345678'],
    ['+86 13912345678', '13912345678'],
    ['8613912345678', '13912345678'],
    ['020-1234-5678', '020-1234-5678'],
    ['分机 8', '8'],
    ['暂无', ''],
    ['', ''],
    [null, ''],
    [12345678, '12345678'],
  ])('%j → %j', (text, number) => {
    expect(phoneNumberIn(text)).toBe(number)
  })

  it('dials the number found and nothing when the text holds none', () => {
    const dialled: string[] = []
    // Spying on the prototype catches an anchor the test has no reference to. It takes a regular
    // function because an arrow would not receive the clicked anchor as `this`.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      dialled.push(this.href)
    })
    makePhoneCall('0755-1234 转 8')
    makePhoneCall('无')
    expect(dialled).toEqual(['tel:0755-1234'])
    // Both calls are logged, the second with an empty number, though only the first was dialled.
    expect(
      feedbackLog.filter((e) => e.type === 'call').map((e) => e.type === 'call' && e.phoneNumber),
    ).toEqual(['0755-1234', ''])
    click.mockRestore()
  })
})

describe('masks', () => {
  afterEach(() => vi.useRealTimers())

  it('refuse taps and keys outside the toast while any mask shows, and let them through after', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const button = document.createElement('button')
    document.body.append(button)
    const got: string[] = []
    for (const t of ['click', 'touchstart', 'pointerdown', 'keydown'])
      button.addEventListener(t, () => got.push(t))
    // Events go straight to the button, so its listeners stay silent only if something higher up
    // stops them during capture. Dispatch is synchronous, so `got` is up to date when this
    // returns.
    const tap = () => {
      button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
      button.dispatchEvent(new Event('touchstart', { bubbles: true, cancelable: true }))
      button.dispatchEvent(new Event('pointerdown', { bubbles: true, cancelable: true }))
      button.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, key: 'Enter' }))
    }

    showLoading('加载中')
    toast({ title: '保存中', mask: true, duration: 1500 })
    await nextTick()
    tap()
    hideLoading() // the masked toast still shows
    tap()
    expect(got).toEqual([])
    // Taps on the toast itself are its own.
    const own = document.querySelector('.van-toast')!
    let ownTaps = 0
    own.addEventListener('click', () => ownTaps++)
    own.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(ownTaps).toBe(1)
    // Runs out the toast's full 1500 ms, which lifts the last mask; the next tap then lands all
    // four events.
    vi.advanceTimersByTime(1500)
    tap()
    expect(got).toEqual(['click', 'touchstart', 'pointerdown', 'keydown'])
    // The page is never restyled as a whole to do it.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)

    // Emptied in place because the listeners hold this same array.
    got.length = 0
    showWaiting()
    tap()
    hideWaiting()
    showWaiting(false) // a waiting spinner without the mask lets taps through
    tap()
    hideWaiting()
    toast({ title: '已保存' })
    tap()
    // Three taps but two sets of four: the one under showWaiting() is refused, while the unmasked
    // spinner and the plain toast let theirs through.
    expect(got).toEqual([
      'click',
      'touchstart',
      'pointerdown',
      'keydown',
      'click',
      'touchstart',
      'pointerdown',
      'keydown',
    ])
    button.remove()
  })

  it('let what is typed into a field through, and refuse Enter and Space where they would act', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const input = document.createElement('input')
    const area = document.createElement('textarea')
    const button = document.createElement('button')
    document.body.append(input, area, button)
    const got: string[] = []
    for (const el of [input, area, button])
      el.addEventListener('keydown', (e) => got.push(`${el.tagName}:${(e as KeyboardEvent).key}`))
    const press = (el: Element, key: string) =>
      el.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, key }))

    showLoading('加载中')
    await nextTick()
    for (const [el, key] of [
      [input, 'a'],
      [input, ' '],
      [input, 'Enter'],
      [area, 'Enter'],
      [button, 'Enter'],
      [button, ' '],
      [button, 'a'],
    ] as const)
      press(el, key)
    hideLoading()
    // Four of seven presses land. Space in an input and Enter in a textarea only type text,
    // whereas Enter in an input can submit a form and Enter or Space on a button presses it.
    expect(got).toEqual(['INPUT:a', 'INPUT: ', 'TEXTAREA:Enter', 'BUTTON:a'])
    input.remove()
    area.remove()
    button.remove()
  })
})
