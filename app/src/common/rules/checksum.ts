// The check a downloaded update passes before it is installed.

const hex = /^[0-9a-f]{64}$/

/** SHA-256 of the bytes, as lower-case hex. */
export async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** A SHA-256 in hex, either case. */
export function isSha256(text: unknown): text is string {
  return typeof text === 'string' && hex.test(text.trim().toLowerCase())
}

/** The computed hash is the published one; a missing or malformed published hash never matches. */
export function checksumMatches(actual: string | null | undefined, expected: unknown): boolean {
  if (!isSha256(expected) || typeof actual !== 'string') return false
  return actual.trim().toLowerCase() === expected.trim().toLowerCase()
}
