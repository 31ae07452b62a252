/*
 * Mounts the shared widgets one by one and checks what they draw, which events they send and what
 * they leave alone. Components with a v-model go through withModel, which feeds each update back
 * as a prop, so several taps in a row build on each other. Toasts, previews, the picture picker,
 * the runtime and navigation lie outside the components: tests read them from the feedback log or
 * swap them. The hooks clear that log before each test and put the swapped parts back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import CheckTree from '@/components/CheckTree.vue'
import DataTable from '@/components/DataTable.vue'
import CheckTable from '@/components/CheckTable.vue'
import LoadMore from '@/components/LoadMore.vue'
import SortFilterBar from '@/components/SortFilterBar.vue'
import DrawnBar from '@/components/DrawnBar.vue'
import PictureTiles from '@/components/PictureTiles.vue'
import { copyDown, priceCopyCheck } from '@/components/table'
import { feedbackLog, feedbackTesting } from '@/platform/feedback'
import { resetMediaPicker, setMediaPicker, type ChooseImageOptions } from '@/platform/media'
import { resetRuntime, setRuntime } from '@/platform/runtime'
import { navigation } from '@/services/navigation'
import { pictureFrom, type Picture } from '@/services/picture-uploads'

// The log is shared by the whole module, and some tests compare the complete list of toasts, so
// leftovers would break them.
beforeEach(() => feedbackTesting.reset())
afterEach(() => {
  resetMediaPicker()
  resetRuntime()
  vi.restoreAllMocks()
})

const toasts = () => feedbackTesting.toasts().map((t) => t.title)

/** Mounts a v-model component and keeps its model in step, as a parent would. */
function withModel<T>(component: any, props: Record<string, unknown>, slots?: Record<string, any>) {
  // The handler refers to w, which exists only once mount has returned. A component that emitted
  // an update while being set up would make this throw.
  const w: VueWrapper<any> = mount(component, {
    props: {
      ...props,
      'onUpdate:modelValue': (v: T) => w.setProps({ modelValue: v }),
    },
    slots,
  })
  return w
}

