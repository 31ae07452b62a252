// The account's salesmen, as "/salesMan/getAccountSalesMan" lists them (read also by the task and
// controlled-sale pages), and the accounts that may be adopted as salesmen.
import { requestSettled } from './request'
import { idOf, isRecord, list, record, text } from './read'

export interface Salesman {
  id: string | number
  salesmanName: string
  salesmanPhone: string
  salesmanCode: string
  accountId: string | number
}

export interface SalesmanAccount {
  id: string | number
  account: string
  name: string
  phone: string
}

/** A salesman of the answer with its fields as texts (ids keep their number). */
export function readSalesman(v: unknown): Salesman {
  const s = record(v)
  return {
    ...s,
    id: idOf(s.id),
    salesmanName: text(s.salesmanName),
    salesmanPhone: text(s.salesmanPhone),
    salesmanCode: text(s.salesmanCode),
    accountId: idOf(s.accountId),
  }
}

export function readSalesmanAccount(v: unknown): SalesmanAccount {
  const a = record(v)
  return { ...a, id: idOf(a.id), account: text(a.account), name: text(a.name), phone: text(a.phone) }
}

/** The account's salesmen; null when the request failed. */
export async function fetchSalesmen(account: string): Promise<Salesman[] | null> {
  const r = await requestSettled({ url: '/salesMan/getAccountSalesMan', method: 'POST', data: { account } })
  if (!r.ok) return null
  return list(record(r.body.data).salesMan).filter(isRecord).map(readSalesman)
}

/** The accounts that may become salesmen; null when the request failed. */
export async function fetchSalesmanAccounts(account: string): Promise<SalesmanAccount[] | null> {
  const r = await requestSettled({ url: '/salesMan/getSalesMan', method: 'POST', data: { account } })
  if (!r.ok) return null
  return list(record(r.body.data).salesManAccountsVOS).filter(isRecord).map(readSalesmanAccount)
}
