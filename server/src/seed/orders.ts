import type { Db } from '../db/connection'
import { findUserByPhone } from '../domain/accounts'
import type { AddressRecord } from '../domain/addresses'
import { insertOrder, orderStatus } from '../domain/orders'
import { demoAccounts } from './accounts'

/**
 * One unpaid order for the first demo account, so paying from the order detail can be tried
 * at once: the dearest goods of the shop at its price. The address is a copy on
 * the order, so the account's address book stays as it was.
 */
const demoConsignee: AddressRecord = {
  id: 0,
  code: '',
  name: '李明',
  phone: '13800000001',
  province: '上海市',
  city: '上海市',
  area: '浦东新区',
  pca: '上海市 上海市 浦东新区',
  address: '世纪大道100号8楼',
  type: 1,
}

export async function seedOrders(db: Db, now: Date): Promise<void> {
  const user = await findUserByPhone(db, demoAccounts[0].phone)
  if (!user) return
  const goods = await db
    .selectFrom('goods')
    .selectAll()
    .where('shop_category_id', 'is not', null)
    .where('price_market', '>', 0)
    .orderBy('price_market', 'desc')
    .executeTakeFirst()
  if (!goods) return
  await insertOrder(
    db,
    {
      userId: user.id,
      kind: 'purchase',
      status: orderStatus.unpaid,
      amount: goods.price_market,
      packId: 0,
      reservedNum: 0,
      address: demoConsignee,
      items: [
        {
          goodsId: goods.id,
          name: goods.name,
          cover: goods.cover,
          priceMarket: goods.price_market,
          num: 1,
        },
      ],
    },
    now,
    'Asia/Shanghai',
  )
}
