/*
 * Builds the demo shop as a two-level category tree with goods on its shelves, then adds the shop
 * banners. seedShop walks shopTabs from the outside in, because a shelf row needs the id of its
 * tab and a goods row the id of its shelf. Names, descriptions and prices are not repeated here:
 * boxGoods finds them in demoCategories by slug, and contentOf joins them with the selling points
 * into the HTML of the detail page. Rows are inserted one at a time, and an unknown slug stops the
 * run at that point.
 */
import type { Db } from '../db/connection'
import { demoCategories } from './catalogue'
import { demoPath } from './pictures'

/**
 * The demo shop's own shelves: four tabs, each with sub-categories, and thirty goods. The shop
 * sells the very products the boxes hold, at their reference price, so a prize can be traded
 * for its like evenly or for something dearer with a difference.
 */
interface ShopShelf {
  /**
   * Names the shelf's cover picture, as in `shop/plush.webp`; it is not stored in a column of its
   * own.
   */
  slug: string
  /**
   * Stored as the category's name and also printed in the specification table of each goods on the
   * shelf.
   */
  name: string
  /** goods by the slug of the box goods they are, with two selling points each */
  goods: [slug: string, points: [string, string]][]
}

/**
 * Array order is display data: the positions of tabs and shelves become their `sort`, and goods
 * are numbered in reading order. A goods slug has two uses, finding the box goods and naming the
 * picture `goods/<slug>.webp`, so a new entry needs both.
 */
export const shopTabs: { name: string; shelves: ShopShelf[] }[] = [
  {
    name: '潮玩手办',
    shelves: [
      {
        slug: 'figures',
        name: '手办摆件',
        goods: [
          ['gold-lucky-cat', ['全身电镀工艺，色泽经久不褪', '附限量编号证书，收藏更有意义']],
          ['panda-figure', ['环保搪胶材质，无异味', '底部防滑垫，车载桌面都稳当']],
          ['star-commander', ['关节可动，可摆出多种战斗姿态', '附透明展示底座']],
          ['deep-space-rover', ['六轮独立悬挂，可在桌面推行', '细节涂装还原探测车质感']],
        ],
      },
      {
        slug: 'plush',
        name: '毛绒公仔',
        goods: [
          ['corgi-pillow', ['高弹 PP 棉填充，久压不塌', '外套可拆洗，干净更放心']],
          ['ragdoll-plush', ['仿兔毛面料，柔软亲肤', '适合 3 岁以上儿童及成人收藏']],
          ['plush-rabbit', ['长耳可弯折造型', '附金属挂扣，挂包挂钥匙都方便']],
        ],
      },
      {
        slug: 'charms',
        name: '挂件徽章',
        goods: [
          ['puppy-keychain', ['软胶材质，不怕磕碰', '金属环加厚，不易变形']],
          ['astronaut-badge', ['珐琅烤漆工艺，色彩饱满', '背面双针固定，不易脱落']],
        ],
      },
    ],
  },
  {
    name: '数码科技',
    shelves: [
      {
        slug: 'audio',
        name: '影音耳机',
        goods: [
          ['anc-earbuds', ['主动降噪，通勤地铁也安静', '单次续航 6 小时，配合充电盒 24 小时']],
          ['headset-stand', ['铝合金支架，稳固不晃', '底部集成收纳槽，桌面更整洁']],
        ],
      },
      {
        slug: 'wearables',
        name: '智能穿戴',
        goods: [
          ['smart-watch', ['心率、睡眠、血氧全天监测', '50 米防水，运动洗手无忧']],
          ['flagship-phone', ['6.7 英寸高刷屏幕，观感细腻', '5000 毫安大电池，支持快充']],
        ],
      },
      {
        slug: 'accessories',
        name: '手机周边',
        goods: [
          ['power-bank', ['10000 毫安容量，可登机', '双向快充，充满只需 3 小时']],
          ['cable-trio', ['一线三头，覆盖常见接口', '编织线身，耐弯折']],
          ['phone-stand', ['多档角度调节，追剧办公都合适', '折叠后可放进口袋']],
        ],
      },
      {
        slug: 'gaming',
        name: '游戏装备',
        goods: [
          ['handheld-console', ['7 英寸屏幕，掌上畅玩', '可拆卸手柄，双人同乐']],
          ['gamepad', ['蓝牙与有线双模连接', '双马达震动反馈，手感扎实']],
          ['gaming-mouse', ['可调 DPI，精准定位', '幻彩灯效，可自定义']],
        ],
      },
    ],
  },
  {
    name: '美妆个护',
    shelves: [
      {
        slug: 'makeup',
        name: '彩妆香氛',
        goods: [
          ['perfume-set', ['花果香调，前调清新后调温柔', '精美礼盒包装，送礼自用皆宜']],
          ['lipstick-trio', ['三支日常色号，素颜上妆都好看', '滋润不拔干，持妆一整天']],
          ['eyeshadow-palette', ['九色搭配，大地色到闪片全覆盖', '粉质细腻，易晕染不飞粉']],
        ],
      },
      {
        slug: 'skincare',
        name: '护肤保养',
        goods: [
          ['serum', ['清爽质地，吸收迅速', '滴管设计，用量好掌握']],
          ['face-masks', ['十片装，一周两到三次', '蚕丝膜布，服帖不滑落']],
        ],
      },
    ],
  },
  {
    name: '家居生活',
    shelves: [
      {
        slug: 'home',
        name: '家居好物',
        goods: [
          ['star-projector', ['八种星空模式，一键切换', '定时关闭，陪伴入眠']],
          ['fleece-blanket', ['法兰绒双面可用', '机洗不掉毛不起球']],
          ['scented-candle', ['大豆蜡配棉芯，燃烧无黑烟', '燃烧时长约 40 小时']],
        ],
      },
      {
        slug: 'cups',
        name: '杯壶餐具',
        goods: [
          ['thermos', ['316 不锈钢内胆，保温 12 小时', '一键弹盖，单手可开']],
          ['ceramic-mug', ['高温釉下彩，可进微波炉', '容量 350 毫升，早餐刚刚好']],
          ['cat-paw-cup', ['双层高硼硅玻璃，防烫不结雾', '倒入饮品即现粉色猫爪']],
        ],
      },
    ],
  },
]

