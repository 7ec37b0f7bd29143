// A large circle for the benchmarks: thousands of posts of three pictures and five comments each,
// written by the demo shop's accounts, with a few likes.
import type { Db } from '../src/db/connection'
import { toIso } from '../src/domain/time'
import { demoPictures } from '../src/seed/pictures'

/** Posts in the circle while it is measured, each with three pictures and five comments. */
export const BIG_CIRCLE = 15_000

const batch = 500

/** Inserts rows in batches, so one statement never holds too many values. */
async function insertAll<T>(rows: T[], insert: (some: T[]) => Promise<unknown>): Promise<void> {
  for (let k = 0; k < rows.length; k += batch) await insert(rows.slice(k, k + batch))
}

/** Adds `count` posts after whatever the circle holds; answers the id of the middle one. */
export async function seedBigCircle(db: Db, count: number): Promise<number> {
  const users = (await db.selectFrom('users').select('id').execute()).map((u) => u.id)
  const scenes = demoPictures
    .filter((p) => p.file.startsWith('circle/'))
    .map((p) => `demo/${p.file}`)
  const start = Date.now() - count * 60_000
  const at = (minute: number) => toIso(new Date(start + minute * 60_000))
  return db.transaction().execute(async (trx) => {
    const ids: number[] = []
    const posts = Array.from({ length: count }, (_, k) => ({
      user_id: users[k % users.length]!,
      content: `第${k + 1}次开盒分享：今天的手气还不错\n拆到了喜欢的款式，大家看看`,
      created_at: at(k),
    }))
    await insertAll(posts, async (some) => {
      const rows = await trx.insertInto('posts').values(some).returning('id').execute()
      ids.push(...rows.map((row) => row.id))
    })
    const pictures = ids.flatMap((post_id, k) =>
      [0, 1, 2].map((sort) => ({ post_id, sort, path: scenes[(k + sort) % scenes.length]! })),
    )
    await insertAll(pictures, (some) => trx.insertInto('post_pictures').values(some).execute())
    const comments = ids.flatMap((post_id, k) =>
      [0, 1, 2, 3, 4].map((n) => ({
        post_id,
        user_id: users[(k + n + 1) % users.length]!,
        content: `第${n + 1}条评论：好看，蹭蹭好运`,
        created_at: at(k),
      })),
    )
    await insertAll(comments, (some) => trx.insertInto('post_comments').values(some).execute())
    const likes = ids.flatMap((post_id, k) =>
      users.slice(0, 1 + (k % 3)).map((user_id) => ({ post_id, user_id, created_at: at(k) })),
    )
    await insertAll(likes, (some) => trx.insertInto('post_likes').values(some).execute())
    return ids[Math.floor(ids.length / 2)]!
  })
}
