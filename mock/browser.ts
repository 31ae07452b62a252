import { setupWorker } from 'msw/browser'
import { handlers, resetFixtures } from './handlers'
import { journal, clearJournal, record } from './journal'
import { renameMenuNode } from './handlers/home'

export async function startFixtureWorker(): Promise<void> {
  const worker = setupWorker(...handlers)
  worker.events.on('request:start', ({ request }) => void record(request))
  await worker.start({
    serviceWorker: { url: import.meta.env.BASE_URL + 'mockServiceWorker.js' },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
  // The browser journeys read what the back end received and can reset its state.
  Object.assign(window, { __fixture: { journal, clearJournal, resetFixtures, renameMenuNode } })
}
