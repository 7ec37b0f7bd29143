// The lucky wheel's geometry and words: where each prize sits, where a turn comes to rest.

export interface WheelPrize {
  id: number | string
  name?: string
  cover?: string
  /** 3 a blank; any other value a prize */
  truck_type?: number | string
}

export interface WheelSegment {
  /** degrees clockwise from twelve o'clock of the prize's centre line */
  turn: number
  /** degrees of the divider that follows it */
  lineTurn: number
  name: string
  cover: string
  id: WheelPrize['id']
}

export interface LuckPrizeEntry {
  cover?: string
  name?: string
  price?: string | number
  add_at?: string
  /** 1 goods; any other value a fragment */
  type?: number | string
}

export const TURN_MS = 4000
/** The standard ease curve. */
export const TURN_EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)'

export function segmentsOf(prizes: readonly WheelPrize[]): WheelSegment[] {
  const step = 360 / prizes.length
  return prizes.map((prize, index) => ({
    turn: index * step,
    lineTurn: index * step + step / 2,
    name: prize.name ?? '',
    cover: prize.cover ?? '',
    id: prize.id,
  }))
}

/** The drawn prize's place on the disc, or -1 when no segment carries that id. */
export function segmentIndex(segments: readonly WheelSegment[], id: unknown): number {
  return segments.findIndex((segment) => String(segment.id) === String(id))
}

/**
 * The disc's next target: on from the last one to the next whole turn, four more turns, back by
 * the prize's angle and one degree on, so prize `index` of `count` rests 1 degree past the pointer.
 */
export function nextTarget(runDeg: number, index: number, count: number): number {
  return runDeg + (360 - (runDeg % 360)) + (4 * 360 - (index * 360) / count) + 1
}

/** The dialog that names what a turn won. */
export function resultDialog(prize: Pick<WheelPrize, 'name' | 'truck_type'>) {
  const name = prize.name ?? ''
  return Number(prize.truck_type) === 3
    ? { title: '很遗憾', message: `没中奖 ${name}` }
    : { title: '恭喜', message: `获得${name}` }
}

export const historyRibbon = (entry: LuckPrizeEntry) =>
  String(entry.type) === '1' ? '商品' : '碎片'
