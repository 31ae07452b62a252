/** A length in the 750-wide design unit for inline styles, which the build does not convert. */
export function designUnit(n: number): string {
  return `${Number(((n * 100) / 750).toFixed(5))}vw`
}
