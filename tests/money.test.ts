import { describe, expect, it } from 'vitest'
import { formatCurrency, getnum, splitMoney } from '@/utils/money'

describe('formatCurrency', () => {
  it.each([
    [999, '999.00'],
    [1000, '1,000.00'],
    ['1,234,567.891', '1,234,567.89'],
    [0.005, '0.01'],
    [1.005, '1.01'],
    [0.995, '1.00'],
    [-12.5, '-12.50'],
    ['12,345.6', '12,345.60'],
    ['$12.5', '12.50'],
    ['十二元', '0.00'],
    [899.5, '899.50'],
    [123456, '123,456.00'],
    [0, '0.00'],
    ['', '0.00'],
    // Not numbers at all: a safe zero, never a throw.
    [null, '0.00'],
    [undefined, '0.00'],
    [{}, '0.00'],
    [Number.NaN, '0.00'],
    // A negative value keeps its sign, also when it rounds to nothing.
    [-0.001, '-0.00'],
    ['-1,234.5', '-1,234.50'],
  ])('%j -> %s', (value, text) => {
    expect(formatCurrency(value)).toBe(text)
  })
})

describe('splitMoney', () => {
  it.each([
    ['1,000.00', '1,000', '.00'],
    ['899.50', '899', '.50'],
    ['', '', ''],
  ])('%s -> %s + %s', (money, large, small) => {
    expect(splitMoney(money)).toEqual({ large, small })
  })
})

describe('getnum', () => {
  it.each([
    [12, '12.00'],
    [12.5, '12.50'],
    [12.345, '12.345'],
    [0, '0.00'],
    ['7.', '7.'],
    ['128', '128.00'],
    ['99.9', '99.90'],
    [-3, '-3.00'],
    // Absent or unreadable amounts show nothing.
    [undefined, ''],
    [null, ''],
    ['', ''],
    [{}, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%j -> %j', (amount, text) => {
    expect(getnum(amount)).toBe(text)
  })
})
