// Amounts that must be greater than 0: a price text (isPriceNumber) whose value is not zero, so
// "0.", "0.0" and "0.00" are refused as well as "0".
import { isPriceNumber } from './index'

export function isPositiveAmount(value: unknown): boolean {
  return isPriceNumber(value) && Number(value) > 0
}
