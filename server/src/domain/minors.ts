import type { Db } from '../db/connection'
import { prepared } from '../db/prepared'
import { Refusal } from './errors'
import { toIso } from './time'

/**
 * A minor's account: marked by the operator with or without a guardian's consent on record.
 * Without a provider of real-name age checks, the mark is where one would plug in.
 */
export const minorMarks = ['consent', 'none', 'off'] as const
export type MinorMark = (typeof minorMarks)[number]

export async function markMinor(db: Db, userId: number, mark: MinorMark, now: Date) {
  if (mark === 'off') {
    await db.deleteFrom('minors').where('user_id', '=', userId).execute()
    return
  }
  const row = {
    user_id: userId,
    consent: mark === 'consent' ? 1 : 0,
    marked_at: toIso(now),
  } as const
  await db
    .insertInto('minors')
    .values(row)
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet({ consent: row.consent, marked_at: row.marked_at }),
    )
    .execute()
}

// every opening and payment asks
const minorOf = prepared((db: Db, { userId }: { userId: number }) =>
  db.selectFrom('minors').select('consent').where('user_id', '=', userId),
)

type MinorAct = '开盒' | '购买' | '充值' | '付款'

/** Refuses what a minor may not do without a guardian's consent: open boxes, buy, recharge. */
export async function refuseMinor(db: Db, userId: number, act: MinorAct) {
  const [minor] = await minorOf(db, { userId })
  refuseWithout(minor?.consent, act)
}

/** The same, for the mark already read: `consent` is absent for an account not marked minor. */
export function refuseWithout(consent: number | null | undefined, act: MinorAct): void {
  if (consent !== null && consent !== undefined && consent !== 1) {
    throw new Refusal(`未成年人须经监护人同意后方可${act}`)
  }
}
