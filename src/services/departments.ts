// The supplier's department tree as the pages show it: the department tree page with its level
// marks, and the department popups of the sub-account forms.
import { isRecord, list, serverTreeNode, type ServerTreeNode } from './read'
import { requestSettled } from './request'

export type DeptKey = ServerTreeNode['id']

export type DeptNode = ServerTreeNode & {
  /** The name with its level mark (the plain name where the tree carries none). */
  label: string
  children: DeptNode[]
  /** Unfolded in the tree page's rows. */
  show: boolean
  disabled?: boolean
}

// Levels below the root; the fourth opens with a full-width parenthesis, as the system has always shown it.
const SUFFIXES = ['(二级)', '(三级)', '(四级)', '（五级)', '(六级)', '(七级)', '(八级)', '(九级)', '(十级)']
const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九']
/** Deeper than any real organisation; stops a malformed answer from running away. */
const MAX_DEPTH = 64

/** A level number in Chinese, for the levels past the table: 11 is "十一", 20 "二十". */
function levelNumeral(n: number): string {
  if (n < 10) return DIGITS[n]
  if (n < 100) return (n >= 20 ? DIGITS[Math.floor(n / 10)] : '') + '十' + DIGITS[n % 10]
  return String(n)
}

/** The mark of a department `depth` levels below the root (1 for the root's own sub-departments). */
export function levelSuffix(depth: number): string {
  if (depth < 1) return ''
  return SUFFIXES[depth - 1] ?? `(${levelNumeral(depth + 1)}级)`
}

export const ROOT_SUFFIX = '(一级)'

export interface DeptTreeOptions {
  /** Add the level marks below the root. */
  suffixes?: boolean
  /** Read sub-departments from `children` where a node has no `subDepList`. */
  childrenFallback?: boolean
}

function subsOf(node: Record<string, unknown>, fallback: boolean): unknown[] {
  if (Array.isArray(node.subDepList)) return node.subDepList
  return fallback ? list(node.children) : []
}

/** The sub-departments of an answer's node as tree nodes, `depth` levels below the root. */
export function deptNodes(subs: unknown, depth: number, options: DeptTreeOptions = {}): DeptNode[] {
  if (depth > MAX_DEPTH) return []
  return list(subs)
    .filter(isRecord)
    .map((d) => {
      const node = serverTreeNode(d)
      return {
        ...node,
        label: options.suffixes ? node.name + levelSuffix(depth) : node.name,
        children: deptNodes(subsOf(d, !!options.childrenFallback), depth + 1, options),
        show: false,
      }
    })
}

/** The root of a `listBySupplier` answer with all its departments; null when the answer holds none. */
export function deptTree(data: unknown, options: DeptTreeOptions = {}): DeptNode | null {
  if (!isRecord(data)) return null
  const node = serverTreeNode(data)
  return {
    ...node,
    label: node.name,
    children: deptNodes(subsOf(data, !!options.childrenFallback), 1, options),
    show: false,
  }
}

/** The back end takes its root, whose id is the text "400", as no parent at all. */
export function parentDepIdOf(id: DeptKey): DeptKey {
  return id === '400' ? '' : id
}

/** The root of the supplier's department tree, or null when the request fails or brings none. */
export async function fetchDeptRoot(options: DeptTreeOptions = {}): Promise<DeptNode | null> {
  const res = await requestSettled({ url: '/ucDepartment/listBySupplier', method: 'GET' })
  return res.ok ? deptTree(res.body.data, options) : null
}
