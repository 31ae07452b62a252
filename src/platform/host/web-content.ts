// Where a web view gets its page. Normally the browser loads the address in the frame; the demo's
// fixture back end puts a loader here that answers our own addresses with a stand-in page instead.
export type WebContentLoader = (url: string) => Promise<string | null> | null

let loader: WebContentLoader | null = null

export function setWebContentLoader(next: WebContentLoader | null): void {
  loader = next
}

/** The page for the address when a loader stands in for it; null to let the frame load it. */
export function standInFor(url: string): Promise<string | null> | null {
  return loader ? loader(url) : null
}
