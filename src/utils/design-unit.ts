/** A length in the 750-wide design unit for inline styles, which the build does not convert. */
export function designUnit(n: number): string {
  return `calc(${Number(n.toFixed(5))} * var(--rpx))`
}
