/** The first run of eleven digits shows as its first three, "****" and its last four; the rest stays. */
export function maskPhone(phone: unknown): string {
  if (typeof phone !== 'string' && typeof phone !== 'number') return ''
  return String(phone).replace(/\d{11}/, (d) => d.slice(0, 3) + '****' + d.slice(7))
}
