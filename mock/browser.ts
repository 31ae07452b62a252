import { setupWorker } from 'msw/browser'
import { handlers, resetFixtures } from './handlers'
import { journal, clearJournal, record } from './journal'
import { renameMenuNode } from './handlers/home'
import { renameCustomer } from './customer-names'
import { http } from '@/platform/http'
import { setWebContentLoader } from '@/platform/host/web-content'
import { WEB_SHOP_ORIGINS } from '@/config/web-shop'

export async function startFixtureWorker(): Promise<void> {
  const worker = setupWorker(...handlers)
  worker.events.on('request:start', ({ request }) => void record(request))
  await worker.start({
    serviceWorker: { url: import.meta.env.BASE_URL + 'mockServiceWorker.js' },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
  // The web shop is not reachable from the demo: its stand-in page comes from the handlers above.
  setWebContentLoader((url) => {
    if (!WEB_SHOP_ORIGINS.includes(new URL(url).origin)) return null
    return http
      .request<string>({ url, method: 'GET' })
      .then((r) => (r.statusCode === 200 ? String(r.data) : null))
  })
  // The browser journeys read what the back end received and can reset its state.
  Object.assign(window, {
    __fixture: { journal, clearJournal, resetFixtures, renameMenuNode, renameCustomer },
  })
}
