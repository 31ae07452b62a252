// What the fixture back end received, in order, for tests to read.
export interface JournalEntry {
  method: string
  url: string
  /** The path from the service prefix on, without the API root: "/qkrm-tavrine-supplier-center/ucAccount/login". */
  path: string
  origin: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
}

export const journal: JournalEntry[] = []

export function clearJournal(): void {
  journal.length = 0
}

async function readBody(request: Request): Promise<unknown> {
  if (request.method === 'GET' || request.method === 'HEAD') return undefined
  const type = request.headers.get('content-type') ?? ''
  try {
    if (type.includes('multipart/form-data')) {
      const form = await request.clone().formData()
      const out: Record<string, unknown> = {}
      form.forEach((v, k) => {
        out[k] =
          typeof v === 'string'
            ? v
            : { name: (v as File).name, size: (v as File).size, type: (v as File).type }
      })
      return out
    }
    const text = await request.clone().text()
    if (!text) return undefined
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  } catch {
    return undefined
  }
}

/** Notes a request at once (so the order is kept) and fills its body in when read. */
export function record(request: Request): JournalEntry | null {
  const u = new URL(request.url)
  const own = typeof location !== 'undefined' && location.origin === u.origin
  if (own && !u.pathname.includes('/qkrm-tavrine-')) return null
  const headers: Record<string, string> = {}
  request.headers.forEach((v, k) => (headers[k] = v))
  const entry: JournalEntry = {
    method: request.method,
    url: request.url,
    path: u.pathname,
    origin: u.origin,
    query: Object.fromEntries(u.searchParams.entries()),
    headers,
    body: undefined,
  }
  journal.push(entry)
  void readBody(request).then((b) => (entry.body = b))
  return entry
}

/** Requests whose path ends with the given text (or contains it, for a service prefix). */
export function requestsTo(fragment: string): JournalEntry[] {
  return journal.filter((e) => e.path.endsWith(fragment) || e.path.includes(fragment + '/'))
}
