/*
 * Stores and reads posts with their pictures, comments and likes. Both reads take one path: a
 * shared base query joins each post to its author, the caller narrows or pages it, and a second
 * step attaches the details as the given viewer sees them. Writes throw a Refusal carrying the
 * user's message before they insert anything. Publishing and switching a like each run in a
 * transaction, while a comment is a single insert after its checks.
 */
import { inTransaction, type Db } from '../db/connection'
import { Refusal } from './errors'
import { charCount } from './profile'
import { toIso } from './time'
import { issuedUploadPaths } from './uploads'
import { cleanUserText } from './user-text'

export const postMissing = '帖子不存在'

const postMax = 500
const commentMax = 200
const picturesMax = 9

export interface Author {
  username: string
  headimg: string
}

export interface CommentEntry extends Author {
  id: number
  content: string
  created_at: string
}

/** A post with everything its card and its detail show, as the viewer sees it. */
export interface PostEntry extends Author {
  id: number
  content: string
  created_at: string
  /** stored paths, the cover first */
  pictures: string[]
  likes: number
  /** whether the viewer likes it */
  liked: boolean
  /** oldest first */
  comments: CommentEntry[]
}

/**
 * Returns the query unexecuted, so each caller adds its own filter, order or page. The inner join
 * leaves out a post whose user row is gone.
 */
function postsWithAuthors(db: Db) {
  return db
    .selectFrom('posts as p')
    .innerJoin('users as u', 'u.id', 'p.user_id')
    .select(['p.id', 'p.content', 'p.created_at', 'u.username', 'u.headimg'])
}

/** The posts of one page, newest first. */
export async function listPosts(
  db: Db,
  viewerId: number,
  page: { offset: number; limit: number },
): Promise<PostEntry[]> {
  // Ids are unique, so the order has no ties between pages. Paging is by offset: if one post is
  // published after the page at offset 0, limit 10 was read, the page at offset 10 starts with the
  // post that ended the first.
  const posts = await postsWithAuthors(db)
    .orderBy('p.id', 'desc')
    .offset(page.offset)
    .limit(page.limit)
    .execute()
  return withDetails(db, viewerId, posts)
}

export async function findPost(
  db: Db,
  viewerId: number,
  id: number,
): Promise<PostEntry | undefined> {
  const posts = await postsWithAuthors(db).where('p.id', '=', id).execute()
  // An unknown id gives no rows, withDetails then answers an empty array, and its first element is
  // undefined.
  return (await withDetails(db, viewerId, posts))[0]
}

type PostRow = Omit<PostEntry, 'pictures' | 'likes' | 'liked' | 'comments'>

/** One query per kind of detail for all the posts at once, not one per post. */
async function withDetails(db: Db, viewerId: number, posts: PostRow[]): Promise<PostEntry[]> {
  // Besides saving four queries, this keeps an empty id list out of the `in` filters, which
  // PostgreSQL would reject as `in ()`.
  if (posts.length === 0) return []
  const ids = posts.map((post) => post.id)
  const [pictures, comments, likes, mine] = await Promise.all([
    db
      .selectFrom('post_pictures')
      .select(['post_id', 'path'])
      .where('post_id', 'in', ids)
      .orderBy('post_id')
      .orderBy('sort')
      .execute(),
    db
      .selectFrom('post_comments as c')
      .innerJoin('users as u', 'u.id', 'c.user_id')
      .select(['c.id', 'c.post_id', 'c.content', 'c.created_at', 'u.username', 'u.headimg'])
      .where('c.post_id', 'in', ids)
      .orderBy('c.id')
      .execute(),
    db
      .selectFrom('post_likes')
      .select((eb) => ['post_id', eb.fn.countAll<number>().as('n')])
      .where('post_id', 'in', ids)
      .groupBy('post_id')
      .execute(),
    db
      .selectFrom('post_likes')
      .select('post_id')
      .where('user_id', '=', viewerId)
      .where('post_id', 'in', ids)
      .execute(),
  ])
  // PostgreSQL drivers can hand a count back as a string, hence Number(). A post without likes has
  // no group row here and falls back to 0 below.
  const likeCounts = new Map(likes.map((row) => [row.post_id, Number(row.n)]))
  const liked = new Set(mine.map((row) => row.post_id))
  // Grouping keeps the row order, so the query's ordering by `sort` is what puts the cover first.
  const picturesOf = byPost(pictures, (row) => row.path)
  const commentsOf = byPost(comments, ({ post_id: _post, ...comment }) => comment)
  return posts.map((post) => ({
    ...post,
    pictures: picturesOf.get(post.id) ?? [],
    likes: likeCounts.get(post.id) ?? 0,
    liked: liked.has(post.id),
    comments: commentsOf.get(post.id) ?? [],
  }))
}

