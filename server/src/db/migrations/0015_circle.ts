/*
 * Builds the posts table first, because pictures, comments and likes each hold a foreign key to
 * it. Those keys cascade, so deleting a post takes its pictures, comments and likes along, and
 * deleting a user takes their posts with what others wrote under them. The reverse migration drops
 * the tables in the opposite direction.
 */
import type { Kysely } from 'kysely'
import { withId } from './helpers'

/** The circle: posts with their pictures, comments on them, and likes. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('posts'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .execute()

  // in the order the author chose them; the first is the cover
  await db.schema
    .createTable('post_pictures')
    .addColumn('post_id', 'integer', (c) => c.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('sort', 'integer', (c) => c.notNull())
    .addColumn('path', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('post_pictures_pk', ['post_id', 'sort'])
    .execute()

  await withId(db, db.schema.createTable('post_comments'))
    .addColumn('post_id', 'integer', (c) => c.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .execute()
  // Equal on post_id and then ordered by id, so one post's comments come out in the order of their
  // ids without a sort.
  await db.schema
    .createIndex('post_comments_post')
    .on('post_comments')
    .columns(['post_id', 'id'])
    .execute()

  // one row per user and post: the count of likes is the count of rows
  await db.schema
    .createTable('post_likes')
    .addColumn('post_id', 'integer', (c) => c.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .addPrimaryKeyConstraint('post_likes_pk', ['post_id', 'user_id'])
    .execute()
  // The primary key starts with post_id, so it can't serve a search by user alone; this index
  // does, also when a deleted user's likes are cascaded away.
  await db.schema.createIndex('post_likes_user').on('post_likes').columns(['user_id']).execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // The tables that refer to posts go before it: PostgreSQL refuses to drop a table that a foreign
  // key still points to.
  for (const table of ['post_likes', 'post_comments', 'post_pictures', 'posts'])
    await db.schema.dropTable(table).execute()
}
