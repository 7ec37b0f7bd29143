import type { FairSeed } from '../db/schema'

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
