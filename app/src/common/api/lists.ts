// How a list endpoint's reply becomes the list a screen shows.
import type { ApiResponse } from '@/common/api/client'

/** What a paged endpoint is asked for besides its own fields. */
export interface PageFields {
  page: number
  limit: number
}

/**
 * The list a reply holds at `at` (its `data` unless told): undefined when the read failed (no
 * reply, or refused), an empty list when the server answered with something that is no list.
 */
export function listIn<T>(
  res: ApiResponse<unknown> | undefined,
  at: (data: unknown) => unknown = (data) => data,
): T[] | undefined {
  return res?.code === 1 ? asList<T>(at(res.data)) : undefined
}

/** Anything that is no list reads as an empty one. */
export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** For replies that hold their list at `data.list`. */
export const atList = (data: unknown) => (data as { list?: unknown } | null | undefined)?.list
