// What the screen "理性消费" shows of the caps the server holds openings to.

/** The server's record: caps in whole yuan and boxes, times in the shop's zone. */
export interface LimitsRecord {
  amount_cap: number
  amount_cap_max: number
  /** a raise waiting for `next_from`, or null */
  amount_cap_next: number | null
  /** spent today, two decimals */
  amount_used: string
  draw_cap: number
  draw_cap_max: number
  draw_cap_next: number | null
  draws_used: number
  next_from: string
  resets_at: string
  /** '' when openings are not paused */
  paused_until: string
}

export const pauseChoices = [1, 7, 30] as const
export type PauseDays = (typeof pauseChoices)[number]

/** How full a day's cap is, 0–100, for its bar. */
export function usedPercent(used: number | string, cap: number): number {
  const value = Number(used)
  if (!(cap > 0) || !(value > 0)) return 0
  return Math.min(100, Math.round((value / cap) * 100))
}

/** The hours and minutes of a display time: "2024-06-02 00:00:00" → "00:00". */
export function clockOf(time: string): string {
  return time.slice(11, 16)
}
