import type { IsoTime } from '../db/schema'

export function toIso(date: Date): IsoTime {
  return date.toISOString()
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

/** "YYYY-MM-DD HH:mm:ss" in the shop's time zone, the form every display time takes. */
export function displayTime(time: IsoTime | Date, timeZone: string): string {
  const date = typeof time === 'string' ? new Date(time) : time
  const parts: Record<string, string> = {}
  for (const part of formatterFor(timeZone).formatToParts(date)) parts[part.type] = part.value
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`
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
