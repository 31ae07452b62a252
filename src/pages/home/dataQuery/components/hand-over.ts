// Where the query screens' cards lead, and what they hand over. Every value put into an address is
// encoded, so names holding "&", "#", "%" or "=" arrive whole.
import { text, texts } from '@/services/read'

export const CLIENT_FILE = '/pages/home/dataQuery/client/clientInfo'
export const ORDER_DETAIL = '/pages/home/dataQuery/client/orderDetail'
export const PRODUCT_DETAIL = '/pages/home/dataQuery/product/productDetail'

/** The customer fields the client file is opened with. */
export interface ClientHandOver {
  supplierId: string
  id: string
  customerCode: string
  phone: string
  contactsName: string
  customerName: string
  address: string
}

const CLIENT_KEYS: (keyof ClientHandOver)[] = [
  'supplierId',
  'id',
  'customerCode',
  'phone',
  'contactsName',
  'customerName',
  'address',
]

const clientOf = (raw: unknown): ClientHandOver => texts(CLIENT_KEYS, raw)

/** The client file's address: the customer's fields, one query key each. */
export function clientFileUrl(customer: unknown): string {
  const c = clientOf(customer)
  return CLIENT_FILE + '?' + CLIENT_KEYS.map((k) => k + '=' + encodeURIComponent(c[k])).join('&')
}

/** The customer of the client file's query; every field a text, empty when it did not arrive. */
export function clientFromQuery(query: Record<string, string> | null | undefined): ClientHandOver {
  return clientOf(query)
}

export function orderDetailUrl(orderNumber: unknown): string {
  return ORDER_DETAIL + '?orderNumber=' + encodeURIComponent(text(orderNumber))
}

export function productDetailUrl(productCode: unknown): string {
  return PRODUCT_DETAIL + '?productCode=' + encodeURIComponent(text(productCode))
}
