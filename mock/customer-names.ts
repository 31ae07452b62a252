// Names the tests and journeys give a seeded customer (by code) in every list that holds it:
// the visit screens', the query centre's and the controlled-sale candidates. A bound customer
// takes the new name at the next reset. Nothing undoes a rename but a reload.
import { CUSTOMERS } from './handlers/visit'
import { CLIENTS } from './handlers/dataquery'
import { CANDIDATES } from './handlers/controlsale'

export function renameCustomer(code: string, name: string): void {
  for (const list of [CUSTOMERS, CLIENTS, CANDIDATES])
    for (const c of list) if (c.customerCode === code) c.customerName = name
}
