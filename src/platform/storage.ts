// Synchronous key-value store over localStorage. Every key is kept under one app prefix and
// every value in a JSON envelope, so a record reads back as a record and a text as a text.

export interface StorageInfo {
  keys: string[]
  currentSize: number
  limitSize: number
}

export interface KeyValueStore {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  info(): StorageInfo
}

const PREFIX = 'lanhe:'

function backing(): globalThis.Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

// Used when the browser refuses localStorage (private mode) or a write (quota): the app keeps
// working for the session. A key held here wins over whatever the browser still has for it.
const memory = new Map<string, string>()
const warned = new Set<string>()

function rawGet(k: string): string | null {
  if (memory.has(k)) return memory.get(k)!
  try {
    return backing()?.getItem(k) ?? null
  } catch {
    return null
  }
}

function rawSet(k: string, v: string): void {
  const ls = backing()
  if (ls) {
    try {
      ls.setItem(k, v)
      memory.delete(k)
      return
    } catch {
      // Quota or refused. Drop the older stored value too, so a reload cannot bring it back.
      try {
        ls.removeItem(k)
      } catch {
        /* nothing more to do */
      }
    }
  }
  if (!warned.has(k)) {
    warned.add(k)
    console.warn(
      `storage: the browser refused to store "${k.slice(PREFIX.length)}"; kept in memory for this session`,
    )
  }
  memory.set(k, v)
}

function rawRemove(k: string): void {
  memory.delete(k)
  try {
    backing()?.removeItem(k)
  } catch {
    /* nothing to remove */
  }
}

function ownKeys(): string[] {
  const keys = new Set<string>()
  const ls = backing()
  if (ls) {
    try {
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i)
        if (k && k.startsWith(PREFIX)) keys.add(k)
      }
    } catch {
      /* unreadable store: only memory keys */
    }
  }
  for (const k of memory.keys()) keys.add(k)
  return [...keys]
}

export const browserStore: KeyValueStore = {
  get(key) {
    const raw = rawGet(PREFIX + key)
    if (raw === null) return ''
    try {
      const parsed = JSON.parse(raw) as unknown
      if (parsed && typeof parsed === 'object' && 'v' in parsed) return (parsed as { v: unknown }).v ?? ''
      return ''
    } catch {
      return ''
    }
  },
  set(key, value) {
    let text: string
    try {
      text = JSON.stringify({ v: value === undefined ? '' : value })
    } catch {
      // A value that cannot be written (a cycle) is not stored rather than stored broken.
      console.error('storage: value for', key, 'is not serialisable')
      return
    }
    rawSet(PREFIX + key, text)
  },
  remove(key) {
    rawRemove(PREFIX + key)
  },
  clear() {
    for (const k of ownKeys()) rawRemove(k)
  },
  info() {
    const keys = ownKeys()
    let size = 0
    for (const k of keys) size += (rawGet(k) ?? '').length + k.length
    return {
      keys: keys.map((k) => k.slice(PREFIX.length)),
      currentSize: Math.ceil(size / 1024),
      limitSize: 5120,
    }
  },
}

export const kv: KeyValueStore = browserStore
