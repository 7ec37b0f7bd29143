// The users this user has invited.
import { request } from '@/common/api/client'
import { listIn } from '@/common/api/lists'

export interface InvitedUser {
  headimg: string | null
  nickname: string
}

/**
 * Undefined when the read failed, an empty list when the server answered code 1 without a list.
 */
export async function fetchInvitedUsers(): Promise<InvitedUser[] | undefined> {
  return listIn<InvitedUser>(await request({ url: 'data/api.auth.center/getFrom' }))
}
