/*
 * Builds the Node-side MSW server from the shared handlers and notes requests in the journal as
 * they start.
 */
import { setupServer } from 'msw/node'
import { handlers, resetFixtures } from './handlers'
import { record } from './journal'

export const server = setupServer(...handlers)
server.events.on('request:start', ({ request }) => void record(request))
export { resetFixtures }
export { journal, clearJournal, requestsTo } from './journal'
