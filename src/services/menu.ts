// The server's menu tree, stored in the login record as `menus`: each tab draws the cells of its
// own top node.
import { isRecord, list, record } from './read'

/** One node of the server's menu tree. */
export interface MenuNode {
  id: number
  pid: number
  name: string
  url: string
  hasAuth: boolean | number
  icon: string
  children: MenuNode[]
  authName: string
  platform: string
}

/** Whether a node's `hasAuth` permits it: true or 1 (a text "0" or "false" does not). */
export function permitted(hasAuth: unknown): boolean {
  if (typeof hasAuth === 'string') return !['', '0', 'false'].includes(hasAuth.trim().toLowerCase())
  return !!hasAuth
}

/** The children of the top node called `name`, permitted or not, in the server's order. */
export function menuChildren(tree: unknown, name: string): MenuNode[] {
  const top = list(tree).find((n) => isRecord(n) && n.name === name)
  return list(record(top).children).filter((c): c is MenuNode => isRecord(c))
}
