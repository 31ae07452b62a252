export type PageQuery = Record<string, string>

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" is kept as typed rather than dropping the value.
    return text
  }
}

/** Splits "/route?query" into the route (no leading slash) and its decoded query record. */
export function parseUrl(url: string): { route: string; query: PageQuery } {
  const text = String(url ?? '').trim()
  const q = text.indexOf('?')
  const pathPart = (q >= 0 ? text.slice(0, q) : text).replace(/^\/+/, '').replace(/\/+$/, '')
  const query: PageQuery = {}
  if (q >= 0) {
    for (const pair of text.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq >= 0 ? pair.slice(0, eq) : pair)
      const value = decode(eq >= 0 ? pair.slice(eq + 1) : '')
      if (key) query[key] = value
    }
  }
  return { route: pathPart, query }
}
