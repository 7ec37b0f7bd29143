/*
 * Fills the circle with banners, avatars and demo posts, each with pictures, comments and likes.
 * People are written as phone numbers and turned into user ids through one map read from the users
 * table. The accounts must therefore exist first, which is why this runs after the account and
 * catalogue seeds. Every time is counted from the post it belongs to, so a thread keeps its order
 * whenever the database is seeded.
 */
import type { Db } from '../db/connection'
import { toIso } from '../domain/time'
import { demoPath } from './pictures'

/** The circle's regulars wear a drawn avatar; the demo accounts keep theirs empty. */
const avatars: Record<string, string> = {
  '13912345678': 'avatars/cat.webp',
  '13698761234': 'avatars/panda.webp',
  '18655554444': 'avatars/bunny.webp',
  '17733339999': 'avatars/dog.webp',
}

/**
 * The three lists go straight into insert values, so each needs at least one entry.
 */
interface DemoPost {
  phone: string
  /**
   * Age of the post at seeding; its comments and likes are dated forward from there. Keep it large
   * enough that the last comment still falls before now.
   */
  hoursAgo: number
  content: string
  /** scenes under demo/circle/, the cover first */
  scenes: string[]
  /**
   * In reading order: the position alone sets the time of a comment.
   */
  comments: { phone: string; content: string }[]
  /**
   * Phones, each listed once per post, as every entry becomes a like row.
   */
  likedBy: string[]
}

/**
 * These two accounts are not among the regulars of the catalogue seed, so they must come from an
 * earlier part.
 */
const rich = '13800000001'
const poor = '13800000002'
/**
 * The same phones as regulars in catalogue.ts; a number changed there must change here and in
 * avatars too.
 */
const [catFan, lucky, daily, collector, captain] = [
  '13912345678',
  '13698761234',
  '15011112222',
  '18655554444',
  '17733339999',
]

/** Oldest first, so ids follow the time of posting. */
const posts: DemoPost[] = [
  {
    phone: collector,
    hoursAgo: 96,
    content: '收藏柜终于又满一层了，萌宠派对全家福～\n招财猫放中间镇宅！',
    scenes: ['pets-shelf', 'gold-lucky-cat', 'corgi-pillow'],
    comments: [
      { phone: catFan, content: '招财猫好闪！我开了十几盒都没出' },
      { phone: lucky, content: '柜子好整齐，求链接' },
      { phone: collector, content: '柜子是普通的亚克力展示盒哈' },
    ],
    likedBy: [catFan, lucky, daily, captain],
  },
  {
    phone: daily,
    hoursAgo: 72,
    content: '今天的小确幸：美妆甜心开出了香水礼盒，味道是淡淡的花香🌸',
    scenes: ['perfume-set', 'lipstick-trio'],
    comments: [
      { phone: collector, content: '羡慕了，我只开到过护手霜' },
      { phone: rich, content: '包装也太好看了吧' },
    ],
    likedBy: [collector, rich],
  },
  {
    phone: lucky,
    hoursAgo: 50,
    content: '第一次开星际机甲就出了隐藏款！！手都在抖\n星际指挥官的涂装比图上还好看',
    scenes: ['star-commander', 'mecha-unboxing', 'silver-wing'],
    comments: [
      { phone: catFan, content: '欧皇实锤，蹭蹭运气' },
      { phone: captain, content: '这个金色太帅了' },
      { phone: daily, content: '隐藏款概率多少来着？' },
      { phone: lucky, content: '传说款，官方写的是1%左右' },
    ],
    likedBy: [catFan, daily, collector, captain, rich],
  },
  {
    phone: captain,
    hoursAgo: 30,
    content: '居家治愈系列的星空灯，关灯以后整个房间都是星星✨',
    scenes: ['star-projector'],
    comments: [{ phone: poor, content: '晚上睡前开着好治愈' }],
    likedBy: [lucky, poor],
  },
  {
    phone: catFan,
    hoursAgo: 20,
    content: '碎片攒够合成了掌机！合成真的香，推荐大家别急着回购碎片',
    scenes: ['handheld-console', 'gamer-desk'],
    comments: [
      { phone: collector, content: '合成要几个碎片呀' },
      { phone: catFan, content: '这个要8个，我攒了两周' },
    ],
    likedBy: [collector, captain],
  },
  {
    phone: rich,
    hoursAgo: 6,
    content: '周末的开盒战利品，整整齐齐摆一排',
    scenes: ['weekend-haul', 'smart-watch', 'plush-rabbit'],
    comments: [
      { phone: lucky, content: '这运气可以的' },
      { phone: daily, content: '兔子好可爱' },
    ],
    likedBy: [lucky, daily, collector],
  },
]

/** The circle: its banners, a few posts with pictures, comments and likes. */
export async function seedCircle(db: Db, now: Date): Promise<void> {
  await db
    .insertInto('banners')
    .values([
      {
        place: 'circle',
        img: demoPath('banners/circle-1.webp'),
        url: 'pages/kemoquan/fabu',
        sort: 0,
      },
      {
        place: 'circle',
        img: demoPath('banners/circle-2.webp'),
        url: 'pages/index/shuoming',
        sort: 1,
      },
      {
        place: 'circle',
        img: demoPath('banners/circle-3.webp'),
        url: 'pages/home/compoundlist',
        sort: 2,
      },
    ])
    .execute()

  // Read once and after all needed accounts exist; a user added later would not be found.
  const users = await db.selectFrom('users').select(['id', 'phone']).execute()
  const idOf = new Map(users.map((user) => [user.phone, user.id]))
  const userId = (phone: string) => {
    const id = idOf.get(phone)
    // Stops the seeding with the phone in the message instead of writing a row with no valid user.
    if (id === undefined) throw new Error(`the circle's seed needs the account ${phone}`)
    return id
  }
  for (const [phone, avatar] of Object.entries(avatars)) {
    await db
      .updateTable('users')
      .set({ headimg: demoPath(avatar) })
      .where('id', '=', userId(phone))
      .execute()
  }

  for (const post of posts) {
    // Minutes after the post, not before now. For a post 96 hours old, at(36) is 95 hours and 24
    // minutes ago.
    const at = (minutes: number) =>
      toIso(new Date(now.getTime() - post.hoursAgo * 3_600_000 + minutes * 60_000))
    // The id is needed by the three inserts below.
    const { id } = await db
      .insertInto('posts')
      .values({ user_id: userId(post.phone), content: post.content, created_at: at(0) })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The scene's position becomes sort, so the cover gets 0. These files are png, unlike the webp
    // avatars and banners.
    await db
      .insertInto('post_pictures')
      .values(
        post.scenes.map((scene, sort) => ({
          post_id: id,
          sort,
          path: demoPath(`circle/${scene}.png`),
        })),
      )
      .execute()
    // Comments come 12 minutes apart, the first at 12 because k starts at 0; four comments end at
    // 48 minutes.
    await db
      .insertInto('post_comments')
      .values(
        post.comments.map((comment, k) => ({
          post_id: id,
          user_id: userId(comment.phone),
          content: comment.content,
          created_at: at(12 * (k + 1)),
        })),
      )
      .execute()
    // Likes follow one minute apart from minute 5, so five likes end at minute 9.
    await db
      .insertInto('post_likes')
      .values(
        post.likedBy.map((phone, k) => ({
          post_id: id,
          user_id: userId(phone),
          created_at: at(5 + k),
        })),
      )
      .execute()
  }
}