describe('CheckTree', () => {
  // Built anew on each call, since one test changes a node in place.
  const menu = () => [
    {
      id: 10,
      name: '首页',
      hasAuth: 0,
      children: [
        { id: 11, name: '拜访签到', pid: 10 },
        { id: 12, name: '经营分析', pid: 10, children: [{ id: 121, name: '活动对比', pid: 12 }] },
      ],
    },
    { id: 20, name: '我的', children: [] },
  ]
  const labels = (w: VueWrapper) => w.findAll('.tree-label').map((e) => e.text())
  // Matches the whole text of a row, so the name of a parent does not pick up its child.
  const row = (w: VueWrapper, label: string) => w.findAll('.tree-row').find((r) => r.text() === label)!

  it('folds only by its arrow; a tap on the row ticks and emits the node and the keys after it', async () => {
    const data = menu()
    data[0].children[0] = { ...data[0].children[0], disabled: true } as any
    const w = mount(CheckTree, { props: { data } })
    expect(labels(w)).toEqual(['首页', '我的'])
    // A tap on the label ticks the row but leaves it folded, so the visible labels stay the same.
    await row(w, '首页').find('.tree-label').trigger('click')
    expect(labels(w)).toEqual(['首页', '我的'])
    await row(w, '首页').find('.tree-fold').trigger('click')
    expect(labels(w)).toEqual(['首页', '拜访签到', '经营分析', '我的'])
    await row(w, '经营分析').find('.tree-box').trigger('click')
    await row(w, '我的').find('.tree-box').trigger('click')
    await row(w, '拜访签到').find('.tree-box').trigger('click')
    await row(w, '首页').find('.tree-box').trigger('click')
    const events = w.emitted('check')!.map(([node, keys]: any) => [node.name, keys])
    // Four events from five taps: the disabled row sends none. Ticks are independent of the tree,
    // so ticking 10 does not tick its children, and taking 10 away again leaves 12 in place.
    expect(events).toEqual([
      ['首页', [10]],
      ['经营分析', [10, 12]],
      ['我的', [10, 12, 20]],
      ['首页', [12, 20]],
    ])
    expect(row(w, '首页').classes()).not.toContain('is-checked')
    expect(row(w, '经营分析').find('.tree-box').attributes('aria-checked')).toBe('true')
    expect(row(w, '拜访签到').find('.tree-box').attributes('aria-disabled')).toBe('true')
    expect(labels(w)).toEqual(['首页', '拜访签到', '经营分析', '我的'])
  })

  it('operations tick and read keys without an event; a page may untick in its check handler', async () => {
    const w = mount(CheckTree, {
      props: { data: menu(), defaultExpandAll: true, checkOnClickNode: false },
    })
    // These methods are what the component offers to a parent holding a ref; the cast only tells
    // the compiler about them.
    const tree = w.vm as unknown as {
      setChecked(k: unknown, c: boolean): void
      setCheckedKeys(k: unknown[]): void
      getCheckedKeys(): unknown[]
    }
    expect(labels(w)).toEqual(['首页', '拜访签到', '经营分析', '活动对比', '我的'])
    tree.setCheckedKeys([121, 11])
    tree.setChecked(20, true)
    tree.setChecked(11, false)
    await nextTick()
    // The keys were set as 121 and 11, then 20 was added and 11 taken out. The order of ticking is
    // kept, not the order of the tree.
    expect(tree.getCheckedKeys()).toEqual([121, 20])
    expect(row(w, '活动对比').classes()).toContain('is-checked')
    expect(w.emitted('check')).toBeUndefined()
    // With check-on-click-node off, only the box ticks.
    await row(w, '我的').find('.tree-label').trigger('click')
    expect(w.emitted('check')).toBeUndefined()
    // One choice only, as the department popups keep it: the handler sets the keys itself.
    w.vm.$.vnode.props!.onCheck = (node: any) => tree.setCheckedKeys([node.id])
    await row(w, '拜访签到').find('.tree-box').trigger('click')
    // By itself the tap would give 121, 20 and 11. The handler sets the keys to 11 alone, so the
    // component must not write its own list after sending the event.
    expect(tree.getCheckedKeys()).toEqual([11])
    expect(w.findAll('.is-checked').map((e) => e.text())).toEqual(['拜访签到'])
  })

  // None of the default field names occurs in this data, so a fixed name left anywhere would lose
  // a label, a child or the lock. The value 1 in the disabled field is enough to lock a row.
  it('reads the field names it is given and redraws for a new data array', async () => {
    const w = mount(CheckTree, {
      props: {
        data: [{ depId: 'a', label: '总部', subDepList: [{ depId: 'b', label: '华东', off: 1 }] }],
        nodeKey: 'depId',
        labelKey: 'label',
        childrenKey: 'subDepList',
        disabledKey: 'off',
        defaultExpandAll: true,
      },
    })
    expect(labels(w)).toEqual(['总部', '华东'])
    await row(w, '华东').find('.tree-box').trigger('click')
    expect(w.emitted('check')).toBeUndefined()
    // The new tree shares no key with the old one, so nothing of the old rows may stay behind.
    await w.setProps({ data: [{ depId: 'c', label: '华南' }] })
    expect(labels(w)).toEqual(['华南'])
  })
})

