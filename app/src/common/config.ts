// Runtime settings, read from config.json beside index.html before the app mounts.

export interface AppConfig {
  /** Address of the API server, ending in "/". */
  apiBaseUrl: string
  /** The web edition, for invitation links. */
  webBaseUrl: string
  replayAnimationUrl: string
  payment: 'alipay' | 'sandbox'
  /** Object-storage upload form; the server signs its policies, so no secret lives here. */
  upload: { uploadImageUrl: string }
}

let current: AppConfig | null = null

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

export function setConfig(value: AppConfig): void {
  current = { ...value, apiBaseUrl: withSlash(value.apiBaseUrl) }
}

export function config(): AppConfig {
  if (!current) throw new Error('config.json has not been loaded')
  return current
}

export async function loadConfig(fetchImpl: typeof fetch = fetch): Promise<AppConfig> {
  const reply = await fetchImpl(new URL('config.json', document.baseURI).href, {
    cache: 'no-store',
  })
  if (!reply.ok) throw new Error(`config.json: HTTP ${reply.status}`)
  const raw = (await reply.json()) as AppConfig
  // A relative API address is taken relative to index.html, so the build works from any folder.
  setConfig({ ...raw, apiBaseUrl: new URL(raw.apiBaseUrl, document.baseURI).href })
  return config()
}
