import { randomBytes } from 'node:crypto'
import type { Db } from '../db/connection'
import { Refusal } from './errors'
import { isObjectKey } from './upload-policy'
import { cleanUserText } from './user-text'

/** The settings screen's own pattern; the server holds every client to the same one. */
export const emailPattern = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/

const usernameMax = 12
const emailMax = 128

export interface ProfileChange {
  headimg: string
  username: string
  email: string
}

/** Length in characters as a person counts them, so one emoji is one, not two. */
export function charCount(text: string): number {
  return [...text].length
}

/**
 * Checks a profile change; an empty `headimg` keeps the current picture. A picture must be one
 * this server stored, so a profile can never point other users' apps at a foreign address.
 */
export function checkProfileChange(change: ProfileChange, publicUrl: string): ProfileChange {
  const username = cleanUserText(change.username)
  const email = change.email.trim()
  if (username === '' || charCount(username) > usernameMax) {
    throw new Refusal(`昵称长度为1-${usernameMax}个字符`)
  }
  if (email !== '' && (email.length > emailMax || !emailPattern.test(email))) {
    throw new Refusal('邮箱格式错误')
  }
  if (change.headimg !== '' && !isIssuedPicture(change.headimg, publicUrl)) {
    throw new Refusal('头像地址无效，请重新上传')
  }
  return { headimg: change.headimg, username, email }
}

export async function updateProfile(
  db: Db,
  userId: number,
  change: ProfileChange,
  publicUrl: string,
): Promise<void> {
  const { headimg, username, email } = checkProfileChange(change, publicUrl)
  await db
    .updateTable('users')
    .set(headimg === '' ? { username, email } : { username, email, headimg })
    .where('id', '=', userId)
    .execute()
}

export type ImageKind = 'png' | 'jpg' | 'gif' | 'webp'

const ascii = (bytes: Buffer, from: number, text: string) =>
  bytes.subarray(from, from + text.length).toString('latin1') === text

/** The picture format by its first bytes; a name or a declared type proves nothing. */
export function imageKind(bytes: Buffer): ImageKind | null {
  if (bytes.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex'))) return 'png'
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg'
  if (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a')) return 'gif'
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'webp'
  return null
}

/** Folder under the upload root that center/upload writes to. */
export const pictureFolder = 'img'

const pictureName = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

/** A name nobody can guess or collide with; the extension follows the bytes. */
export function newPictureName(kind: ImageKind): string {
  return `${randomBytes(16).toString('hex')}.${kind}`
}

/** Where stored uploads are served, below the public address. */
export const uploadsFolder = 'uploads/'

export function pictureUrl(publicUrl: string, name: string): string {
  return new URL(`${uploadsFolder}${pictureFolder}/${name}`, publicUrl).href
}

/** Whether an address names a file this server's uploads stored (either upload path). */
export function isIssuedPicture(url: string, publicUrl: string): boolean {
  const prefix = new URL(uploadsFolder, publicUrl).href
  if (!url.startsWith(prefix)) return false
  const rest = url.slice(prefix.length)
  if (rest.startsWith(`${pictureFolder}/`))
    return pictureName.test(rest.slice(pictureFolder.length + 1))
  return rest.startsWith('oss/') && isObjectKey(rest.slice(4))
}
