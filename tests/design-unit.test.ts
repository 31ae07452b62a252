/*
 * Checks the converter that turns px lengths of a CSS value into calc() multiples of a custom
 * property, leaving 1px, other units and url() contents alone.
 */
import { describe, expect, it } from 'vitest'
import { convertValue } from '../build/design-unit'

describe('design unit', () => {
  it.each([
    ['32px', 'calc(32 * var(--rpx))'],
    ['0 24px 1px -8px', '0 calc(24 * var(--rpx)) 1px calc(-8 * var(--rpx))'],
    ['1px solid #eee', '1px solid #eee'],
    ['url(a-10px.png) 20px', 'url(a-10px.png) calc(20 * var(--rpx))'],
    ['12.5px', 'calc(12.5 * var(--rpx))'],
    ['50%', '50%'],
  ])('%s becomes %s', (from, to) => {
    expect(convertValue(from, '--rpx')).toBe(to)
  })
})
