// A seeded customer renamed so its name holds every character a query text cannot carry raw,
// for the files that check such a name survives searches and hand-overs whole.
import { renameCustomer } from '../mock/customer-names'

export const ODD_CODE = 'KH0041'
export const ODD_NAME = '仁&和#大药房 50%=优选'

/** Call at the top of the file, before its tests read the seeded lists. */
export function seedOddCustomer(): void {
  renameCustomer(ODD_CODE, ODD_NAME)
}
