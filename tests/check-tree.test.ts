/*
 * Checks the tree model behind the check-tree component without rendering anything. Nodes go in
 * through the constructor or build(), visibleRows() lists what the current folds leave showing,
 * and the uid and key on those rows feed the fold and tick calls. Folding works by uid, user ticks
 * go by uid and respect disabled nodes, and programmatic ticks go by key and do not. The later
 * cases cover rebuilding, malformed input and large trees.
 */
import { describe, expect, it } from 'vitest'
import { CheckTreeModel } from '@/components/check-tree'

// 总部 > 华东 > 上海, 杭州 ; 总部 > 华南 ; 独立
const departments = () => [
  {
    id: 1,
    name: '总部',
    subDepList: [
      {
        id: 2,
        name: '华东',
        subDepList: [
          { id: 3, name: '上海' },
          { id: 4, name: '杭州', disabled: true },
        ],
      },
      { id: 5, name: '华南', subDepList: [] },
    ],
  },
  { id: '6', name: '独立' },
]
/**
 * Departments nest under subDepList; tests that pass an empty options object rely on the default
 * name, children.
 */
const keys = { childrenKey: 'subDepList' }
/**
 * Two spaces per depth level make the nesting visible in the compared strings.
 */
const labels = (m: CheckTreeModel) => m.visibleRows().map((r) => '  '.repeat(r.depth) + r.label)

/** A full tree: `fan` children per node, `depth` levels. */
function bigTree(depth: number, fan: number) {
  // The id is taken before the children are built, so a parent has a lower id than its
  // descendants, and a chain of ten gets 1 to 10 from the top down. Each call starts again at 1.
  let id = 0
  const level = (d: number): any[] =>
    d === depth
      ? []
      : Array.from({ length: fan }, () => ({ id: ++id, name: `节点${id}`, children: level(d + 1) }))
  return level(0)
}

