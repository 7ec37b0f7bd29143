// The circle's rules: what a post and a comment hold and how a card and a row show them.

export interface CircleComment {
  headimg: string | null
  username: string
  add_at: string
  content: string
}

/** A post of `getCom`; `isDian` 1 when the signed-in user likes it. */
export interface CirclePost {
  id: number | string
  content: string
  /** the first is the cover */
  imgs: string[]
  headimg: string | null
  username: string
  isDian: number | string
  dianzan: number | string
  add_at?: string
  huifu?: CircleComment[]
}

/** Whoever left the nickname empty. */
export function authorName(username: string | null | undefined): string {
  return username || '神秘人'
}

/** An avatar is drawn only when there is one. */
export function hasAvatar(headimg: string | null | undefined): headimg is string {
  return headimg !== '' && headimg !== null && headimg !== undefined
}

/** A comment always shows a face: its author's, or the stand-in. */
export function commentAvatar(headimg: string | null | undefined): string {
  return hasAvatar(headimg) ? headimg : 'static/777.jpg'
}

export function likeIcon(post: Pick<CirclePost, 'isDian'>): string {
  return Number(post.isDian) === 1 ? 'static/dianzan.png' : 'static/dianzan1.png'
}

export function postCover(post: Pick<CirclePost, 'imgs'>): string {
  return Array.isArray(post.imgs) ? (post.imgs[0] ?? '') : ''
}

/**
 * The post a detail shows, out of a list: ids compared as text, so the query's "12" is the
 * reply's 12 (and no empty query id matches a post).
 */
export function pickPost(list: readonly CirclePost[], pid: string): CirclePost | undefined {
  return pid === '' ? undefined : list.find((post) => String(post.id) === pid)
}

/** The most pictures a post holds. */
export const MAX_PICTURES = 9
