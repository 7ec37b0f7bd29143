// When an update record counts, and what the popup's download starts.
import type { UpdateInfo } from '@/common/api/update'

/** A version code as a whole number; anything else is no code at all. */
function versionCode(value: string | number | undefined): number | null {
  const text = String(value ?? '').trim()
  return /^\d+$/.test(text) ? Number(text) : null
}

/** The record is newer when its code is above the installed one; an unread code is never below. */
export function isNewer(
  published: string | number | undefined,
  installed: string | number,
): boolean {
  const record = versionCode(published)
  const own = versionCode(installed)
  return record !== null && own !== null && record > own
}

export type UpdateStart = 'package' | 'bundle' | 'closed' | 'none'

/** 1 and "1" alike; an empty field is no number, not 0. */
function flag(value: string | number): number {
  return String(value).trim() === '' ? NaN : Number(value)
}

/** What "立即下载" starts for a record: a full package, a hot bundle, a refusal, or nothing. */
export function updateStart(record: Pick<UpdateInfo, 'isUpdate' | 'isUpdateClass'>): UpdateStart {
  const open = flag(record.isUpdate)
  if (open === 0) return 'closed'
  if (open !== 1) return 'none'
  const kind = flag(record.isUpdateClass)
  return kind === 1 ? 'package' : kind === 2 ? 'bundle' : 'none'
}

/** Full app packages come only from an https address: one over plain http could be swapped. */
export function isHttpsAddress(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}
