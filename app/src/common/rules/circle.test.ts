/*
 * Checks what a card and a comment row fall back to when a name, avatar or picture is missing, and
 * how a detail finds its post by the query's id. The cases mix numbers and texts, since ids and
 * like flags may come as either.
 */
import { describe, expect, it } from 'vitest'
import {
  authorName,
  commentAvatar,
  hasAvatar,
  likeIcon,
  pickPost,
  postCover,
  type CirclePost,
} from '@/common/rules/circle'

/**
 * Only the id and the picture named after it differ between posts.
 */
const post = (id: number | string): CirclePost => ({
  id,
  content: '',
  imgs: [`p${id}.png`],
  headimg: '',
  username: '',
  isDian: 0,
  dianzan: 0,
})

describe('what a card and a comment row show', () => {
  it.each([
    ['小能手', '小能手'],
    ['', '神秘人'],
    [null, '神秘人'],
  ])('the name %j reads %s', (username, shown) => {
    expect(authorName(username)).toBe(shown)
  })

  it.each([
    ['a.png', true, 'a.png'],
    ['', false, 'static/777.jpg'],
    [null, false, 'static/777.jpg'],
  ])('the avatar %j is drawn: %s; a comment shows %s', (headimg, drawn, comment) => {
    expect(hasAvatar(headimg)).toBe(drawn)
    expect(commentAvatar(headimg)).toBe(comment)
  })

  it.each([
    [1, 'static/dianzan.png'],
    ['1', 'static/dianzan.png'],
    [0, 'static/dianzan1.png'],
    ['', 'static/dianzan1.png'],
  ])('a post liked %j shows %s', (isDian, icon) => {
    expect(likeIcon({ isDian })).toBe(icon)
  })

  it('takes the first picture as the cover, none when there is none', () => {
    expect(postCover({ imgs: ['a.png', 'b.png'] })).toBe('a.png')
    expect(postCover({ imgs: [] })).toBe('')
    // The cast passes a null the type forbids; the rule answers with no cover instead of throwing.
    expect(postCover({ imgs: null as unknown as string[] })).toBe('')
  })
})

describe('the post a detail picks', () => {
  // Id 0 is in the list to show that a falsy id can still be found.
  const list = [post(12), post('7'), post(0)]

  it.each([
    ['12', 12],
    ['7', '7'],
    ['0', 0],
  ])('the query id %s finds the post %j', (pid, id) => {
    expect(pickPost(list, pid)?.id).toBe(id)
  })

  // As a number '012' would equal 12, but ids are compared as text.
  it.each(['', '99', '012'])('the query id %j finds none', (pid) => {
    expect(pickPost(list, pid)).toBeUndefined()
  })
})
