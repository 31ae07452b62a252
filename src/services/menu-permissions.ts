// The supplier's menu tree as the role pages offer it, and the rules that tick along a branch.
// An account can only grant what it holds itself: a node it does not hold is disabled at every
// depth, is never ticked by a rule, and is never sent.
import { idOf, isRecord, list, num, serverTreeNode, type ServerTreeNode } from './read'

export type MenuKey = ServerTreeNode['id']

export type PermissionNode = ServerTreeNode & {
  /** The logged-in account holds this permission. */
  held: boolean
  disabled: boolean
  children: PermissionNode[]
}

export interface TickChange {
  key: MenuKey
  checked: boolean
}

const MAX_DEPTH = 64

/** `hasAuth` as the back end sends it: true or 1 (also as text) holds; false, 0 or nothing does not. */
export function holds(hasAuth: unknown): boolean {
  return hasAuth === true || hasAuth === 1 || hasAuth === '1' || hasAuth === 'true'
}

const same = (a: MenuKey, b: MenuKey) => String(a) === String(b)

export function permissionTree(data: unknown, depth = 0): PermissionNode[] {
  if (depth > MAX_DEPTH) return []
  return list(data)
    .filter(isRecord)
    .map((n) => {
      const held = holds(n.hasAuth)
      return {
        ...serverTreeNode(n),
        held,
        disabled: !held,
        children: permissionTree(n.children, depth + 1),
      }
    })
}

/** Every node of the tree, by id as text. */
export function indexTree(tree: PermissionNode[]): Map<string, PermissionNode> {
  const index = new Map<string, PermissionNode>()
  const walk = (nodes: PermissionNode[]) => {
    for (const n of nodes) {
      if (!index.has(String(n.id))) index.set(String(n.id), n)
      walk(n.children)
    }
  }
  walk(tree)
  return index
}

/** Every id in an answer's tree, at any depth. */
export function idsInTree(data: unknown, depth = 0): MenuKey[] {
  if (depth > MAX_DEPTH) return []
  return list(data)
    .filter(isRecord)
    .flatMap((n) => [idOf(n.id), ...idsInTree(n.children, depth + 1)])
}

const isTop = (n: PermissionNode) => num(n.pid, NaN) === 0

/**
 * What follows a user's tick on `node`, given the keys ticked after it: a top node takes its held
 * children along when ticked and drops all of them when unticked; any other node, when ticked,
 * ticks its parent unless that parent cannot be granted. The changes never run the rules again.
 */
export function followTicks(
  index: Map<string, PermissionNode>,
  node: PermissionNode,
  checkedKeys: readonly MenuKey[],
): TickChange[] {
  const ticked = new Set(checkedKeys.map(String))
  const on = ticked.has(String(node.id))
  if (isTop(node)) {
    const children = node.children.filter((c) => same(c.pid, node.id))
    return on
      ? children.filter((c) => c.held && !ticked.has(String(c.id))).map((c) => ({ key: c.id, checked: true }))
      : children.filter((c) => ticked.has(String(c.id))).map((c) => ({ key: c.id, checked: false }))
  }
  if (!on) return []
  const parent = index.get(String(node.pid))
  if (!parent || parent.disabled || ticked.has(String(parent.id))) return []
  return [{ key: parent.id, checked: true }]
}

/** The ticked ids the account may grant, in tick order: what a role is saved with. */
export function grantable(index: Map<string, PermissionNode>, keys: readonly MenuKey[]): MenuKey[] {
  return keys.filter((k) => index.get(String(k))?.held)
}
