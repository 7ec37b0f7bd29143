/*
 * Gives the demo accounts their notices and the first of them a short feedback history. Accounts
 * are found by phone, so the account seed must have run; without them nothing is written and no
 * error is raised.
 */
import type { Db } from '../db/connection'
import { findUserByPhone } from '../domain/accounts'
import { feedbackStatus } from '../domain/feedback'
import { addDays, toIso } from '../domain/time'
import { demoAccounts } from './accounts'

/** Notices every demo account finds in its message centre, oldest first. */
const notices = [
  {
    daysAgo: 5,
    name: '欢迎加入Kemo',
    content:
      '<h3>欢迎来到 Kemo 盲盒商城</h3>' +
      '<p>您的账号已开通。开盒所得都会放进<strong>仓库</strong>，可以随时申请发货、置换商城好物，碎片集齐后还能合成更稀有的款式。</p>' +
      '<ul><li>每日签到领取道具卡，连续七天必得“重抽卡”；</li>' +
      '<li>邀请好友注册，在“好友分享”里查看您的邀请码。</li></ul>' +
      '<p>祝您开盒愉快！</p>',
  },
  {
    daysAgo: 2,
    name: '星际机甲补货通知',
    content:
      '<p>系列<strong>「星际机甲」</strong>补货完成，传说款「星舰指挥官机甲」限量发售，售完即止。</p>' +
      '<p>点击首页的“点击查看宝贝”即可查看每一款的稀有等级和概率。</p>',
  },
  {
    daysAgo: 0,
    name: '发货时效提醒',
    content:
      '<p>近期订单较多，仓库将在 <strong>48 小时</strong>内安排出库，发货后可在“我的订单”中查看物流。</p>' +
      '<p>如有疑问，请通过“在线客服”留言，我们会尽快回复。</p>',
  },
]

/** The first demo account's earlier messages to the shop: one answered, one waiting. */
const feedback = [
  {
    daysAgo: 3,
    content: '请问仓库里的商品多久可以发货？\n我昨天申请了发货，还没有看到物流。',
    reply: '您好，仓库商品会在申请后 48 小时内出库，出库后即可在“我的订单”中查看物流，请耐心等待。',
  },
  { daysAgo: 1, content: '希望以后能多出一些动漫联名系列！' },
]

export async function seedMessages(db: Db, now: Date): Promise<void> {
  for (const demo of demoAccounts) {
    const user = await findUserByPhone(db, demo.phone)
    // A missing account is skipped, and the others still get their notices.
    if (!user) continue
    // Each account gets its own copy of every notice, dated back from now.
    await db
      .insertInto('notices')
      .values(
        notices.map(({ daysAgo, name, content }) => ({
          user_id: user.id,
          name,
          content,
          created_at: toIso(addDays(now, -daysAgo)),
        })),
      )
      .execute()
  }

  // Only this account has feedback, so its absence ends the function after the notices are done.
  const first = await findUserByPhone(db, demoAccounts[0].phone)
  if (!first) return
  for (const { daysAgo, content, reply } of feedback) {
    // Kept as a Date, since the reply time is worked out from it.
    const sent = addDays(now, -daysAgo)
    // An unanswered message leaves out status, reply and replied_at, so the columns keep their
    // defaults. An answered one is dated an hour after it was sent: 3 days ago becomes 2 days and
    // 23 hours ago.
    await db
      .insertInto('feedback')
      .values({
        user_id: first.id,
        content,
        created_at: toIso(sent),
        ...(reply === undefined
          ? {}
          : {
              status: feedbackStatus.answered,
              reply,
              replied_at: toIso(new Date(sent.getTime() + 3_600_000)),
            }),
      })
      .execute()
  }
}
