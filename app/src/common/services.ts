import { platform, type SystemInfo } from '@/platform'

/** The platform name of the device ("android", "web", …). */
export async function os(): Promise<string> {
  return (await platform.device.info()).platform
}

/** The whole system information record. */
export function sys(): Promise<SystemInfo> {
  return platform.device.info()
}

/**
 * A uniformly random whole number from `lower` to `upper`, both included; 0 unless
 * lower ≥ 0, upper > 0 and upper ≥ lower. `random` is there for tests.
 */
export function randomInt(
  lower: number,
  upper: number,
  random: () => number = Math.random,
): number {
  if (!(lower >= 0 && upper > 0 && upper >= lower)) return 0
  const low = Math.ceil(lower)
  const high = Math.floor(upper)
  if (high < low) return 0
  return low + Math.floor(random() * (high - low + 1))
}

/** The identifier under which the platform knows the app, fixed at build time. */
export function appId(): { appid: string } {
  return { appid: (import.meta.env.VITE_APP_ID as string | undefined) ?? 'com.kemo.app' }
}
