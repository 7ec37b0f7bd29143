// The opening rule recomputed on the phone: what the server's seed, the client seed and the
// nonce draw, by the steps the server's README gives, with the device's own Web Crypto.

export interface FairRate {
  legend_rate?: number | string
  epic_rate?: number | string
  rare_rate?: number | string
  common_rate?: number | string
}

export interface FairGoods {
  id: number | string
  name?: string
  cover?: string
  cate_name?: string
}

/** Rarest first, each with the key of its rate. */
const grades = [
  ['传说款', 'legend_rate'],
  ['史诗款', 'epic_rate'],
  ['稀有款', 'rare_rate'],
  ['普通款', 'common_rate'],
] as const

const scale = 1n << 52n

const bytesOfHex = (hex: string) =>
  Uint8Array.from(hex.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16))

const hexOf = (buffer: ArrayBuffer) =>
  Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('')

export const isSeed = (text: string) => /^[0-9a-f]{64}$/i.test(text)

/** Only a secure page (https, the app's own origin) has Web Crypto. */
export const canRecompute = () => typeof globalThis.crypto?.subtle?.sign === 'function'

/** The hex SHA-256 of the seed's 32 bytes: what the server published before the draws. */
export async function seedHash(serverSeed: string): Promise<string> {
  return hexOf(await crypto.subtle.digest('SHA-256', bytesOfHex(serverSeed)))
}

/** Each box's 52-bit number k, from HMAC-SHA256(seed, `client seed:nonce:box`). */
export async function boxNumbers(
  key: { serverSeed: string; clientSeed: string; nonce: number },
  boxes: number,
): Promise<bigint[]> {
  const hmac = await crypto.subtle.importKey(
    'raw',
    bytesOfHex(key.serverSeed),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  )
  const text = new TextEncoder()
  return Promise.all(
    Array.from({ length: boxes }, async (_, box) => {
      const message = text.encode(`${key.clientSeed}:${key.nonce}:${box}`)
      const digest = hexOf(await crypto.subtle.sign('HMAC', hmac, message))
      return BigInt(`0x${digest.slice(0, 13)}`)
    }),
  )
}

/** A rate as the replies write it, in percent, to the hundredths the rule counts in. */
const hundredths = (percent: number | string | undefined) => Math.round(Number(percent ?? 0) * 100)

/**
 * The goods a box number draws: the grades with goods and odds, rarest first, each a stretch
 * of its rate; the stretch k × total falls in is the grade, and where in it, the goods by id.
 */
export function goodsOfNumber<T extends FairGoods>(
  rate: FairRate,
  goods: readonly T[],
  k: bigint,
): T | undefined {
  const shelves = grades
    .map(([grade, key]) => ({
      rate: BigInt(hundredths(rate[key])),
      goods: goods
        .filter((item) => item.cate_name === grade)
        .sort((a, b) => Number(a.id) - Number(b.id)),
    }))
    .filter((shelf) => shelf.rate > 0n && shelf.goods.length > 0)
  const x = k * shelves.reduce((sum, shelf) => sum + shelf.rate, 0n)
  let low = 0n
  for (const shelf of shelves) {
    const high = low + shelf.rate * scale
    if (x < high) {
      return shelf.goods[Number(((x - low) * BigInt(shelf.goods.length)) / (shelf.rate * scale))]
    }
    low = high
  }
  return undefined
}

/** One recorded prize of an opening, with the boxes that drew it. */
export interface FairPrize {
  goods_id: number | string
  name?: string
  num?: number | string
  indexes?: number[]
}

/** An opening as its verification reads it: what decided it, what it could draw, what it won. */
export interface FairOpening {
  id: number | string
  name?: string
  create_at?: string
  /** The caller's own opening: only then may the caller reveal its seed. */
  mine?: boolean
  boxes: number
  seed_hash: string
  client_seed: string
  /** null for the whole set, which draws nothing */
  nonce: number | null
  /** '' while the seed is in use */
  server_seed: string
  rate: FairRate
  goods: FairGoods[]
  prizes: FairPrize[]
}

export interface BoxCheck {
  box: number
  /** What the server recorded for this box. */
  recorded?: string
  /** What the phone drew again; for the whole set, the goods every set holds once. */
  redrawn?: string
  matches: boolean
}

export interface FairCheck {
  /** The revealed seed hashes to the published hash. */
  hashMatches: boolean
  boxes: BoxCheck[]
  passed: boolean
}

const sameId = (a: number | string, b: number | string) => String(a) === String(b)

/** The whole set is every goods of its list once; nothing is drawn, so nothing is hashed. */
function setCheck(opening: FairOpening): FairCheck {
  const once = (item: FairGoods) =>
    opening.prizes.some((prize) => sameId(prize.goods_id, item.id) && Number(prize.num) === 1)
  const strays = opening.prizes.filter(
    (prize) => !opening.goods.some((item) => sameId(item.id, prize.goods_id)),
  )
  const boxes: BoxCheck[] = [
    ...opening.goods.map((item, box) => ({
      box,
      recorded: once(item) ? item.name : undefined,
      redrawn: item.name,
      matches: once(item),
    })),
    ...strays.map((prize, k) => ({
      box: opening.goods.length + k,
      recorded: prize.name,
      matches: false,
    })),
  ]
  return { hashMatches: true, boxes, passed: boxes.every((box) => box.matches) }
}

/**
 * Draws the opening's boxes again from its revealed seed and holds them to the record: the
 * seed is the one whose hash was published, every box is recorded once, and each is the goods
 * the phone drew. Call only once `server_seed` is there.
 */
export async function checkOpening(opening: FairOpening): Promise<FairCheck> {
  if (opening.nonce === null) return setCheck(opening)
  const hashMatches =
    isSeed(opening.server_seed) && (await seedHash(opening.server_seed)) === opening.seed_hash
  const byBox: FairPrize[][] = Array.from({ length: opening.boxes }, () => [])
  let accounted = true
  for (const prize of opening.prizes) {
    const indexes = prize.indexes ?? []
    accounted &&= indexes.length === Number(prize.num)
    for (const index of indexes) {
      const slot = byBox[index]
      if (slot) slot.push(prize)
      else accounted = false
    }
  }
  const key = {
    serverSeed: opening.server_seed,
    clientSeed: opening.client_seed,
    nonce: opening.nonce,
  }
  const numbers = hashMatches ? await boxNumbers(key, opening.boxes) : []
  const boxes = byBox.map((prizes, box) => {
    const k = numbers[box]
    const drawn = k === undefined ? undefined : goodsOfNumber(opening.rate, opening.goods, k)
    const [only] = prizes
    return {
      box,
      recorded: prizes.length === 1 ? only?.name : undefined,
      redrawn: drawn?.name,
      matches: prizes.length === 1 && !!only && !!drawn && sameId(drawn.id, only.goods_id),
    }
  })
  return { hashMatches, boxes, passed: hashMatches && accounted && boxes.every((b) => b.matches) }
}
