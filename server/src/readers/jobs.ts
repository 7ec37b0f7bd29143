import type { Db } from '../db/connection'
import type { TruckType } from '../db/schema'
import { heldEntries } from '../domain/warehouse'
import { backpackReplies } from '../replies/warehouse'
import type { View } from '../replies/view'

export interface BackpackQuery {
  userId: number
  truckType?: TruckType
  /** the most entries to answer; all of them without */
  limit?: number
}

/** The warehouse list as getBackPack1 and getBackPack2 answer it. */
export async function backpackList(db: Db, view: View, query: BackpackQuery) {
  return backpackReplies(await heldEntries(db, query.userId, query), view)
}

/** What a reader thread can be asked to read: each answers the data of a reply. */
export const readerJobs = { backpack: backpackList }

export type ReaderJob = keyof typeof readerJobs
export type JobQuery<J extends ReaderJob> = Parameters<(typeof readerJobs)[J]>[2]
