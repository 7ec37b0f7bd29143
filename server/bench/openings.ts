// What an opening costs: openBox (session, draw, charge, prizes, warehouse, ledger in one
// transaction).
import { pathToFileURL } from 'node:url'
import { benchAgainstHealth } from './against-health'

export function benchOpenBox(): Promise<void> {
  return benchAgainstHealth({
    title: 'opening cost',
    path: 'data/api.auth.center/openBox',
    body: 'id=1&type=2',
    // enough for every box the run can open, so no reply is a refusal
    prepare: async (db, userId) => {
      await db.updateTable('users').set({ balance: 1e13 }).where('id', '=', userId).execute()
    },
    report: async (db, userId) => {
      const recorded = await db
        .selectFrom('openings')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow()
      return [`openings recorded: ${recorded.n}`]
    },
  })
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await benchOpenBox()
}