describe('DataTable', () => {
  const columns = [
    { key: 'name', title: '业务员' },
    { key: 'phone', title: '联系电话', width: 300, align: 'right' as const },
  ]

  it('shows the header, the cells, the empty text, and slot cells with inputs', async () => {
    const empty = mount(DataTable, {
      props: { columns, rows: [], emptyText: '暂无更多数据', border: true, stripe: true },
    })
    expect(empty.findAll('th').map((t) => t.text())).toEqual(['业务员', '联系电话'])
    expect(empty.find('.table-empty').text()).toBe('暂无更多数据')
    expect(empty.classes()).toEqual(expect.arrayContaining(['is-border', 'is-stripe']))
    // Rows that are null are treated like an empty list, and without a text of its own the table
    // shows its default one.
    expect(
      mount(DataTable, { props: { columns, rows: null as any } })
        .find('.table-empty')
        .text(),
    ).toBe('暂无数据')
    // Without the empty row an empty table is its heads alone.
    const heads = mount(DataTable, { props: { columns, rows: [], showEmpty: false } })
    expect(heads.findAll('th')).toHaveLength(2)
    expect(heads.find('.table-empty').exists()).toBe(false)

    // The second phone is a number and prints as its digits. An object or null gives a blank cell,
    // never "[object Object]" or "null".
    const rows = [
      { name: '张伟', phone: '13800001111', note: '' },
      { name: '李娜', phone: 13900002222, note: '' },
      { name: { bad: 1 }, phone: null },
    ]
    const w = mount(DataTable, {
      props: { columns: [...columns, { key: 'note', title: '备注' }], rows },
      slots: {
        'cell-note': ({ row, index }: any) =>
          h('input', {
            class: 'note',
            value: row.note,
            // Writes straight into the caller's row through the index from the slot, which must
            // therefore match the position in rows.
            onInput: (e: any) => (rows[index].note = e.target.value),
          }),
      },
    })
    expect(w.findAll('tbody tr').map((r) => r.findAll('td').map((c) => c.text()))).toEqual([
      ['张伟', '13800001111', ''],
      ['李娜', '13900002222', ''],
      ['', '', ''],
    ])
    await w.findAll('input.note')[1].setValue('周五再访')
    expect(rows[1].note).toBe('周五再访')
    await w.findAll('tbody tr')[0].findAll('td')[1].trigger('click')
    // The second cell belongs to the phone column, and the event names row and column together, so
    // a page needs no lookup.
    expect(w.emitted('cell-click')![0][0]).toMatchObject({ index: 0, column: { key: 'phone' }, row: rows[0] })
  })
})

