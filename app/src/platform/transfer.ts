import { FileTransfer } from '@capacitor/file-transfer'
import { Directory, Filesystem } from '@capacitor/filesystem'
import type { DownloadedFile, DownloadRequest } from './types'

/** The name the downloaded file keeps, so the installer recognises its kind by the ending. */
function fileName(url: string): string {
  const last = new URL(url).pathname.split('/').pop() ?? ''
  return /^[\w.-]{1,80}$/.test(last) ? last : 'download'
}

function statusOf(error: unknown): number | undefined {
  const fault = error as { data?: { httpStatus?: unknown }; httpStatus?: unknown } | null
  const status = fault?.data?.httpStatus ?? fault?.httpStatus
  return typeof status === 'number' ? status : undefined
}

/** A download into the app's cache on the device, with progress from the native transfer. */
export async function transferDownload(req: DownloadRequest): Promise<DownloadedFile | null> {
  try {
    const { uri } = await Filesystem.getUri({
      directory: Directory.Cache,
      path: `${Date.now()}-${fileName(req.url)}`,
    })
    const listener = await FileTransfer.addListener('progress', (p) => {
      if (p.url === req.url && p.lengthComputable && p.contentLength > 0) {
        req.onProgress?.(Math.min(100, Math.floor((p.bytes / p.contentLength) * 100)))
      }
    })
    try {
      const result = await FileTransfer.downloadFile({
        url: req.url,
        path: uri,
        progress: true,
        connectTimeout: req.timeoutMs,
        readTimeout: req.timeoutMs,
      })
      req.onProgress?.(100)
      return { status: 200, path: result.path ?? uri }
    } finally {
      await listener.remove()
    }
  } catch (error) {
    const status = statusOf(error)
    return status === undefined ? null : { status, path: '' }
  }
}

/** Removes a downloaded file that will not be used; a failure leaves it to the cache's cleaning. */
export function discardFile(path: string): void {
  void Filesystem.deleteFile({ path }).catch(() => undefined)
}
