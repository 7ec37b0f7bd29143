import type { Settings } from '../settings'

/** What a reply needs of the shop: where its pictures are served and its time zone. */
export interface View {
  publicUrl: string
  timeZone: string
}

export function viewOf(settings: Pick<Settings, 'publicUrl' | 'timezone'>): View {
  return { publicUrl: settings.publicUrl, timeZone: settings.timezone }
}

/**
 * Stored pictures are relative to the public address, so a new host or port never breaks
 * them; an operator's absolute address passes through.
 */
export function publicAddress(publicUrl: string, path: string): string {
  if (path === '' || /^https?:\/\//i.test(path)) return path
  // a plain relative path, the form stored pictures take, is the address with the path after it;
  // resolving a URL per picture showed in the profiles of every list
  if (plainPath.test(path)) return publicUrl + path
  return new URL(path, publicUrl).href
}

const plainPath = /^(?!\.{1,2}\/)(?:[\w-]+(?:\.[\w-]+)*\/)*[\w-]+(?:\.[\w-]+)*$/
