// Every area's handlers and state. Each area file exports `handlers` and `reset()`.
import * as update from './update'
import * as upload from './upload'
import * as session from './session'
import * as home from './home'
import * as messages from './messages'
import * as my from './my'
import * as visit from './visit'
import * as geocoder from './geocoder'
import * as products from './products'

const areas = [update, upload, session, home, messages, my, visit, geocoder, products]

export const handlers = areas.flatMap((a) => a.handlers)

export function resetFixtures(): void {
  for (const a of areas) a.reset()
}
