// The signed-in user's profile: reading it, saving it and a new avatar picture.
import { platform, type PickedFile } from '@/platform'
import { request, upload } from '@/common/api/client'

export interface UserProfile {
  headimg: string | null
  username: string
  phone: string
  email: string
  balance_total: string | number
  invite_code: string
  [field: string]: unknown
}

/** The signed-in user's profile, stored under `user_info` before it is handed over. */
export async function get_user_info(): Promise<UserProfile | undefined> {
  const res = await request<UserProfile>({ url: 'data/api.auth.center/get' })
  if (res?.code !== 1) return undefined
  try {
    await platform.storage.set('user_info', JSON.stringify(res.data))
  } catch {
    // The cache is a convenience; the caller still gets the profile.
  }
  return res.data
}

/** The three jobs of `center/set`, told apart by the fields sent. */
export type ProfileChange =
  | { headimg: string; username: string; email: string }
  | { phone: string; code: string; password: string }
  | { phone: string; code: string; trade_password: string }

export function saveProfile(fields: ProfileChange) {
  return request<null>({ url: 'data/api.auth.center/set', data: fields })
}

/**
 * Lets the user pick one picture and uploads it; resolves with the reply's `data` (such as the
 * stored picture's address), or undefined when the picker was closed, the upload failed or the
 * reply was no JSON. Those failures are silent: the mask goes and the screen stays as it was.
 */
export async function upload_img<T = unknown>(): Promise<T | undefined> {
  const file = await platform.media.pickImage().catch(() => null)
  if (!file) return undefined
  void platform.feedback.showLoading('图片上传中...').catch(() => undefined)
  return uploadPicture<T>(file)
}

/** Uploads one picked picture; resolves as `upload` does, reporting the share sent. */
export function uploadPicture<T = { url?: unknown }>(
  file: PickedFile,
  onProgress?: (percent: number) => void,
): Promise<T | undefined> {
  return upload<T>({
    url: 'data/api.auth.center/upload',
    file,
    fields: { user: 'test', name: file.name, uptype: 'local' },
    onProgress,
  })
}
