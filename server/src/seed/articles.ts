/*
 * Stores the demo shop's opening articles in one insert, dating each one back from the moment of
 * seeding so they look published over the past week.
 */
import type { Db } from '../db/connection'
import { addDays, toIso } from '../domain/time'

/**
 * Listed oldest first: daysAgo falls from 6 to 1.
 */
const articles = [
  {
    type: 'notice',
    title: 'Kemo 盲盒商城正式上线',
    daysAgo: 6,
    content:
      '<p>欢迎来到 Kemo！每一个盲盒都藏着一份惊喜，开盒所得会放进您的仓库，可以随时申请发货、兑换商城好物，或合成更稀有的款式。</p>' +
      '<p>上线期间每日签到即可领取道具卡，连续签到七天必得“重抽卡”。祝您开盒愉快！</p>',
  },
  {
    type: 'guide',
    title: '新手开盒指南',
    daysAgo: 3,
    content:
      '<h3>三种开盒方式</h3>' +
      '<ol><li><b>单抽</b>：按单盒价格开一个盒子。</li>' +
      '<li><b>连抽</b>：选择数量一次开多个，结果一起揭晓。</li>' +
      '<li><b>全收</b>：按整套价格把该系列每一款都收入囊中。</li></ol>' +
      '<p>每个系列都公示四个稀有等级的概率，抽取结果由服务器随机决定，任何人都无法干预。</p>',
  },
  {
    type: 'notice',
    title: '发货与售后说明',
    daysAgo: 1,
    content:
      '<p>仓库中的商品可选择收货地址申请发货，我们会在 48 小时内安排出库，发货后可在“我的订单”中查看物流。</p>' +
      '<p>如收到的商品有破损或错发，请在签收后 7 天内通过“意见反馈”联系我们，客服会尽快为您处理。</p>',
  },
]

/**
 * Called by seedIfEmpty with its transaction, and needs no rows from other seeds.
 */
export async function seedArticles(db: Db, now: Date): Promise<void> {
  // With now on the 10th, daysAgo 6 is stored as the 4th.
  await db
    .insertInto('articles')
    .values(
      articles.map(({ type, title, content, daysAgo }) => ({
        type,
        title,
        content,
        created_at: toIso(addDays(now, -daysAgo)),
      })),
    )
    .execute()
}
