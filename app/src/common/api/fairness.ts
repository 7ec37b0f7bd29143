// The caller's seeds and the verification record of an opening.
import { request } from '@/common/api/client'
import type { FairOpening } from '@/common/rules/fairness'

export interface SeedInfo {
  /** The SHA-256 of the server seed in use, published before its draws. */
  seed_hash: string
  client_seed: string
  /** Draws the seed in use has decided. */
  nonce: number
}

export interface SeedRotation {
  server_seed: string
  seed_hash: string
  nonce: number
  client_seed: string
  next_hash: string
}

export function fetchSeed() {
  return request<SeedInfo>({ url: 'data/api.auth.center/getSeed' })
}

export function saveClientSeed(client_seed: string) {
  return request<SeedInfo>({ url: 'data/api.auth.center/setSeed', data: { client_seed } })
}

/** Reveals the seed in use and puts a new one in its place. */
export function rotateSeed() {
  return request<SeedRotation>({ url: 'data/api.auth.center/rotateSeed' })
}

export function fetchOpenFair(id: number | string) {
  return request<FairOpening>({ url: 'data/api.data/getOpenFair', data: { id } })
}
