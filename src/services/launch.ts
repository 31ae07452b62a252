// What the app does once when it launches, beside the entry page's own move: repair an old cached
// root, run the client and hot update checks, then enter the app.
import { host } from '@/platform/host'
import { afterPaint } from '@/platform/schedule'
import { PRODUCTION_API_ROOT } from '@/config'
import { ENTRY_PAGE } from '@/routes'
import { RequestUri } from './request-uri'
import { Navigation } from './navigation'
import { storage } from './storage'

// The checks and the hot-update install are loaded when the chain runs, after the first page: the
// entry that draws the first page does not carry them.
const updateChecks = () => import('./update-check')

const OLD_ROOT_MARK = '/qkrm-tavrine-supplier-center'

const requestUri = new RequestUri()
const navigation = new Navigation()

/** Older builds cached the root with the service path on it; those go back to production. */
export function migrateApiRoot(): void {
  if (requestUri.getCacheApiUrlPrefix().includes(OLD_ROOT_MARK)) {
    requestUri.setCacheApiUrlPrefix(PRODUCTION_API_ROOT)
  }
}

/** The client check: `next` when nothing is due; a due update opens the update page. */
export async function checkClientUpdate(next: () => void): Promise<void> {
  const { isNoUpdate, pullClientUpdateData } = await updateChecks()
  const info = await pullClientUpdateData()
  if (!info) return
  if (isNoUpdate(info.type)) next()
  else navigation.toUpdate(true)
}

/**
 * Home with a token, else the login page. The entry page has normally done this already; the app
 * is entered again only while nothing has moved on from the entry page, so a re-launch never
 * throws away what the user has opened or typed in the meantime.
 */
export function enter(): void {
  const top = host.top()?.entry.route
  if (top && top !== ENTRY_PAGE) return
  if (storage.getToken()) navigation.toIndex()
  else navigation.toLogin(false)
}

export async function runLaunchChain(): Promise<void> {
  migrateApiRoot()
  const { checkHotUpdate } = await updateChecks()
  await checkClientUpdate(() => checkHotUpdate(enter))
}

/** How many frames the checks wait at most for the entry page to have moved on. */
const FIRST_PAGE_FRAMES = 120

/**
 * The launch as the app runs it: the root is repaired at once (the first page's requests use it),
 * the update checks wait until the first page after the entry page has painted, so their loading
 * mask and requests never hold up the login or the home tab.
 */
export async function startLaunchChain(): Promise<void> {
  migrateApiRoot()
  for (let i = 0; i < FIRST_PAGE_FRAMES; i++) {
    await host.idle()
    const top = host.top()?.entry.route
    if (top && top !== ENTRY_PAGE) break
    await afterPaint()
  }
  await afterPaint()
  await runLaunchChain()
}
