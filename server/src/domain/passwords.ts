import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { Refusal } from './errors'

const params = { N: 16384, r: 8, p: 1 }
const keyLength = 32

export interface HashingLimit {
  /** hashes running at once */
  running: number
  /** hashes that may wait for a turn; one more is refused */
  waiting: number
}

/**
 * scrypt runs on libuv's thread pool (four threads), which file reads share: a storm of hashes
 * must leave threads for serving files, so only a few run at once and a short queue waits.
 */
class HashingGate {
  private running = 0
  private readonly queue: (() => void)[] = []

  constructor(readonly limit: HashingLimit) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running < this.limit.running) this.running++
    else if (this.queue.length < this.limit.waiting)
      await new Promise<void>((turn) => this.queue.push(turn))
    else throw new Refusal('服务繁忙，请稍后再试')
    try {
      return await work()
    } finally {
      // the turn passes straight to the next in line, so `running` never drops below the queue
      const next = this.queue.shift()
      if (next) next()
      else this.running--
    }
  }
}

export const defaultHashingLimit: HashingLimit = { running: 2, waiting: 32 }

let gate = new HashingGate(defaultHashingLimit)

/** Set once at start from the settings; hashing shares one thread pool per process. */
export function limitHashing(limit: HashingLimit): void {
  gate = new HashingGate(limit)
}

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return gate.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, keyLength, options, (error, key) =>
          error ? reject(error) : resolve(key),
        )
      }),
  )
}

/** "scrypt$N$r$p$salt$key", salt and key in base64url: the parameters travel with the hash. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt, params)
  return [
    'scrypt',
    params.N,
    params.r,
    params.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$')
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [kind, n, r, p, salt, key] = stored?.split('$') ?? []
  if (kind !== 'scrypt' || !salt || !key) return false
  const expected = Buffer.from(key, 'base64url')
  const actual = await derive(password, Buffer.from(salt, 'base64url'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  })
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}
