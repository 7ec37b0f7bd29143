/*
 * Shapes property cards, wheel prizes and wheel wins for the app. They share the view for picture
 * addresses and the time zone, and `truck_type` goes out as stored.
 */
import type { WheelPrizeRow } from '../db/schema'
import { centsToText } from '../domain/money'
import { cardState, type PropCard } from '../domain/sign-in'
import { displayTime } from '../domain/time'
import type { WheelWin } from '../domain/wheel'
import { publicAddress, type View } from './view'

export function propCardReply(card: PropCard, now: Date, view: View) {
  // `is_del` is worked out by `cardState` for the `now` passed in, so the same card can read
  // differently in a later reply.
  return {
    sign_name: card.name,
    is_del: cardState(card, now),
    overdue_at: displayTime(card.overdue_at, view.timeZone),
  }
}

export function wheelPrizeReply(prize: WheelPrizeRow, view: View) {
  return {
    id: prize.id,
    name: prize.name,
    cover: publicAddress(view.publicUrl, prize.cover),
    truck_type: prize.truck_type,
  }
}

/** `type` 1 goods, 0 a fragment: the ribbon of the prize history. */
export function wheelWinReply(win: WheelWin, view: View) {
  // `price` is converted from cents to text here, whereas a prize still on the wheel is sent
  // without one.
  return {
    cover: publicAddress(view.publicUrl, win.cover),
    name: win.name,
    price: centsToText(win.price),
    add_at: displayTime(win.created_at, view.timeZone),
    type: win.truck_type,
  }
}
