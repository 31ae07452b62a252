// The tree with check boxes, without Vue: nodes keyed by their id, ticks in one ordered set, and
// the rows on screen as a flat list of the unfolded nodes. Ticking is strict: a node's box never
// ticks its parent or its children; pages that want such rules apply them on the check event.

export type TreeKey = string | number

export interface TreeKeys {
  nodeKey: string
  labelKey: string
  childrenKey: string
  disabledKey: string
}

export const DEFAULT_TREE_KEYS: TreeKeys = {
  nodeKey: 'id',
  labelKey: 'name',
  childrenKey: 'children',
  disabledKey: 'disabled',
}

/** What a node is known by, in the model and in its row on screen. */
interface TreeItem {
  /** Position in the walk, unique per occurrence (v-for key, fold state). */
  uid: number
  key: TreeKey
  /** The key as text: ticks match 12 and "12" alike, as server ids come either way. */
  sid: string
  label: string
  depth: number
  disabled: boolean
  node: Record<string, unknown>
}

interface Entry extends TreeItem {
  children: Entry[]
}

export interface TreeRow extends TreeItem {
  hasChildren: boolean
  expanded: boolean
}

/** Deeper than any menu or department tree; stops a malformed answer from running away. */
const MAX_DEPTH = 64

function isNode(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function truthy(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

export class CheckTreeModel {
  private roots: Entry[] = []
  private bySid = new Map<string, Entry>()
  private byUid: Entry[] = []
  private expanded = new Set<number>()
  private checked = new Set<string>()
  private nextUid = 0

  constructor(data: unknown = [], keys: Partial<TreeKeys> = {}, expandAll = false) {
    this.build(data, keys, expandAll)
  }

  /** Takes a new set of nodes. Ticks of keys still present stay; the folds start over. */
  build(data: unknown, keys: Partial<TreeKeys> = {}, expandAll = false): void {
    const k = { ...DEFAULT_TREE_KEYS, ...keys }
    this.roots = []
    this.bySid = new Map()
    this.byUid = []
    this.expanded = new Set()
    this.nextUid = 0
    const seen = new Set<object>()
    const walk = (list: unknown, depth: number): Entry[] => {
      if (!Array.isArray(list) || depth > MAX_DEPTH) return []
      const out: Entry[] = []
      for (const node of list) {
        if (!isNode(node) || seen.has(node)) continue
        seen.add(node)
        const uid = this.nextUid++
        const raw = node[k.nodeKey]
        const key: TreeKey = typeof raw === 'number' || typeof raw === 'string' ? raw : `\u0000${uid}`
        const label = node[k.labelKey]
        const entry: Entry = {
          uid,
          key,
          sid: String(key),
          label: typeof label === 'string' || typeof label === 'number' ? String(label) : '',
          depth,
          disabled: truthy(node[k.disabledKey]),
          node,
          children: [],
        }
        this.byUid.push(entry)
        if (!this.bySid.has(entry.sid)) this.bySid.set(entry.sid, entry)
        entry.children = walk(node[k.childrenKey], depth + 1)
        if (expandAll && entry.children.length) this.expanded.add(uid)
        out.push(entry)
      }
      return out
    }
    this.roots = walk(data, 0)
    for (const sid of [...this.checked]) if (!this.bySid.has(sid)) this.checked.delete(sid)
  }

  /** The rows on screen, top to bottom: every node whose ancestors are all unfolded. */
  visibleRows(): TreeRow[] {
    const rows: TreeRow[] = []
    const stack: Entry[] = [...this.roots].reverse()
    while (stack.length) {
      const e = stack.pop()!
      const expanded = this.expanded.has(e.uid)
      rows.push({
        uid: e.uid,
        key: e.key,
        sid: e.sid,
        label: e.label,
        depth: e.depth,
        disabled: e.disabled,
        hasChildren: e.children.length > 0,
        expanded,
        node: e.node,
      })
      if (expanded) for (let i = e.children.length - 1; i >= 0; i--) stack.push(e.children[i])
    }
    return rows
  }

  get size(): number {
    return this.nextUid
  }

  isChecked(key: TreeKey): boolean {
    return this.checked.has(String(key))
  }

  isExpanded(uid: number): boolean {
    return this.expanded.has(uid)
  }

  /** Folds or unfolds one row; false when it has nothing to fold. */
  toggleFold(uid: number): boolean {
    if (this.expanded.delete(uid)) return true
    if (!this.byUid[uid]?.children.length) return false
    this.expanded.add(uid)
    return true
  }

  /** Unfolds every node that has children, or folds them all. */
  setAllExpanded(on: boolean): void {
    this.expanded = new Set(on ? this.byUid.filter((e) => e.children.length).map((e) => e.uid) : [])
  }

  /** Ticks or unticks one node by key (disabled ones too: it is the page's call). */
  setChecked(key: TreeKey, checked: boolean): boolean {
    const sid = String(key)
    if (!this.bySid.has(sid)) return false
    if (checked === this.checked.has(sid)) return false
    if (checked) this.checked.add(sid)
    else this.checked.delete(sid)
    return true
  }

  /** Ticks exactly these keys (those the tree holds), in the order given. */
  setCheckedKeys(keys: readonly TreeKey[]): void {
    this.checked = new Set()
    for (const key of Array.isArray(keys) ? keys : []) {
      const sid = String(key)
      if (this.bySid.has(sid)) this.checked.add(sid)
    }
  }

  /** The keys of all ticked nodes, in the order they were ticked, as the nodes carry them. */
  getCheckedKeys(): TreeKey[] {
    return [...this.checked].map((sid) => this.bySid.get(sid)!.key)
  }

  getCheckedNodes(): Record<string, unknown>[] {
    return [...this.checked].map((sid) => this.bySid.get(sid)!.node)
  }

  nodeOf(key: TreeKey): Record<string, unknown> | undefined {
    return this.bySid.get(String(key))?.node
  }

  /** A user's tap on a row's box: flips it unless that row is disabled; null when nothing changed. */
  userToggle(uid: number): { node: Record<string, unknown>; checked: boolean; keys: TreeKey[] } | null {
    const entry = this.byUid[uid]
    if (!entry || entry.disabled) return null
    const checked = !this.checked.has(entry.sid)
    this.setChecked(entry.key, checked)
    return { node: entry.node, checked, keys: this.getCheckedKeys() }
  }
}
