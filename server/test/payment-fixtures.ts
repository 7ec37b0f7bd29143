import { createSign } from 'node:crypto'
import { findUserByPhone } from '../src/domain/accounts'
import { insertOrder, orderStatus } from '../src/domain/orders'
import { alipayKeys, alipayTestAppId } from './alipay-keys'
import { postForm, type Fields, type TestApp } from './helpers'

export const post = (app: TestApp, url: string, fields: Fields, token: string | null = null) =>
  postForm(app.app, url, fields, token)

/** An unpaid order of 59.90 for the demo account; answers its id and number. */
export async function unpaid(app: TestApp, phone = '13800000001') {
  const user = (await findUserByPhone(app.db, phone))!
  const goods = await app.db.selectFrom('goods').selectAll().executeTakeFirstOrThrow()
  const id = await insertOrder(
    app.db,
    {
      userId: user.id,
      kind: 'purchase',
      status: orderStatus.unpaid,
      amount: 5990,
      packId: 0,
      reservedNum: 0,
      address: {
        id: 0,
        code: '',
        name: '张三',
        phone: '13900001111',
        province: '广东省',
        city: '深圳市',
        area: '南山区',
        pca: '',
        address: '科技园路1号',
        type: 0,
      },
      items: [
        { goodsId: goods.id, name: goods.name, cover: goods.cover, priceMarket: 5990, num: 1 },
      ],
    },
    new Date(),
    'Asia/Shanghai',
  )
  const row = await app.db
    .selectFrom('orders')
    .select('order_no')
    .where('id', '=', id)
    .executeTakeFirstOrThrow()
  return { id, orderNo: row.order_no }
}

export async function statusOf(app: TestApp, id: number) {
  const row = await app.db
    .selectFrom('orders')
    .select('status')
    .where('id', '=', id)
    .executeTakeFirstOrThrow()
  return row.status
}

/** The reply to one of the account's own requests. */
async function asOwner(app: TestApp, url: string, fields: Fields, phone: string) {
  const reply = await post(app, url, fields, await app.token(phone))
  return reply.json() as { code: number; info: string; data: string }
}

export const orderString = (app: TestApp, id: number, phone = '13800000001') =>
  asOwner(app, '/data/api.pay/payAli', { order_id: String(id) }, phone)

export const cancel = (app: TestApp, id: number, phone = '13800000001') =>
  asOwner(app, '/data/api.auth.order/cancel', { id: String(id) }, phone)

/** A notice as Alipay posts it, signed over the sorted fields without sign and sign_type. */
export function notice<Fields extends Record<string, string>>(
  fields: Fields,
  key = alipayKeys.privateKey,
  algorithm = 'RSA-SHA256',
) {
  const content = Object.keys(fields)
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&')
  const sign = createSign(algorithm).update(content, 'utf8').sign(key, 'base64')
  return { ...fields, sign, sign_type: 'RSA2' }
}

/** The fields of Alipay's notice that the 59.90 of an order was paid. */
export const paidNotice = (orderNo: string, change: Record<string, string> = {}) => ({
  notify_time: '2026-12-23 15:00:00',
  notify_type: 'trade_status_sync',
  notify_id: 'n1',
  app_id: alipayTestAppId,
  out_trade_no: orderNo,
  trade_no: '2026122322001400000000000001',
  trade_status: 'TRADE_SUCCESS',
  total_amount: '59.90',
  subject: '测试 商品+1',
  ...change,
})
