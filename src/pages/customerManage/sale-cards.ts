// What a customer-manage page hands ControlSaleCard for each kind of record it lists.
import type { ControlSalesCandidate, ControlSalesCustomer, CustomerJob } from '@/services/control-sale'

/** A listed customer or customer task, marked with the card it draws. */
export type SaleCard = ({ kind: 'customer' } & ControlSalesCustomer) | ({ kind: 'task' } & CustomerJob)

type Named = Pick<ControlSalesCandidate, 'customerName' | 'customerCode' | 'contactsName' | 'address'>

const namedProps = (c: Named) => ({
  customerName: c.customerName,
  customerCode: c.customerCode,
  contactsName: c.contactsName,
  address: c.address,
})

/** A customer to choose from: the contact with the phone. */
export const contactProps = (c: ControlSalesCandidate) => ({
  kind: 'contact' as const,
  ...namedProps(c),
  phone: c.phone,
})

export const productsOf = (card: SaleCard) =>
  card.kind === 'customer' ? card.productVOS : card.controlSalesProductVOList

export function saleCardProps(card: SaleCard) {
  const shared = { ...namedProps(card), products: productsOf(card) }
  if (card.kind === 'customer') return { kind: card.kind, ...shared, salesman: card.salesmanName }
  return {
    kind: card.kind,
    ...shared,
    salesman: card.salesman,
    type: card.type,
    quantity: card.quantity,
    startTime: card.startTime,
    endTime: card.endTime,
  }
}
