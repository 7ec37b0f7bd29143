import { Capacitor } from '@capacitor/core'
import { checksumMatches, isSha256, sha256Hex } from '@/common/rules/checksum'
import { isHttpsAddress } from '@/common/rules/update'
import { fetchHttp } from './http'
import type {
  DownloadedFile,
  DownloadRequest,
  Http,
  UpdateOutcome,
  UpdatePackage,
  Updater,
} from './types'

/** Every network call but the API's may take this long. */
export const DOWNLOAD_TIMEOUT_MS = 60000

const APK_TYPE = 'application/vnd.android.package-archive'

/** A device's file is read back through the WebView's own address for local files. */
async function bytesOf(file: DownloadedFile): Promise<ArrayBuffer | null> {
  try {
    if (file.blob) return await file.blob.arrayBuffer()
    const res = await fetch(Capacitor.convertFileSrc(file.path))
    return res.ok ? await res.arrayBuffer() : null
  } catch {
    return null
  }
}

/**
 * Downloads a package and answers where it lies once its bytes hash to the published SHA-256;
 * otherwise why not. Code from the network runs only after this check.
 */
async function checkedDownload(
  download: Http['download'],
  discard: (path: string) => void,
  pkg: UpdatePackage,
  onProgress?: DownloadRequest['onProgress'],
): Promise<{ path: string } | UpdateOutcome> {
  if (!isSha256(pkg.sha256)) return 'mismatch'
  const file = await download({ url: pkg.url, timeoutMs: DOWNLOAD_TIMEOUT_MS, onProgress })
  if (file?.status !== 200) return 'unreachable'
  const bytes = await bytesOf(file)
  const actual = bytes === null ? null : await sha256Hex(bytes)
  if (checksumMatches(actual, pkg.sha256)) return { path: file.path }
  discard(file.path)
  return 'mismatch'
}

// A browser has no installer: the download and its check run, and the install reports failure.
async function webInstall(
  pkg: UpdatePackage,
  onProgress?: (p: number) => void,
): Promise<UpdateOutcome> {
  const checked = await checkedDownload(fetchHttp.download, URL.revokeObjectURL, pkg, onProgress)
  if (typeof checked === 'string') return checked
  URL.revokeObjectURL(checked.path)
  return 'failed'
}

export const webUpdater: Updater = {
  async ready() {},
  installBundle: (bundle) => webInstall(bundle),
  installPackage: (pkg) => webInstall(pkg, pkg.onProgress),
}

// The device's plugins load only on a device: the updater's module patches the page's history
// as it loads, which a browser has no use for.
const updaterPlugin = async () => (await import('@capgo/capacitor-updater')).CapacitorUpdater
const transfer = () => import('./transfer')

export const nativeUpdater: Updater = {
  async ready() {
    await (await updaterPlugin()).notifyAppReady()
  },

  // The updater downloads the bundle itself and refuses it natively when the hash differs; the
  // hash it reports is checked here as well before the bundle is set for the next start.
  async installBundle({ url, version, sha256 }) {
    if (!isSha256(sha256)) return 'mismatch'
    const CapacitorUpdater = await updaterPlugin()
    let bundle
    try {
      bundle = await CapacitorUpdater.download({ url, version, checksum: sha256.toLowerCase() })
    } catch (error) {
      return /checksum/i.test(String(error)) ? 'mismatch' : 'unreachable'
    }
    if (!checksumMatches(bundle.checksum, sha256)) {
      try {
        await CapacitorUpdater.delete({ id: bundle.id })
      } catch {
        // left for the updater's own cleaning; it is never set
      }
      return 'mismatch'
    }
    try {
      await CapacitorUpdater.next({ id: bundle.id })
      return 'installed'
    } catch {
      return 'failed'
    }
  },

  async installPackage(pkg) {
    if (!isHttpsAddress(pkg.url)) return 'insecure'
    const { discardFile, transferDownload } = await transfer()
    const checked = await checkedDownload(transferDownload, discardFile, pkg, pkg.onProgress)
    if (typeof checked === 'string') return checked
    try {
      const { FileOpener } = await import('@capacitor-community/file-opener')
      await FileOpener.open({
        filePath: checked.path,
        contentType: APK_TYPE,
        openWithDefault: true,
      })
      return 'installed'
    } catch {
      return 'failed'
    }
  },
}
