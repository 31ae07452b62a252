// Every area's handlers and state. Each area file exports `handlers` and `reset()`; each endpoint
// is answered by one area, so their order here does not matter.
import * as update from './update'
import * as upload from './upload'
import * as session from './session'
import * as home from './home'
import * as messages from './messages'
import * as my from './my'
import * as datareport from './datareport'
import * as visit from './visit'
import * as geocoder from './geocoder'
import * as purchase from './purchase'
import * as dataquery from './dataquery'
import * as salesmen from './salesmen'
import * as fieldsales from './fieldsales'
import * as valetOrder from './valet-order'
import * as controlsale from './controlsale'
import * as catalogue from './catalogue'
import * as org from './org'
import * as activity from './activity'
import * as products from './products'

const areas = [
  update,
  upload,
  session,
  home,
  messages,
  my,
  datareport,
  visit,
  geocoder,
  purchase,
  dataquery,
  salesmen,
  fieldsales,
  valetOrder,
  controlsale,
  catalogue,
  org,
  activity,
  products,
]

export const handlers = areas.flatMap((a) => a.handlers)

export function resetFixtures(): void {
  for (const a of areas) a.reset()
}
