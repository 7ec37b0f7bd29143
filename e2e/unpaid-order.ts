// Test support, run by the fixtures: leaves an unpaid order of 59.90 for an account, as a
// purchase in the shop would, and prints its id and number.
import { openDatabase } from '../server/src/db/connection'
import { findUserByPhone } from '../server/src/domain/accounts'
import { insertOrder, orderStatus } from '../server/src/domain/orders'

const [phone = ''] = process.argv.slice(2)
const db = openDatabase(process.env.KEMO_DB ?? '')
try {
  const user = await findUserByPhone(db, phone)
  if (!user) throw new Error(`no account ${phone}`)
  const goods = await db
    .selectFrom('goods')
    .selectAll()
    .where('truck_type', '=', 1)
    .executeTakeFirstOrThrow()
  const consignee = { name: '周八', phone: '13900006666', province: '广东省', city: '深圳市' }
  const id = await insertOrder(
    db,
    {
      userId: user.id,
      kind: 'purchase',
      status: orderStatus.unpaid,
      amount: 5990,
      packId: 0,
      reservedNum: 0,
      address: {
        ...consignee,
        id: 0,
        code: '',
        area: '南山区',
        pca: '',
        address: '科技园路 8 号',
        type: 0,
      },
      items: [
        { goodsId: goods.id, name: goods.name, cover: goods.cover, priceMarket: 5990, num: 1 },
      ],
    },
    new Date(),
    'Asia/Shanghai',
  )
  const order = await db
    .selectFrom('orders')
    .select('order_no')
    .where('id', '=', id)
    .executeTakeFirstOrThrow()
  console.log(`${id} ${order.order_no}`)
} finally {
  await db.destroy()
}
