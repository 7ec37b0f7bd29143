// What the busiest endpoints cost against the health route: the token check alone, an opening
// (session, draw, charge, prizes, warehouse, ledger in one transaction), the box list and a page
// of orders.
import { pathToFileURL } from 'node:url'
import { report } from '../../bench/figures'
import { orderStatus } from '../src/domain/orders'
import { seedOrders } from '../src/seed/orders'
import { benchAgainstHealth } from './against-health'

export async function benchThroughput(): Promise<void> {
  const { title, figures } = await benchAgainstHealth([
    { path: 'data/api.auth.center/get', body: '' },
    {
      path: 'data/api.auth.center/openBox',
      body: 'id=1&type=2',
      goal: 0.3,
      // enough for every box the run can open, so no reply is a refusal
      prepare: async (db, userId) => {
        await db.updateTable('users').set({ balance: 1e13 }).where('id', '=', userId).execute()
      },
    },
    { path: 'data/api.Goods/getCateGoods', body: 'id=0', goal: 0.5 },
    {
      path: 'data/api.auth.order/get',
      body: `status=${orderStatus.toShip}&page=1`,
      goal: 0.5,
      // a full first page: the demo order twenty times, on its way
      prepare: async (db, userId) => {
        for (let i = 0; i < 20; i++) await seedOrders(db, new Date())
        await db
          .updateTable('orders')
          .set({ status: orderStatus.toShip })
          .where('user_id', '=', userId)
          .execute()
      },
    },
  ])
  report(title, figures)
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await benchThroughput()
}
