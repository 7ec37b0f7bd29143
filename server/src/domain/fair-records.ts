/** What decided an opening, as every record of it answers it. */
export interface FairRecord {
  seedHash: string
  clientSeed: string
  /** null when nothing was drawn (the whole set) */
  nonce: number | null
  /** '' while the seed is still in use */
  serverSeed: string
}

/** The columns of an opening joined with its seed that make its record. */
export interface FairColumns {
  seed_hash: string | null
  client_seed: string | null
  nonce: number | null
  server_seed: string | null
  revealed_at: string | null
}

/** The one place a stored seed leaves the server: only once it is revealed. */
export function fairRecord(row: FairColumns): FairRecord {
  return {
    seedHash: row.seed_hash ?? '',
    clientSeed: row.client_seed ?? '',
    nonce: row.nonce,
    serverSeed: row.revealed_at === null ? '' : (row.server_seed ?? ''),
  }
}

/** The select list of FairColumns, for a query of `openings as o` left-joined `fair_seeds as f`. */
export const fairSelection = [
  'f.seed_hash as seed_hash',
  'o.client_seed as client_seed',
  'o.nonce as nonce',
  'f.server_seed as server_seed',
  'f.revealed_at as revealed_at',
] as const

/** "0,3" as stored, [0, 3] as answered. */
export function drawIndexes(stored: string): number[] {
  return stored === '' ? [] : stored.split(',').map(Number)
}
