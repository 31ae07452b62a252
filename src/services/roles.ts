// Roles as the back end lists them; the two built-in roles (ids 1 and 2) are never offered.
import { isRecord, list, text } from './read'
import { requestSettled } from './request'
import { idsInTree, permissionTree, type MenuKey, type PermissionNode } from './menu-permissions'

export interface Role {
  id: string | number
  name: string
  /** The row as it came, handed to the detail page. */
  raw: Record<string, unknown>
}

export const BUILT_IN_ROLES = ['1', '2']

export function isBuiltIn(id: unknown): boolean {
  return BUILT_IN_ROLES.includes(text(id))
}

export function customRoles(data: unknown): Role[] {
  return list(data)
    .filter(isRecord)
    .filter((r) => !isBuiltIn(r.id))
    .map((r) => ({
      id: typeof r.id === 'number' ? r.id : text(r.id),
      name: text(r.name),
      raw: r,
    }))
}

/** The supplier's menu tree for the role pages; empty when the request fails or brings none. */
export async function fetchMenuTree(): Promise<PermissionNode[]> {
  const res = await requestSettled({
    url: '/ucMenu/getSupplierMenuList',
    method: 'POST',
    data: { type: 'supplier-app' },
  })
  return res.ok ? permissionTree(res.body.data) : []
}

/** The ids a role holds, at any depth of the answer's tree. */
export async function fetchRoleMenuIds(roleId: string | number): Promise<MenuKey[] | null> {
  const res = await requestSettled({ url: '/ucMenu/listByRoleId', method: 'POST', data: { roleId } })
  return res.ok ? idsInTree(res.body.data) : null
}
