/** Every reply body: code 1 success, 0 refused, 401 not signed in. */
export interface Envelope<T = unknown> {
  code: number
  info: string
  data: T
}

export function ok<T>(
  data: T,
  info = '获取成功',
  extra: Record<string, unknown> = {},
): Envelope<T> {
  return { ...extra, code: 1, info, data }
}

export function fail(info: string): Envelope<null> {
  return { code: 0, info, data: null }
}

export const notSignedIn: Envelope<null> = { code: 401, info: '请先登录', data: null }
