// The storage key of the shop login for an order on a customer's behalf: the company chooser
// stores the record, the valet-order page hands it to the web shop.
export const NAVIGAT_JSON = 'navigatJson'
