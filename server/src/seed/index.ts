import { inTransaction, type Db } from '../db/connection'
import { seedAccounts } from './accounts'
import { seedArticles } from './articles'
import { seedCatalogue } from './catalogue'
import { seedCircle } from './circle'
import { seedContents } from './contents'
import { seedMessages } from './messages'
import { seedOrders } from './orders'
import { seedShop } from './shop'
import { seedRewards } from './rewards'

export { describeDemoAccounts } from './accounts'

/** Each part of the demo shop, in the order later parts may depend on earlier ones. */
const parts: ((db: Db, now: Date) => Promise<void>)[] = [
  seedAccounts,
  seedArticles,
  seedCatalogue,
  seedShop,
  seedCircle,
  seedContents,
  seedOrders,
  seedRewards,
  seedMessages,
]

/** Seeds a database that has no users yet; true when it did. */
export async function seedIfEmpty(db: Db, now: Date = new Date()): Promise<boolean> {
  // looked at inside the transaction: two servers starting on one new database seed it once
  return inTransaction(db, async (trx) => {
    const anyone = await trx.selectFrom('users').select('id').limit(1).executeTakeFirst()
    if (anyone) return false
    for (const seed of parts) await seed(trx, now)
    return true
  })
}