describe('CheckTable', () => {
  const columns = [
    { key: 'productCode', title: '商品编码' },
    { key: 'productName', title: '商品名称' },
  ]
  // Two rows share the key P2, which lets the tests tell ticking by key from ticking by row.
  const products = () => [
    { productCode: 'P1', productName: '阿莫西林胶囊' },
    { productCode: 'P2', productName: '布洛芬缓释胶囊' },
    { productCode: 'P3', productName: '维生素C片' },
    { productCode: 'P2', productName: '布洛芬缓释胶囊(新包装)' },
  ]
  const boxes = (w: VueWrapper) => w.findAll('.row-box')
  const ticks = (w: VueWrapper) => boxes(w).map((b) => b.attributes('aria-checked') === 'true')
  const selectAll = (w: VueWrapper) => w.find('.select-all')

  it('gives the ticked keys in tick order; rows sharing a key tick together; select-all in list order', async () => {
    const w = withModel(CheckTable, { columns, rows: products(), rowKey: 'productCode', modelValue: [] })
    expect(w.findAll('th').map((t) => t.text())).toEqual(['商品编码', '商品名称', '操作'])
    await boxes(w)[2].trigger('click')
    await boxes(w)[3].trigger('click')
    // Row 3 carries P2, so one tap ticks rows 1 and 3, yet the key is listed once. P3 comes first
    // because it was tapped first.
    expect(w.props('modelValue')).toEqual(['P3', 'P2'])
    expect(ticks(w)).toEqual([false, true, true, true])
    expect(selectAll(w).attributes('aria-checked')).toBe('false')
    await boxes(w)[0].trigger('click')
    // Every row ticked by hand turns the select-all box on at once.
    expect(selectAll(w).attributes('aria-checked')).toBe('true')
    await boxes(w)[1].trigger('click')
    // Row 1 takes P2 away again although it was ticked through row 3.
    expect(w.props('modelValue')).toEqual(['P3', 'P1'])
    expect(selectAll(w).attributes('aria-checked')).toBe('false')
    await selectAll(w).trigger('click')
    // Select-all rebuilds the list from the rows, so P3 loses its first place, and the shared key
    // still appears once.
    expect(w.props('modelValue')).toEqual(['P1', 'P2', 'P3'])
    await selectAll(w).trigger('click')
    expect(w.props('modelValue')).toEqual([])
    // One change for each of the four row taps and the two taps on select-all.
    expect(w.emitted('change')).toHaveLength(6)
    // The keys in the event are those after the tap, so a handler need not wait for the model to
    // come back.
    expect(w.emitted('tick')![0][0]).toMatchObject({ index: 2, checked: true, keys: ['P3'] })
  })

  it('never flips a locked row, whichever row of its key is tapped, nor by select-all', async () => {
    const w = withModel(CheckTable, {
      columns,
      rows: products(),
      rowKey: 'productCode',
      modelValue: ['P2'],
      locked: ['P2'],
    })
    // The lock goes by key: both rows holding P2 refuse the tap, and no update is sent.
    for (const i of [1, 3]) await boxes(w)[i].trigger('click')
    expect(w.props('modelValue')).toEqual(['P2'])
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(boxes(w)[3].classes()).toContain('is-locked')
    await selectAll(w).trigger('click')
    // The locked key takes its place in list order among the others. The next tap removes P1 and
    // P3 and leaves P2, since clearing must not reach a locked row.
    expect(w.props('modelValue')).toEqual(['P1', 'P2', 'P3'])
    await selectAll(w).trigger('click')
    expect(w.props('modelValue')).toEqual(['P2'])
    expect(ticks(w)).toEqual([false, true, false, true])
  })

  it('without rows shows the empty text and a select-all box that does nothing', async () => {
    const w = withModel(CheckTable, {
      columns,
      rows: [],
      rowKey: 'productCode',
      modelValue: [],
      emptyText: '暂无商品数据',
    })
    expect(w.find('.table-empty').text()).toBe('暂无商品数据')
    // With no rows there is no key to tick or clear, so not even an unchanged empty model is sent.
    await selectAll(w).trigger('click')
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('a number input per row writes the row and "向下复制" copies to the rows below', async () => {
    const rows = [
      { id: 1, salesmanName: '王强', quantity: '' },
      { id: 2, salesmanName: '刘洋', quantity: '' },
      { id: 3, salesmanName: '陈静', quantity: '' },
    ]
    const w = mount(CheckTable, {
      props: {
        columns: [{ key: 'salesmanName', title: '业务员姓名' }],
        rows,
        checkable: false,
        inputKey: 'quantity',
        inputTitle: '销售金额(元)',
        copyEmptyText: '请填写一项金额',
        copyCheck: priceCopyCheck,
      },
    })
    expect(w.findAll('th').map((t) => t.text())).toEqual(['业务员姓名', '销售金额(元)'])
    expect(w.find('.row-box').exists()).toBe(false)
    const inputs = () => w.findAll<HTMLInputElement>('input.row-input')
    const copy = (i: number) => w.findAll('.copy-down')[i].trigger('click')
    expect(inputs()[0].attributes('placeholder')).toBe('请输入')
    // The last row has none below it, which gives the first message. The next copy starts from an
    // empty input and gives the second.
    await copy(2)
    await copy(1)
    await inputs()[1].setValue('12.345')
    // Three decimals fail the price check, so the third message appears and the row below stays
    // empty.
    await copy(1)
    expect(rows.map((r) => r.quantity)).toEqual(['', '12.345', ''])
    await inputs()[1].setValue('0.5')
    await copy(1)
    expect(toasts()).toEqual(['没有数据支持向下复制', '请填写一项金额', '金额格式不正确'])
    // Copying goes downwards only, so the empty first row keeps its blank.
    expect(rows.map((r) => r.quantity)).toEqual(['', '0.5', '0.5'])
    expect(inputs().map((i) => i.element.value)).toEqual(['', '0.5', '0.5'])
    expect(w.emitted('copy')).toEqual([[{ index: 1, value: '0.5' }]])
    // The last input event is the typing in row 1. The copy came later and sent no input event for
    // the row it filled, so a page that must know about it listens to copy.
    expect(w.emitted('input')!.at(-1)![0]).toMatchObject({ index: 1, value: '0.5' })
  })

  // The value overwrites what stands below, as the "1" in the second row of the table shows, and
  // rows above are never touched. Without a check any text is passed on unchanged, even "05". A
  // start value that is empty or fails the check changes nothing.
  it.each([
    // rows, index, options, message, values after
    [['3', '', '', '', ''], 0, {}, '', ['3', '3', '3', '3', '3']],
    [['', '7', '', '1'], 1, {}, '', ['', '7', '7', '7']],
    [['', '', '1'], 0, {}, '请填写一个数量', ['', '', '1']],
    [['5'], 0, {}, '没有数据支持向下复制', ['5']],
    [['05', ''], 0, {}, '', ['05', '05']],
    [['0', ''], 0, { check: priceCopyCheck }, '金额格式不正确', ['0', '']],
  ])('copy down %j from row %i', (values, index, options, message, after) => {
    const rows = values.map((v) => ({ amount: v }))
    // The result is the message to show; an empty one means the copy was made.
    expect(copyDown(rows, index, 'amount', options)).toBe(message)
    expect(rows.map((r) => r.amount)).toEqual(after)
  })
})

describe('LoadMore', () => {
  it('shows the text of each state and asks for more only in "more"', async () => {
    const w = mount(LoadMore, { props: { status: 'more' } })
    expect(w.text()).toBe('上拉加载更多')
    await w.trigger('click')
    await w.setProps({ status: 'loading' })
    expect(w.text()).toBe('正在加载...')
    await w.trigger('click')
    await w.setProps({ status: 'nomore' })
    expect(w.text()).toBe('没有更多数据了')
    await w.trigger('click')
    // Three clicks, one per state, and only the first was answered. Asking during "loading" would
    // request the same page twice.
    expect(w.emitted('load')).toHaveLength(1)
    await w.setProps({ status: 'nomore', nomoreText: '暂无更多数据' })
    expect(w.text()).toBe('暂无更多数据')
    await w.setProps({ status: 'odd' as any })
    // An unknown state is treated as "more", so the list can still be continued.
    expect(w.attributes('data-status')).toBe('more')
  })
})

describe('SortFilterBar', () => {
  // The first id is 0, so the bar must compare ids and cannot test them for being truthy.
  const items = [
    { id: 0, name: '全部' },
    { id: 3, name: '库存', sortable: true },
    { id: 1, name: '销量', sortable: true },
    { id: 2, name: '覆盖家数', sortable: true },
  ]

  it('a sortable item sorts descending first and turns over on each tap; the others never sort', async () => {
    const w = mount(SortFilterBar, { props: { items } })
    const tap = (name: string) =>
      w
        .findAll('.sort-item')
        .find((i) => i.text() === name)!
        .trigger('click')
    await tap('全部')
    await tap('销量')
    await tap('销量')
    await tap('库存')
    await tap('全部')
    await tap('销量')
    // Leaving an item forgets its direction: the last tap on the third item starts at descending
    // again, although it was left ascending. The item that cannot sort reports false.
    expect(w.emitted('change')!.map(([v]) => v)).toEqual([
      { id: 1, desc: true },
      { id: 1, desc: false },
      { id: 3, desc: true },
      { id: 0, desc: false },
      { id: 1, desc: true },
    ])
    expect(w.find('.is-active').text()).toBe('销量')
    expect(w.find('.is-active').attributes('aria-sort')).toBe('descending')
    ;(w.vm as any).reset()
    await nextTick()
    // After a reset the first item is active again, as it is before any tap.
    expect(w.find('.is-active').text()).toBe('全部')
  })
})

describe('DrawnBar', () => {
  it('blue with "返回" by default; a tap goes back one page unless the page listens', async () => {
    // Replaced by an empty function, so the tap is counted and no page is really left.
    const back = vi.spyOn(navigation, 'navigateBack').mockImplementation(() => {})
    setRuntime({ statusBarHeight: () => 24 })
    const w = mount(DrawnBar, {
      props: { title: '业务员任务' },
      slots: { right: () => h('span', { class: 'plus' }, '+') },
    })
    expect(w.find('.van-nav-bar__title').text()).toBe('业务员任务')
    expect(w.find('.back').text()).toBe('返回')
    expect(w.attributes('style')).toContain('background-color: var(--app-blue)')
    // The bar leaves room at the top for the status bar, whose height it takes from the runtime
    // set above.
    expect(w.attributes('style')).toContain('24px')
    expect(w.find('.plus').exists()).toBe(true)
    await w.find('[aria-label="返回"]').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)

    // Passing a listener is what changes the behaviour: the tap goes to the page alone, and the
    // count for navigateBack stays at 1 below.
    const onBack = vi.fn()
    const own = mount(DrawnBar, { props: { title: '客户管理', theme: 'white', onBack } })
    // The white bar has no default back text, only the arrow, which turns dark to be seen.
    expect(own.find('.back').text()).toBe('')
    expect(own.find('[data-glyph="icon-gysfanhui"]').attributes('style')).toContain('color: var(--app-ink)')
    expect(own.attributes('style')).toContain('background-color: var(--van-white)')
    await own.find('.back').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledTimes(1)
    expect(
      mount(DrawnBar, { props: { title: '任务', showBack: false } })
        .find('.back')
        .exists(),
    ).toBe(false)
  })
})

describe('PictureTiles', () => {
  let asked: number[] = []
  // Not cleared between tests, so a test that taps "+" sets it first. The picker reads it at the
  // moment of the call, which lets one test hand out two different batches.
  let next: string[] = []
  beforeEach(() => {
    asked = []
    setMediaPicker({
      async chooseImages({ count }: ChooseImageOptions) {
        asked.push(count)
        return next.map((path) => ({ path, name: path, size: 1, type: 'image/jpeg' }))
      },
    })
  })

  it('asks for at most the free slots, takes what fits, and hides "+" at the cap', async () => {
    const w = withModel<Picture[]>(PictureTiles, { modelValue: [pictureFrom('https://img/a.jpg')], max: 4 })
    next = ['blob:b', 'blob:c']
    await w.find('.picture-add').trigger('click')
    await flushPromises()
    // The cap of 4 less the one picture already there leaves 3 to ask for.
    expect(asked).toEqual([3])
    // A picture given by address has it in both fields, while a picked one has only its local
    // address and an empty url.
    expect(w.props('modelValue')).toEqual([
      { local: 'https://img/a.jpg', url: 'https://img/a.jpg' },
      { local: 'blob:b', url: '' },
      { local: 'blob:c', url: '' },
    ])
    // A picker that gives more than asked is cut to the room left.
    next = ['blob:d', 'blob:e']
    await w.find('.picture-add').trigger('click')
    await flushPromises()
    // Three are held, so one slot is asked for. Two pictures come back, the first fills the slot
    // and the second is dropped.
    expect(asked).toEqual([3, 1])
    expect(w.findAll('.picture-tile')).toHaveLength(4)
    expect(w.find('.picture-add').exists()).toBe(false)
    expect(w.emitted('change')).toHaveLength(2)
  })

  it('previews from the tapped picture and removes exactly the one whose mark is tapped', async () => {
    const w = withModel<Picture[]>(PictureTiles, {
      modelValue: [pictureFrom('u1'), { local: 'blob:2', url: '' }, pictureFrom('u3')],
      max: 3,
    })
    await w.findAll('.picture-tile')[2].trigger('click')
    // The preview gets all the pictures and the position of the tapped one; a picture without a
    // url is shown by its local address.
    expect(feedbackLog.at(-1)).toMatchObject({ type: 'preview', urls: ['u1', 'blob:2', 'u3'], current: 2 })
    await w.findAll('.picture-close')[1].trigger('click')
    expect(w.props('modelValue')).toEqual([pictureFrom('u1'), pictureFrom('u3')])
    expect(w.emitted('remove')![0][0]).toMatchObject({ index: 1, picture: { local: 'blob:2' } })
    // The mark lies on the tile, and still the tap on it opened no second preview: it must not
    // reach the tile's own click.
    expect(feedbackLog.filter((e) => e.type === 'preview')).toHaveLength(1)
    // Two of three slots are taken after the removal, so adding is offered again.
    expect(w.find('.picture-add').exists()).toBe(true)

    // Below the cap the "+" would show, so here it is the readonly flag alone that hides it.
    await w.setProps({ readonly: true })
    expect(w.find('.picture-add').exists()).toBe(false)
    expect(w.find('.picture-close').exists()).toBe(false)
  })
})
