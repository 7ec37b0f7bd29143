// The box home screen's day/night decision; other screens read its result from `sky`.

export type Sky = 'baitian' | 'heiye'

/** Today's local date as the clock writes it: 2026/5/1. */
export function dateText(now: Date): string {
  return `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`
}

const DAY_START = 6 * 3600
const DAY_END = 19 * 3600

/** Day from 06:00:00 to 19:00:00 local time, both whole seconds included. */
export function decideSky(now: Date): Sky {
  const seconds = now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds()
  return seconds >= DAY_START && seconds <= DAY_END ? 'baitian' : 'heiye'
}

export interface ThemePictures {
  background: string
  batchOuter: string
  batchInner: string
  single: string
  wholeSet: string
}

export const themePictures: Record<Sky, ThemePictures> = {
  baitian: {
    background: 'static/new/BG@2x.png',
    batchOuter: 'static/piliang.png',
    batchInner: 'static/pl1.png',
    single: 'static/xindong11.png',
    wholeSet: 'static/xindong111.png',
  },
  heiye: {
    background: 'static/new/heiye.png',
    batchOuter: 'static/asd3.png',
    batchInner: 'static/asd4.png',
    single: 'static/asd1.png',
    wholeSet: 'static/asd2.png',
  },
}

/**
 * How the screens that follow the home screen read `sky`: "baitian" is day, any other value
 * night. Nothing stored yet (the home screen not opened) counts as day.
 */
export function isNightSky(stored: string | null): boolean {
  return stored !== null && stored !== '' && stored !== 'baitian'
}
