// One small interface per facility of the device; web and native adapters implement them.

export interface Storage {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export interface HttpReply {
  status: number
  /** Raw body text; parsing belongs to the caller. */
  body: string
}

export interface PostRequest {
  url: string
  headers: Record<string, string>
  body: string
  timeoutMs: number
}

export interface UploadRequest {
  url: string
  headers: Record<string, string>
  fields: Record<string, string>
  file: PickedFile
  fileField: string
  timeoutMs: number
  /** The share of the file sent so far, 0–100, as it goes. */
  onProgress?: (percent: number) => void
}

export interface DownloadRequest {
  url: string
  timeoutMs: number
  onProgress?: (percent: number) => void
}

export interface DownloadedFile {
  /** The HTTP status the download ended with. */
  status: number
  /** A path on the device or an object URL; '' unless the status is 200. */
  path: string
  /** In a browser, the file itself: its object URL cannot be read back under the page's policy. */
  blob?: Blob
}

export interface Http {
  /** Resolves with the reply, or with null when no reply came (no network, time-out). */
  post(req: PostRequest): Promise<HttpReply | null>
  upload(req: UploadRequest): Promise<HttpReply | null>
  /** Resolves with the file and its status, or with null when no reply came or it broke off. */
  download(req: DownloadRequest): Promise<DownloadedFile | null>
}

export interface PickedFile {
  name: string
  blob: Blob
  /** A path or object URL that identifies the picked file. */
  path: string
}

export interface ToastOptions {
  /** A success or an error mark beside the text; without one a toast is text only. */
  icon?: 'success' | 'error'
}

export interface Feedback {
  toast(text: string, opts?: ToastOptions): Promise<void>
  /** The single app-wide loading mask: a second show replaces the text. */
  showLoading(text: string): Promise<void>
  hideLoading(): Promise<void>
  confirm(opts: {
    title?: string
    message: string
    confirmText?: string
    cancelText?: string
  }): Promise<boolean>
  alert(opts: { title?: string; message: string; confirmText?: string }): Promise<void>
  /**
   * One text field. Answers the text in the field however the dialog was left, and whether it
   * was confirmed: a cancelled edit keeps what was typed.
   */
  prompt(opts: {
    title?: string
    placeholder?: string
    value?: string
    confirmText?: string
    cancelText?: string
  }): Promise<{ confirmed: boolean; value: string }>
}

export interface PaymentResult {
  ok: boolean
  /** The platform's own result code or text, for logs and the server. */
  detail?: string
}

export interface Payment {
  pay(provider: 'alipay', orderInfo: string): Promise<PaymentResult>
}

export interface Media {
  /** One picture from the album or the camera; null when the user closes the picker. */
  pickImage(): Promise<PickedFile | null>
  /** Up to `max` pictures from the album, or one from the camera; none when closed. */
  pickImages(max: number): Promise<PickedFile[]>
  /** Plays a sound shipped with the app; the handle stops it. */
  play(src: string): { stop(): void }
}

export interface AppInfo {
  /** the version name */
  version: string
  /** the version code, which update records are compared with */
  build: string
  id: string
}

export interface AppShell {
  info(): Promise<AppInfo>
  exit(): Promise<void>
  openUrl(url: string): Promise<void>
  /** Takes down the start screen once the entry page has rendered. */
  hideSplash(): Promise<void>
}

/**
 * How an update ended. 'unreachable': the download did not finish with HTTP 200; 'mismatch': the
 * bytes did not hash to the published SHA-256; 'insecure': the address was refused before any
 * download; 'failed': the check passed and the install itself failed. Only 'installed' changed
 * anything on the device.
 */
export type UpdateOutcome = 'installed' | 'unreachable' | 'mismatch' | 'insecure' | 'failed'

export interface UpdatePackage {
  url: string
  /** The SHA-256 the update record published for the package. */
  sha256: string
}

export interface Updater {
  /** At every launch: the bundle now running has started, so the updater keeps it. */
  ready(): Promise<void>
  /** Downloads a hot bundle and sets it for the next start, only when its bytes hash right. */
  installBundle(bundle: UpdatePackage & { version: string }): Promise<UpdateOutcome>
  /** Downloads an app package and hands it to the system installer, only when it hashes right. */
  installPackage(
    pkg: UpdatePackage & { onProgress: (percent: number) => void },
  ): Promise<UpdateOutcome>
}

export interface SystemInfo {
  platform: string
  osVersion: string
  model: string
  manufacturer: string
  [key: string]: unknown
}

export interface Device {
  info(): Promise<SystemInfo>
}

export interface Platform {
  storage: Storage
  http: Http
  feedback: Feedback
  payment: Payment
  media: Media
  app: AppShell
  updater: Updater
  device: Device
}