/**
 * Rounding is needed because the product can miss the whole number: 19.99 * 100 gives
 * 1998.9999999999998, which becomes 1999.
 */
const cents = (yuan: number) => Math.round(yuan * 100)

/**
 * Searches category by category and series by series, and returns the first match, so a slug used
 * twice would always give the earlier goods.
 */
function boxGoods(slug: string) {
  for (const category of demoCategories) {
    for (const series of category.series) {
      const goods = series.goods.find((item) => item.slug === slug)
      if (goods) return goods
    }
  }
  // Throwing keeps a mistyped slug in shopTabs from quietly leaving a gap on a shelf.
  throw new Error(`no demo goods ${slug}`)
}

/**
 * `price` is in yuan here, not in cents as in the goods row: 59.9 is printed as ¥59.90.
 */
function contentOf(
  name: string,
  what: string,
  shelf: ShopShelf,
  price: number,
  points: [string, string],
): string {
  const rows = [
    ['商品名称', name],
    ['所属分类', shelf.name],
    ['售价', `¥${price.toFixed(2)}`],
    ['发货', '付款后 48 小时内发货，全国包邮（偏远地区除外）'],
  ]
  // Each pair becomes one table row, label first, so another specification only needs another pair
  // in `rows`.
  const table = rows.map(([key, value]) => `<tr><th>${key}</th><td>${value}</td></tr>`).join('')
  return (
    `<h3>${name}</h3><p>${what}</p>` +
    `<h4>产品亮点</h4><ul><li>${points[0]}</li><li>${points[1]}</li></ul>` +
    `<h4>规格参数</h4><table>${table}</table>` +
    '<h4>购买须知</h4><p>商品由 Kemo 官方仓库发货，收货时请当面检查外包装；如有破损、错发，' +
    '请在签收后 48 小时内联系在线客服处理。图片仅供参考，以实物为准。</p>'
  )
}

export async function seedShop(db: Db): Promise<void> {
  // Counts across all tabs and shelves and is never reset, which keeps the codes built from it
  // distinct.
  let goodsSort = 0
  for (const [tabSort, tab] of shopTabs.entries()) {
    // A `pid` of 0 marks a top-level tab; the returned id becomes the `pid` of its shelves.
    const { id: tabId } = await db
      .insertInto('shop_categories')
      .values({ pid: 0, name: tab.name, sort: tabSort })
      .returning('id')
      .executeTakeFirstOrThrow()
    for (const [shelfSort, shelf] of tab.shelves.entries()) {
      const { id: shelfId } = await db
        .insertInto('shop_categories')
        .values({
          pid: tabId,
          name: shelf.name,
          cover: demoPath(`shop/${shelf.slug}.webp`),
          sort: shelfSort,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      for (const [slug, points] of shelf.goods) {
        // Looked up before the insert, so a failed lookup adds no goods row, while the rows
        // written earlier in the loop have already been sent.
        const source = boxGoods(slug)
        const cover = demoPath(`goods/${slug}.webp`)
        // Raised before use, so goods start at 1 while tabs and shelves start at 0.
        goodsSort += 1
        // The tenth goods, 'anc-earbuds', gets code SP010 and sort 10; the padding keeps codes in
        // text order up to SP999. The price is stored in cents, while contentOf receives the same
        // figure in yuan. One picture fills all four cover columns.
        await db
          .insertInto('goods')
          .values({
            shop_category_id: shelfId,
            code: `SP${String(goodsSort).padStart(3, '0')}`,
            name: source.name,
            grade: '普通款',
            truck_type: 1,
            price_market: cents(source.price),
            cover,
            cover1: cover,
            cover2: cover,
            cover3: cover,
            content: contentOf(source.name, source.what, shelf, source.price, points),
            sort: goodsSort,
          })
          .execute()
      }
    }
  }

  // Runs once, after all the goods; `sort` is written by hand here and must follow the intended
  // order of the banners.
  await db
    .insertInto('banners')
    .values([
      { place: 'shop', img: demoPath('banners/shop-1.webp'), url: 'pages/find/index', sort: 0 },
      {
        place: 'shop',
        img: demoPath('banners/shop-2.webp'),
        url: 'pages/home/compoundlist',
        sort: 1,
      },
      { place: 'shop', img: demoPath('banners/shop-3.webp'), url: 'pages/index/shuoming', sort: 2 },
    ])
    .execute()
}
