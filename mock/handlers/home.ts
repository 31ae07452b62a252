// The home tab's menu tree and its two figure cards.
import { http, type HttpHandler } from 'msw'
import { MAIN_ACCOUNT, SUB_ACCOUNT } from '../seed'
import { jsonBody, ok, sc } from '../util'
import { accountOf, menusOf } from './session'

/**
 * Counts are numbers and amounts are text with two decimals, the same shape as the zero fallback
 * below.
 */
const today: Record<string, { visitNum: number; orderNum: number; orderAmount: string }> = {
  [MAIN_ACCOUNT.account]: { visitNum: 6, orderNum: 3, orderAmount: '12860.50' },
  [SUB_ACCOUNT.account]: { visitNum: 2, orderNum: 1, orderAmount: '3280.00' },
}

const totals: Record<string, Record<string, string | number>> = {
  [MAIN_ACCOUNT.account]: {
    purTotal: '2865430.00',
    saleTotal: '1932876.40',
    storeTotal: '486210.75',
    saleClientCnt: 128,
    visitNum: 1046,
  },
  [SUB_ACCOUNT.account]: {
    purTotal: '365200.00',
    saleTotal: '241830.60',
    storeTotal: '58890.00',
    saleClientCnt: 23,
    visitNum: 187,
  },
}

/**
 * Both tables are only read, so there is nothing to restore. The export has to exist all the same,
 * because `resetFixtures` calls `reset` on every area.
 */
export function reset(): void {}

export const handlers: HttpHandler[] = [
  http.get(sc('/ucMenu/getMenuListByAccount'), ({ request }) => ok(menusOf(accountOf(request)))),
  http.post(sc('/ucIndexClass/getTodayReplaceCusOrderData'), async ({ request }) => {
    // The account comes from the request body here, while the menu handler goes by the request
    // itself. `String()` lets an account sent as a number match the text keys.
    const { account } = await jsonBody(request)
    return ok(today[String(account)] ?? { visitNum: 0, orderNum: 0, orderAmount: '0.00' })
  }),
  http.post(sc('/ucIndexClass/getTotalReplaceCusData'), async ({ request }) => {
    const { account } = await jsonBody(request)
    // An account without seeded totals still gets all five fields, as zeros.
    return ok(
      totals[String(account)] ?? {
        purTotal: '0.00',
        saleTotal: '0.00',
        storeTotal: '0.00',
        saleClientCnt: 0,
        visitNum: 0,
      },
    )
  }),
]
