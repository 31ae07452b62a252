/*
 * Checks the functions that turn server trees into what the department and role pages work with,
 * without opening a page. Department data goes through deptTree, which adds the level suffixes,
 * and parentDepIdOf, which sets the parent id to send. The permission cases share one tree and one
 * index built from the mock menu: followTicks gets a node with the keys ticked after a tap and
 * answers the further changes, and grantable filters the keys before a save.
 */
import { describe, expect, it } from 'vitest'
import { deptTree, levelSuffix, parentDepIdOf } from '@/services/departments'
import { followTicks, grantable, indexTree, permissionTree } from '@/services/menu-permissions'
import { supplierMenuTree } from '~mock/handlers/org'

describe('department levels', () => {
  // The root counts as level one, so depth 1 reads as the second level and depth 19 as the
  // twentieth. Depth 4 opens with a full-width parenthesis and closes with a plain one, and the
  // text must match exactly.
  it.each([
    [1, '(二级)'],
    [3, '(四级)'],
    [4, '（五级)'],
    [9, '(十级)'],
    [10, '(十一级)'],
    [19, '(二十级)'],
    [21, '(二十二级)'],
  ])('depth %i below the root reads %s', (depth, suffix) => {
    expect(levelSuffix(depth)).toBe(suffix)
  })

  it('labels every node by its depth and keeps the root plain; a malformed answer gives no tree', () => {
    let deep: Record<string, unknown> = { id: 'leaf', name: 'L' }
    // Wraps from the inside out, so D1 ends up outermost and the leaf sits at depth 12, which is
    // why its label reads as the thirteenth level.
    for (let i = 11; i >= 1; i--) deep = { id: i, name: 'D' + i, subDepList: [deep] }
    // The null between the two children must be dropped without losing the sibling after it.
    const root = deptTree(
      { id: '400', name: 'R', subDepList: [deep, null, { id: 9, name: 'E' }] },
      { suffixes: true },
    )!
    expect(root.label).toBe('R')
    const labels: string[] = []
    for (let n = root.children[0]; n; n = n.children[0]) labels.push(n.label)
    expect(labels.slice(0, 5)).toEqual(['D1(二级)', 'D2(三级)', 'D3(四级)', 'D4（五级)', 'D5(六级)'])
    expect(labels.at(-1)).toBe('L(十三级)')
    expect(labels.join('')).not.toContain('undefined')
    expect(root.children.map((c) => c.label)).toEqual(['D1(二级)', 'E(二级)'])
    expect(deptTree(null)).toBeNull()
    expect(deptTree([{ id: 1 }])).toBeNull()
  })

  it('reads sub-departments from children only where a node has no subDepList, when asked', () => {
    // The root has only children and its child has a subDepList. Without the option the root
    // therefore looks empty; with it the root falls back to children while the child still uses
    // its own subDepList.
    const data = { id: 1, name: 'R', children: [{ id: 2, name: 'A', subDepList: [{ id: 3, name: 'B' }] }] }
    expect(deptTree(data)!.children).toEqual([])
    const tree = deptTree(data, { childrenFallback: true })!
    expect(tree.children[0].children.map((c) => c.label)).toEqual(['B'])
  })

  // Only the text '400' becomes an empty parent. The number 400 passes through unchanged, so the
  // comparison must stay strict on type, and ids that merely start with 400 are not affected.
  it.each([
    ['400', ''],
    [400, 400],
    ['4001', '4001'],
    [401, 401],
  ])('a parent id %j is sent as %j', (id, sent) => {
    expect(parentDepIdOf(id)).toBe(sent)
  })
})

describe('menu permissions', () => {
  // The seeded tree, with node 18 refused whatever the seed says now, so the cases below keep a
  // refused parent with a held child.
  type Raw = ReturnType<typeof supplierMenuTree>[number]
  // Builds copies at every level, so the seeded tree itself is not changed. The spread of hasAuth
  // must follow that of the node to override it.
  const refuse18 = (n: Raw): Raw => ({
    ...n,
    ...(n.id === 18 ? { hasAuth: false } : {}),
    children: n.children.map(refuse18),
  })
  const tree = permissionTree(supplierMenuTree().map(refuse18))
  const index = indexTree(tree)
  // The index is keyed by text, so a numeric id has to be converted before the lookup.
  const node = (id: number) => index.get(String(id))!

  it('disables every node the account does not hold, at every depth', () => {
    const disabled = [...index.values()].filter((n) => n.disabled).map((n) => n.id)
    // 18 false; 234 false, 242 is 0, 272 has no flag; 36 false; the top node 4 and its child 41 are false.
    expect(disabled.sort()).toEqual([18, 234, 242, 272, 36, 4, 41].sort())
  })

  // Each row gives the tapped id, the keys ticked after that tap and the expected further changes.
  // Ticking 1 skips child 18, which is refused, yet unticking 1 does clear 18 if it was ticked.
  // Key 22 is not a child of 1 and is left alone.
  it.each([
    [
      'ticking a top node ticks its held children only',
      1,
      [1],
      [11, 12, 13, 14, 15, 16, 17, 19, 20].map((k) => [k, true]),
    ],
    [
      'unticking a top node unticks all its ticked children',
      1,
      [11, 18, 22],
      [11, 18].map((k) => [k, false]),
    ],
    ['ticking a grandchild ticks its parent, not the top node', 231, [231], [[23, true]]],
    ['ticking a child whose parent is ticked changes nothing', 231, [23, 231], []],
    ['a held child never ticks a parent the account lacks', 181, [181], []],
    ['unticking a child leaves its parent', 11, [1], []],
  ])('%s', (_, id, checked, changes) => {
    expect(followTicks(index, node(id), checked).map((c) => [c.key, c.checked])).toEqual(changes)
  })

  it('saves only the ids the account holds, in tick order', () => {
    // 234 and 18 are refused and 999 is not in the tree, so three of the six ids remain, in the
    // order given and not in tree order.
    expect(grantable(index, [23, 234, 18, 231, 999, 1])).toEqual([23, 231, 1])
  })
})
