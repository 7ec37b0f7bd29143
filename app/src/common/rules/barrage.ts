// Scheduling of the winners' barrage: it runs for hours, so what it holds must stay bounded.

export interface BarrageRecord {
  item: string
  shopimg: string
}

export type Motion = 'rise-in' | 'rise-out' | 'left-to-right' | 'right-to-left'

export const MOTIONS: readonly Motion[] = ['rise-in', 'left-to-right', 'rise-out', 'right-to-left']

export interface BarrageEntry extends BarrageRecord {
  key: number
  motion: Motion
  /** Vertical lane, 0 at the top. */
  lane: number
}

export interface BarrageOptions {
  /** Entries on screen at once. */
  maxVisible: number
  /** Records waiting; the oldest are dropped past this, they are stale by then. */
  maxQueued: number
  lanes: number
  /** Gap between two entries starting. */
  gapMs: number
  /** How long one motion lasts; the entry leaves when it ends. */
  durationMs: number
}

export const BARRAGE_DEFAULTS: BarrageOptions = {
  maxVisible: 4,
  maxQueued: 6,
  lanes: 4,
  gapMs: 1500,
  durationMs: 6000,
}

/**
 * Takes records at any rate and lets them onto the screen one gap apart, at most `maxVisible`
 * at once. Entries leave by timer rather than by animation events, which never fire for a page
 * that is hidden. `onChange` hands over the entries to draw.
 */
export class BarrageScheduler {
  private readonly opts: BarrageOptions
  private readonly queue: BarrageRecord[] = []
  private shown: BarrageEntry[] = []
  private next = 0
  private starter: ReturnType<typeof setTimeout> | null = null
  private readonly leaving = new Set<ReturnType<typeof setTimeout>>()

  constructor(
    private readonly onChange: (entries: readonly BarrageEntry[]) => void,
    options: Partial<BarrageOptions> = {},
  ) {
    this.opts = { ...BARRAGE_DEFAULTS, ...options }
  }

  add(record: BarrageRecord): void {
    this.queue.push(record)
    if (this.queue.length > this.opts.maxQueued) this.queue.shift()
    if (!this.starter) this.startNext()
  }

  stop(): void {
    if (this.starter) clearTimeout(this.starter)
    this.starter = null
    for (const timer of this.leaving) clearTimeout(timer)
    this.leaving.clear()
    this.queue.length = 0
    this.shown = []
    this.onChange(this.shown)
  }

  private startNext(): void {
    this.starter = null
    if (!this.queue.length || this.shown.length >= this.opts.maxVisible) return
    const record = this.queue.shift()!
    const key = this.next++
    const busy = new Set(this.shown.map((e) => e.lane))
    const lane = Array.from(
      { length: this.opts.lanes },
      (_, k) => (key + k) % this.opts.lanes,
    ).find((k) => !busy.has(k))!
    const entry: BarrageEntry = { ...record, key, lane, motion: MOTIONS[key % MOTIONS.length]! }
    this.shown = [...this.shown, entry]
    this.onChange(this.shown)
    const timer = setTimeout(() => {
      this.leaving.delete(timer)
      this.shown = this.shown.filter((e) => e.key !== key)
      this.onChange(this.shown)
      if (!this.starter) this.startNext()
    }, this.opts.durationMs)
    this.leaving.add(timer)
    this.starter = setTimeout(() => this.startNext(), this.opts.gapMs)
  }
}