/** Rows grouped by their post, in the order they came. */
function byPost<R extends { post_id: number }, T>(rows: R[], shape: (row: R) => T) {
  // A post without rows gets no key, so readers of the map must supply their own empty list.
  const groups = new Map<number, T[]>()
  for (const row of rows) {
    const group = groups.get(row.post_id)
    if (group) group.push(shape(row))
    else groups.set(row.post_id, [shape(row)])
  }
  return groups
}

export interface NewPost {
  userId: number
  content: string
  imgs: readonly string[]
  now: Date
  publicUrl: string
}

/** Publishes a post of a text and 1–9 pictures this server issued; answers its id. */
export async function publishPost(db: Db, post: NewPost): Promise<number> {
  // Cleaned first, so the limit counts the text that is stored. An empty text passes; only the
  // pictures are required.
  const content = cleanUserText(post.content, { lines: true })
  if (charCount(content) > postMax) throw new Refusal(`内容不能超过${postMax}个字`)
  if (post.imgs.length === 0) throw new Refusal('请至少选择一张图片')
  if (post.imgs.length > picturesMax) throw new Refusal(`最多上传${picturesMax}张图片`)
  const paths = await issuedUploadPaths(db, post.imgs, post.publicUrl)
  if (!paths) throw new Refusal('图片地址无效，请重新上传')
  // The post and its picture rows commit together, so a failed picture insert leaves no post
  // behind.
  return inTransaction(db, async (trx) => {
    const { id } = await trx
      .insertInto('posts')
      .values({ user_id: post.userId, content, created_at: toIso(post.now) })
      .returning('id')
      .executeTakeFirstOrThrow()
    await trx
      .insertInto('post_pictures')
      .values(paths.map((path, sort) => ({ post_id: id, sort, path })))
      .execute()
    return id
  })
}

export interface NewComment {
  userId: number
  postId: number
  content: string
  imgs: readonly string[]
  now: Date
}

/** Comments on a post: a text of 1–200 characters on one line, no pictures. */
export async function addComment(db: Db, comment: NewComment): Promise<number> {
  const post = await db
    .selectFrom('posts')
    .select('id')
    .where('id', '=', comment.postId)
    .executeTakeFirst()
  if (!post) throw new Refusal(postMissing)
  if (comment.imgs.length > 0) throw new Refusal('评论不能带图片')
  const content = cleanUserText(comment.content)
  // Tested after cleaning, so a text that cleaning leaves empty is refused too.
  if (content === '') throw new Refusal('请输入评论内容')
  if (charCount(content) > commentMax) throw new Refusal(`评论不能超过${commentMax}个字`)
  const { id } = await db
    .insertInto('post_comments')
    .values({
      post_id: post.id,
      user_id: comment.userId,
      content,
      created_at: toIso(comment.now),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

/**
 * Switches the user's like of a post; answers whether the user likes it now. One transaction,
 * so likes at once are switches one after the other, and the key keeps a second row out.
 */
export async function toggleLike(
  db: Db,
  userId: number,
  postId: number,
  now: Date,
): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    // The delete doubles as the test: one row removed means the post was liked and now is not, so
    // the answer is false. With none removed, the post must exist before a like is added.
    const removed = await trx
      .deleteFrom('post_likes')
      .where('post_id', '=', postId)
      .where('user_id', '=', userId)
      .executeTakeFirst()
    if (removed.numDeletedRows > 0n) return false
    const post = await trx
      .selectFrom('posts')
      .select('id')
      .where('id', '=', postId)
      .executeTakeFirst()
    if (!post) throw new Refusal(postMissing)
    await trx
      .insertInto('post_likes')
      .values({ post_id: postId, user_id: userId, created_at: toIso(now) })
      .onConflict((oc) => oc.columns(['post_id', 'user_id']).doNothing())
      .execute()
    return true
  })
}
