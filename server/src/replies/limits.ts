import type { LimitsView } from '../domain/limits'
import { centsToText } from '../domain/money'
import { displayTime } from '../domain/time'
import type { View } from './view'

/** The caps as whole yuan and boxes, what today used, and the times in the shop's zone. */
export function limitsReply(
  limits: LimitsView,
  max: { amount: number; draws: number },
  view: View,
) {
  const time = (at: string | Date) => displayTime(at, view.timeZone)
  const { amount, draws } = limits.caps
  return {
    amount_cap: amount.cap / 100,
    amount_cap_max: max.amount / 100,
    amount_cap_next: amount.next === null ? null : amount.next.cap / 100,
    amount_used: centsToText(limits.used.amount),
    draw_cap: draws.cap,
    draw_cap_max: max.draws,
    draw_cap_next: draws.next?.cap ?? null,
    draws_used: limits.used.draws,
    // a raise waits for the next shop day, the same for both caps
    next_from: amount.next === null && draws.next === null ? '' : time(limits.resetsAt),
    resets_at: time(limits.resetsAt),
    paused_until: limits.pausedUntil === null ? '' : time(limits.pausedUntil),
  }
}
