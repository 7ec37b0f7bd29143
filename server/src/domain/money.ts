/** Integer cents inside, two-decimal text on the wire. */

const amountPattern = /^(\d{1,8})(?:\.(\d{1,2}))?$/

export function centsToText(cents: number): string {
  if (!Number.isSafeInteger(cents)) throw new RangeError(`not a whole number of cents: ${cents}`)
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A client's amount in cents, or null when it is not plain "123" / "123.4" / "123.45". */
export function parseAmount(text: string): number | null {
  const match = amountPattern.exec(text)
  if (!match) return null
  const [, whole = '0', fraction = ''] = match
  // string arithmetic: "0.29" must be 29 cents, not 28.999…
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}
