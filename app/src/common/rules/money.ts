/**
 * The amount as shown on price and balance labels: two decimals, rounded half away from zero on
 * the decimal value (1.005 gives 1.01). Missing, empty, zero and anything that is no number
 * (junk text, objects) give "0.00": a shop never shows "NaN".
 */
export function money(value: unknown): string {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN
  if (!Number.isFinite(n) || n === 0) return '0.00'
  const abs = Math.abs(n)
  // Shifting by exponent text rounds the decimal that was written, not its binary neighbour;
  // numbers that already print with an exponent are far from any half cent.
  const shifted = Number(`${abs}e2`)
  const cents = Math.round(Number.isFinite(shifted) ? shifted : abs * 100)
  if (cents === 0) return '0.00'
  return `${n < 0 ? '-' : ''}${(cents / 100).toFixed(2)}`
}
