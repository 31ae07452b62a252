// Pictures picked on a form: each keeps its local handle (for previews and retries) apart from the
// address it was stored under, which stays '' until its upload has answered.
export interface Picture {
  local: string
  url: string
}

/** A picture already stored on the server, shown again: its address is its handle too. */
export function pictureFrom(url: string): Picture {
  return { local: url, url }
}
