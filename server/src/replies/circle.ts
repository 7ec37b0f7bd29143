/*
 * Shapes a post and its comments for the app. Each comment goes through `commentReply` with the
 * view its post was given, so pictures and times at both levels follow the same public address and
 * zone.
 */
import type { CommentEntry, PostEntry } from '../domain/circle'
import { displayTime } from '../domain/time'
import { publicAddress, type View } from './view'

/** A post as the feed and the detail read it; `isDian` is the caller's own like. */
export function postReply(post: PostEntry, view: View) {
  // Lists keep the order they arrive in, and the like flag goes out as 1 or 0, not as a boolean.
  return {
    id: post.id,
    content: post.content,
    imgs: post.pictures.map((path) => publicAddress(view.publicUrl, path)),
    headimg: publicAddress(view.publicUrl, post.headimg),
    username: post.username,
    isDian: post.liked ? 1 : 0,
    dianzan: post.likes,
    add_at: displayTime(post.created_at, view.timeZone),
    huifu: post.comments.map((comment) => commentReply(comment, view)),
  }
}

function commentReply(comment: CommentEntry, view: View) {
  return {
    id: comment.id,
    headimg: publicAddress(view.publicUrl, comment.headimg),
    username: comment.username,
    content: comment.content,
    add_at: displayTime(comment.created_at, view.timeZone),
  }
}
