import type { ClientHandOver } from './hand-over'

/** The lines under a customer's name, alike on its card in the query centre and at the head of its file. */
export function customerLines(
  c: Pick<ClientHandOver, 'address' | 'customerCode' | 'contactsName' | 'phone'>,
): string[] {
  return ['地址：' + c.address, '客户编码: ' + c.customerCode, `联系人: ${c.contactsName} ${c.phone}`]
}
