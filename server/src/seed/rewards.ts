/*
 * Fills the sign-in chest, the lucky wheel and the wheel's rules page with demo rows. seedRewards
 * writes the three one after another, and array positions become the `sort` values. The wheel step
 * reads stored goods, so those it names must be inserted beforehand.
 */
import type { Db } from '../db/connection'
import type { TruckType } from '../db/schema'
import { toIso } from '../domain/time'
import { demoPath } from './pictures'

/** The sign-in chest: which card a day's sign-in gives, by weight (day seven is fixed). */
export const demoChest = [
  { name: '八折卡', weight: 45 },
  { name: '九折卡', weight: 35 },
  { name: '重抽卡', weight: 20 },
]

/**
 * The `goods` key tells the two shapes apart: with it, the entry points to a stored article by
 * name; without it, the entry carries its own picture and points.
 */
type DemoPrize =
  | { goods: string; weight: number }
  | { name: string; picture: string; points: number; weight: number }

/** The wheel clockwise from the top; weights add up to 100, so each is a percentage. */
export const demoWheel: DemoPrize[] = [
  { goods: '限定金色招财猫', weight: 1 },
  { name: '谢谢参与', picture: 'goods/blank.webp', points: 0, weight: 24 },
  { name: '幸运值 +5', picture: 'goods/luck-5.webp', points: 5, weight: 25 },
  { goods: '星空投影灯', weight: 4 },
  { goods: '招财猫碎片', weight: 16 },
  { name: '幸运值 +10', picture: 'goods/luck-10.webp', points: 10, weight: 14 },
  { goods: '猫爪玻璃杯', weight: 10 },
  { goods: '星球贴纸套装', weight: 6 },
]

const wheelRules =
  '<h3>活动规则</h3>' +
  [
    '1. 每次抽奖消耗 10 点幸运值，幸运值不足时无法抽奖。幸运值可通过在盒柜中一键回购商品获得。',
    '2. 点击转盘中央的“开始”即开始抽奖，转盘停止时指针所指即为本次所得，抽奖结果由服务器随机产生。',
    '3. 抽中的实物商品与碎片自动存入仓库，可申请发货、置换或合成；抽中的幸运值即时到账；抽中“谢谢参与”不发放奖品。',
    '4. 抽中的商品可在右上角“我的奖品”中查看，幸运值的每一笔变动可在幸运值明细中查看。',
    '5. 以不正当手段参与活动的，平台有权取消其参与资格并收回所得奖品。',
  ]
    .map((line) => `<p>${line}</p>`)
    .join('')

export async function seedRewards(db: Db, now: Date): Promise<void> {
  await db
    .insertInto('sign_rewards')
    .values(demoChest.map((card, sort) => ({ ...card, sort })))
    .execute()

  const goods = await db.selectFrom('goods').select(['id', 'name', 'cover', 'truck_type']).execute()
  // When several goods share a name, the Map keeps the row that came last.
  const byName = new Map(goods.map((row) => [row.name, row]))
  const prizes = demoWheel.map((prize, sort) => {
    if (!('goods' in prize)) {
      // '幸运值 +5' has 5 points and gets 2; '谢谢参与' has 0 and gets 3.
      const truck_type: TruckType = prize.points > 0 ? 2 : 3
      const { name, points, weight } = prize
      return {
        sort,
        name,
        cover: demoPath(prize.picture),
        truck_type,
        goods_id: null,
        points,
        weight,
      }
    }
    const row = byName.get(prize.goods)
    // Thrown before any wheel row is inserted; the chest rows have already been sent by then.
    if (!row) throw new Error(`the wheel names unknown goods ${prize.goods}`)
    const { name, cover, truck_type } = row
    // Name, cover and type are copied from the article, and points stay 0 because the article
    // itself is the prize.
    return { sort, name, cover, truck_type, goods_id: row.id, points: 0, weight: prize.weight }
  })
  await db.insertInto('wheel_prizes').values(prizes).execute()

  await db
    .insertInto('contents')
    .values({ key: 'luck', title: '幸运转盘规则', body: wheelRules, updated_at: toIso(now) })
    .execute()
}