describe('check tree model', () => {
  it('starts all unfolded or all folded, and only the arrow folds', () => {
    const open = new CheckTreeModel(departments(), keys, true)
    expect(labels(open)).toEqual(['总部', '  华东', '    上海', '    杭州', '  华南', '独立'])
    const shut = new CheckTreeModel(departments(), keys, false)
    expect(labels(shut)).toEqual(['总部', '独立'])
    const root = shut.visibleRows()[0]
    // The return value tells whether anything folded or unfolded; the same uid stays valid through
    // the later toggles.
    expect(shut.toggleFold(root.uid)).toBe(true)
    expect(labels(shut)).toEqual(['总部', '  华东', '  华南', '独立'])
    // A leaf and an empty child list have nothing to fold.
    const south = shut.visibleRows()[2]
    expect(south.hasChildren).toBe(false)
    expect(shut.toggleFold(south.uid)).toBe(false)
    // Folding a parent hides its unfolded children too, and unfolding brings them back as they were.
    shut.toggleFold(shut.visibleRows()[1].uid)
    // With 总部 and 华东 both unfolded, all six nodes are listed.
    expect(labels(shut)).toHaveLength(6)
    shut.toggleFold(root.uid)
    expect(labels(shut)).toEqual(['总部', '独立'])
    shut.toggleFold(root.uid)
    expect(labels(shut)).toHaveLength(6)
  })

  it('ticks strictly: a node never ticks its parent or its children', () => {
    const m = new CheckTreeModel(departments(), keys, true)
    const [root, east, shanghai] = m.visibleRows()
    expect(m.userToggle(east.uid)?.keys).toEqual([2])
    expect(m.isChecked(root.key) || m.isChecked(shanghai.key)).toBe(false)
    expect(m.userToggle(shanghai.uid)?.keys).toEqual([2, 3])
    // Toggling 华东 a second time unticks it, and 上海 keeps its own tick, leaving [3].
    expect(m.userToggle(east.uid)).toMatchObject({ node: { name: '华东' }, checked: false, keys: [3] })
    expect(m.getCheckedKeys()).toEqual([3])
  })

  it('a disabled node ignores the user but not the operations', () => {
    const m = new CheckTreeModel(departments(), keys, true)
    // The tree is built unfolded because a row hidden under a fold could not be found here.
    const hangzhou = m.visibleRows().find((r) => r.label === '杭州')!
    expect(hangzhou.disabled).toBe(true)
    expect(m.userToggle(hangzhou.uid)).toBeNull()
    expect(m.getCheckedKeys()).toEqual([])
    expect(m.setChecked(4, true)).toBe(true)
    // Once ticked by an operation, the disabled node cannot be unticked by the user either.
    expect(m.userToggle(hangzhou.uid)).toBeNull()
    expect(m.getCheckedKeys()).toEqual([4])
  })

  it('operations tick by key, exactly the keys given, and ignore keys the tree lacks', () => {
    const m = new CheckTreeModel(departments(), keys, true)
    // Key 99 matches no node and is dropped; the others keep the order in which they were given.
    m.setCheckedKeys([5, 99, '1'])
    // Server ids come as numbers or texts: "1" ticks the node 1, and the node's own key comes back.
    expect(m.getCheckedKeys()).toEqual([5, 1])
    m.setChecked(6, true)
    expect(m.getCheckedKeys()).toEqual([5, 1, '6'])
    m.setChecked('5', false)
    expect(m.getCheckedKeys()).toEqual([1, '6'])
    // Node 1 is already ticked, so nothing changes and the call reports false.
    expect(m.setChecked(1, true)).toBe(false)
    m.setCheckedKeys([])
    expect(m.getCheckedKeys()).toEqual([])
  })

  it('a new set of nodes keeps the ticks that still exist and starts the folds over', () => {
    const m = new CheckTreeModel(departments(), keys, false)
    m.setCheckedKeys([3, 6])
    m.toggleFold(m.visibleRows()[0].uid)
    // The new set lacks node 6, so its tick goes while that of 3 stays.
    m.build([{ id: 3, name: '上海' }], keys, false)
    expect(m.getCheckedKeys()).toEqual([3])
    m.build(departments(), keys, false)
    expect(labels(m)).toEqual(['总部', '独立'])
  })

  it('survives answers that are not trees', () => {
    // Neither a non-array nor an array of things that are not node objects yields a row, and none
    // of them may throw.
    for (const bad of [null, 'x', 5, [null, 3, 'a', [1]], { id: 1 }]) {
      const m = new CheckTreeModel(bad, {}, true)
      expect(m.visibleRows()).toEqual([])
    }
    const loop: any = { id: 1, name: '环', children: [] }
    // The node is its own child; without a guard, building it fully unfolded would never end.
    loop.children.push(loop)
    expect(labels(new CheckTreeModel([loop], {}, true))).toEqual(['环'])
    // A numeric name becomes text, a missing one becomes empty, and children that are not an array
    // count as none. The first node lacks an id and still gets a row.
    const odd = new CheckTreeModel([{ name: 7, children: 'none' }, { id: 2 }], {}, true)
    expect(odd.visibleRows().map((r) => [r.label, r.hasChildren])).toEqual([
      ['7', false],
      ['', false],
    ])
  })

  // Size handling, not timing: ten levels of a few thousand nodes. Folded, only the top level is
  // listed; a tick touches one set entry and lists nothing; unfolding one path lists that path's rows.
  it('a tree ten levels deep keeps the row list to what is unfolded', () => {
    const data = [...bigTree(10, 1), ...bigTree(3, 14)]
    const m = new CheckTreeModel(data, {}, false)
    // 10 + 14 + 196 + 2744 = 2964 nodes. Ids repeat between the two parts, so the size counts
    // nodes, not distinct keys.
    expect(m.size).toBe(10 + 14 + 14 ** 2 + 14 ** 3)
    expect(m.visibleRows()).toHaveLength(15)
    let row = m.visibleRows()[0]
    // Every unfold reveals one child directly below its parent, at index d + 1, so nine unfolds
    // lead from depth 0 to the node with id 10 at depth 9.
    for (let d = 0; d < 9; d++) {
      m.toggleFold(row.uid)
      row = m.visibleRows()[d + 1]
    }
    expect(row.depth).toBe(9)
    expect(m.userToggle(row.uid)?.keys).toEqual([10])
    expect(m.visibleRows()).toHaveLength(10 + 14)
    m.setAllExpanded(true)
    expect(m.visibleRows()).toHaveLength(m.size)
  })
})
