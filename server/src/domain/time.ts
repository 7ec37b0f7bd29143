import type { IsoTime } from '../db/schema'

// a request writes its one moment into several rows, and requests in the same millisecond share
// it: the text is made once for each
let lastTime = Number.NaN
let lastIso = ''

export function toIso(date: Date): IsoTime {
  const time = date.getTime()
  if (time !== lastTime) {
    lastIso = date.toISOString()
    lastTime = time
  }
  return lastIso
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * 86_400_000)
}

const formatters = new Map<string, Intl.DateTimeFormat>()

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone)
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
    formatters.set(timeZone, formatter)
  }
  return formatter
}

const quarterHour = 15 * 60_000
const dayMs = 86_400_000
/** per zone: quarter hour → offset */
const offsets = new Map<string, Map<number, number>>()

/**
 * The zone's distance from UTC at a time, asked of Intl once per zone and quarter hour (zones
 * change their offset only on a quarter hour): asking it per row cost more than the row's query.
 */
function offsetAt(time: number, timeZone: string): number {
  let zone = offsets.get(timeZone)
  if (!zone) {
    zone = new Map()
    offsets.set(timeZone, zone)
  }
  const start = Math.floor(time / quarterHour) * quarterHour
  let offset = zone.get(start)
  if (offset === undefined) {
    const parts: Record<string, string> = {}
    for (const part of formatterFor(timeZone).formatToParts(start)) parts[part.type] = part.value
    const wall = Date.UTC(
      Number(parts.year),
      Number(parts.month) - 1,
      Number(parts.day),
      Number(parts.hour),
      Number(parts.minute),
      Number(parts.second),
    )
    offset = wall - start
    if (zone.size >= 10_000) zone.clear()
    zone.set(start, offset)
  }
  return offset
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

// long lists ask for one day after another row by row: the last day's text is kept
let lastDay = NaN
let lastDayText = ''

function dayText(day: number): string {
  if (day !== lastDay) {
    const date = new Date(day * dayMs)
    lastDayText = `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`
    lastDay = day
  }
  return lastDayText
}

/** "YYYY-MM-DD HH:mm:ss" in the shop's time zone, the form every display time takes. */
export function displayTime(time: IsoTime | Date, timeZone: string): string {
  const ms = typeof time === 'string' ? Date.parse(time) : time.getTime()
  const wall = ms + offsetAt(ms, timeZone)
  // a Date per row cost more than the rest of a list's row
  const day = Math.floor(wall / dayMs)
  const second = Math.floor((wall - day * dayMs) / 1000)
  const hour = Math.floor(second / 3600)
  const minute = Math.floor(second / 60) % 60
  return `${dayText(day)} ${two(hour)}:${two(minute)}:${two(second % 60)}`
}

/** The UTC instant at which the calendar day of `now` began in the shop's time zone. */
export function dayStart(now: Date, timeZone: string): Date {
  const offset = offsetAt(now.getTime(), timeZone)
  const wall = new Date(now.getTime() + offset)
  return new Date(Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate()) - offset)
}

/** The shop's calendar day of an instant, "YYYY-MM-DD", in its time zone. */
export function shopDay(time: Date, timeZone: string): string {
  return displayTime(time, timeZone).slice(0, 10)
}

/** The calendar day before a "YYYY-MM-DD" day; days are counted on the calendar, not in hours. */
export function dayBefore(day: string): string {
  const [year, month, date] = day.split('-').map(Number)
  return new Date(Date.UTC(year!, month! - 1, date! - 1)).toISOString().slice(0, 10)
}
