import type { User } from '../db/schema'
import { centsToText } from '../domain/money'
import { displayTime } from '../domain/time'
import { publicAddress, type View } from './view'

/** The record the app caches as its user profile. */
export interface UserProfile {
  id: number
  headimg: string
  username: string
  phone: string
  email: string
  balance_total: string
  /** whole points, as a number */
  luck: number
  invite_code: string
  create_at: string
}

export function profileReply(user: User, view: View): UserProfile {
  return {
    id: user.id,
    headimg: publicAddress(view.publicUrl, user.headimg),
    username: user.username,
    phone: user.phone,
    email: user.email,
    balance_total: centsToText(user.balance),
    luck: user.luck,
    invite_code: user.invite_code,
    create_at: displayTime(user.created_at, view.timeZone),
  }
}

/** Someone this user invited, as the invitation details list them: a face and a name only. */
export function invitedReply(user: Pick<User, 'headimg' | 'username'>) {
  return { headimg: user.headimg, nickname: user.username }
}
