// Controlled-sale customers, their products and customer tasks: the records the customer-manage pages
// read from answers and hand to each other, and the task body they send.
import { isRecord, list, record, text } from './read'

export interface ControlSalesProduct {
  id?: unknown
  productCode: string
  productName: string
  manufacturer?: unknown
  specification?: unknown
  unit?: unknown
  [key: string]: unknown
}

/** The fields every customer-shaped record shows (customerFields reads them). */
interface CustomerFields {
  id: unknown
  customerCode: string
  customerName: string
  contactsName: string
  phone: string
  address: string
  [key: string]: unknown
}

export interface ControlSalesCustomer extends CustomerFields {
  salesmanId: string
  salesmanName: string
  hasTask: boolean
  productVOS: ControlSalesProduct[]
}

export interface JobProduct {
  productCode: string
  productName: string
  amount: string
  [key: string]: unknown
}

export interface CustomerJob extends CustomerFields {
  salesmanId: string
  /** The salesman's name: `salesman` in the task list, `salesmanName` in the history. */
  salesman: string
  type: number
  quantity: string
  startTime: string
  endTime: string
  state: unknown
  controlSalesProductVOList: JobProduct[]
  /** The product rows as the answer gave them, sent back unchanged when the task starts again. */
  sourceProducts: unknown[]
  /** The record as the answer gave it: a task started again goes back with its own values. */
  source: Record<string, unknown>
}

export interface ControlSalesCandidate extends CustomerFields {
  longitude: unknown
  latitude: unknown
  distance: string
}

/** A product row; the whole record is kept, since it goes back to the back end as it came. */
export function readProduct(v: unknown): ControlSalesProduct {
  const r = record(v)
  return { ...r, productCode: text(r.productCode), productName: text(r.productName) }
}

/** The fields every customer-shaped record shows, read the same way. */
function customerFields(r: Record<string, unknown>): CustomerFields {
  return {
    id: r.id,
    customerCode: text(r.customerCode),
    customerName: text(r.customerName),
    contactsName: text(r.contactsName),
    phone: text(r.phone),
    address: text(r.address),
  }
}

const truthy = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

export function readCustomer(v: unknown): ControlSalesCustomer {
  const r = record(v)
  return {
    ...r,
    ...customerFields(r),
    salesmanId: text(r.salesmanId),
    salesmanName: text(r.salesmanName),
    hasTask: truthy(r.hasTask),
    productVOS: list(r.productVOS).filter(isRecord).map(readProduct),
  }
}

export function readJob(v: unknown): CustomerJob {
  const r = record(v)
  const source = list(r.controlSalesProductVOList)
  const products = source.filter(isRecord)
  return {
    ...r,
    ...customerFields(r),
    salesmanId: text(r.salesmanId),
    salesman: text(r.salesman, text(r.salesmanName)),
    type: Number(r.type) === 1 ? 1 : Number(r.type) === 2 ? 2 : 0,
    quantity: text(r.quantity),
    startTime: text(r.startTime),
    endTime: text(r.endTime),
    state: r.state,
    // The rows go back unchanged when the task is started again, so only the shown fields are read.
    controlSalesProductVOList: products.map((p) => ({
      ...p,
      productCode: text(p.productCode),
      productName: text(p.productName),
      amount: text(p.amount),
    })),
    sourceProducts: source,
    source: r,
  }
}

export function readCandidate(v: unknown): ControlSalesCandidate {
  const r = record(v)
  return {
    ...r,
    ...customerFields(r),
    longitude: r.longitude,
    latitude: r.latitude,
    distance: text(r.distance),
  }
}

/** The failure text of an answer: `msg` inside `data`, else the answer's own `msg`. */
export { failureText } from './answer'

export interface CustomerJobFields {
  phone: string
  address: string
  contactsName: string
  customerCode: string
  type: number | string
  salesmanId: string
  productList: unknown[]
  quantity: string
  startTime: string
  endTime: string
  customerName: string
}

/** The body of "/controlSalesCustomer/addCustomerJob", its fields in the order the back end lists them. */
export function customerJobRequest(f: Partial<CustomerJobFields>): Record<string, unknown> {
  return {
    phone: f.phone,
    address: f.address,
    contactsName: f.contactsName,
    customerCode: f.customerCode,
    type: f.type,
    salesmanId: f.salesmanId,
    productList: f.productList,
    quantity: f.quantity,
    startTime: f.startTime,
    endTime: f.endTime,
    customerName: f.customerName,
  }
}

/** One product of a new task; `amount` only when a quantity was typed. */
export function jobProduct(row: ControlSalesProduct, amount: string): Record<string, unknown> {
  return {
    id: row.id,
    manufacturer: row.manufacturer,
    productCode: row.productCode,
    productName: row.productName,
    specification: row.specification,
    unit: row.unit,
    amount: amount === '' ? undefined : amount,
  }
}

export const LIST_PAGE = '/pages/customerManage/index'
export const UPDATE_JOBS = 'updateCustomerJobList'
