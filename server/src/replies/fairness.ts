import type { FairSeed } from '../db/schema'
import type { OpeningProof } from '../domain/fair-records'
import { displayTime } from '../domain/time'
import { rateReply } from './catalogue'
import { fairReply } from './openings'
import { publicAddress, type View } from './view'

/** The seed in use: its hash only, never the seed. */
export function seedReply(seed: FairSeed) {
  return { seed_hash: seed.seed_hash, client_seed: seed.client_seed, nonce: seed.nonce }
}

/** The seed just revealed, with the draws it decided, and the hash of the one after it. */
export function rotationReply({ revealed, next }: { revealed: FairSeed; next: FairSeed }) {
  return {
    server_seed: revealed.server_seed,
    seed_hash: revealed.seed_hash,
    nonce: revealed.nonce,
    client_seed: revealed.client_seed,
    next_hash: next.seed_hash,
  }
}

/**
 * An opening as its verification screen reads it: what decided it, the rates and goods it was
 * drawn from (as `getCateInfo` writes them, so the same file serves `npm run verify`), and
 * the prizes it recorded with their boxes.
 */
export function openingProofReply(proof: OpeningProof, mine: boolean, view: View) {
  const picture = (path: string) => publicAddress(view.publicUrl, path)
  return {
    id: proof.id,
    name: proof.name,
    type: proof.type,
    create_at: displayTime(proof.createdAt, view.timeZone),
    boxes: proof.boxes,
    mine,
    ...fairReply(proof.fair),
    rate: rateReply(proof.rates),
    goods: proof.table.map((item) => ({ id: item.id, name: item.name, cate_name: item.grade })),
    prizes: proof.prizes.map(({ goods, num, indexes }) => ({
      goods_id: goods.id,
      name: goods.name,
      cate_name: goods.grade,
      cover: picture(goods.cover),
      num,
      indexes,
    })),
  }
}
