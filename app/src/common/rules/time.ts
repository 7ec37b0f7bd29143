// All in the device's local time zone.

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

function clock(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

/** 2024-5-1 09:05:03 */
export function time(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${clock(d)}`
}

/** 5-1 09:05:03 */
export function time1(ms: number): string {
  const d = new Date(ms)
  return `${d.getMonth() + 1}-${d.getDate()} ${clock(d)}`
}

/** 5:1 09:05:03 */
export function time2(ms: number): string {
  const d = new Date(ms)
  return `${d.getMonth() + 1}:${d.getDate()} ${clock(d)}`
}

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

interface Parts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

// Parts keep the sign of the duration, so an overdue time reads as the same amounts, negated.
function parts(duration: number): Parts {
  const seconds = (duration % MINUTE) / SECOND
  return {
    days: Math.trunc(duration / DAY),
    hours: Math.trunc((duration % DAY) / HOUR),
    minutes: Math.trunc((duration % HOUR) / MINUTE),
    seconds: Math.sign(seconds) * Math.round(Math.abs(seconds)) || 0,
  }
}

/** 1天2时3分4秒 */
export function formatDuring(duration: number): string {
  const p = parts(duration)
  return `${p.days}天${p.hours}时${p.minutes}分${p.seconds}秒`
}

/** 1:2:3:4 */
export function formatDuring1(duration: number): string {
  const p = parts(duration)
  return `${p.days}:${p.hours}:${p.minutes}:${p.seconds}`
}

/** 3天后到期 */
export function formatDuring2(duration: number): string {
  return `${parts(duration).days}天后到期`
}

/**
 * How long before the start of today `t` lies, so everything of today (and the future) is
 * "刚刚". `now` is there for tests.
 */
export function formatMsgTime(t: number, now: number = Date.now()): string {
  const midnight = new Date(now)
  midnight.setHours(0, 0, 0, 0)
  const d = midnight.getTime() - t
  if (d <= MINUTE) return '刚刚'
  if (d <= HOUR) return `${Math.round(d / MINUTE)}分钟前`
  if (d <= DAY) return `${Math.round(d / HOUR)}小时前`
  if (d <= 15 * DAY) return `${Math.round(d / DAY)}天前`
  const at = new Date(t)
  const short = `${at.getMonth() + 1}-${at.getDate()} ${at.getHours()}:${at.getMinutes()}`
  return at.getFullYear() === midnight.getFullYear() ? short : `${at.getFullYear()}-${short}`
}
