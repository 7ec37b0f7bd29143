// The user's own daily caps on openings and the cooling-off pause ("理性消费").
import { request } from '@/common/api/client'
import type { LimitsRecord, PauseDays } from '@/common/rules/limits'

export function fetchLimits() {
  return request<LimitsRecord>({ url: 'data/api.auth.center/limits' })
}

/** Whole yuan and a whole count, as typed; a cap left out stays as it is. */
export function saveLimits(caps: { amount_cap?: string; draw_cap?: string }) {
  return request<LimitsRecord>({ url: 'data/api.auth.center/setLimits', data: caps })
}

export function pauseOpening(days: PauseDays) {
  return request<LimitsRecord>({ url: 'data/api.auth.center/pauseOpening', data: { days } })
}
