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

export interface Http {
  /** Resolves with the reply, or with null when no reply came (no network, time-out). */
  post(req: PostRequest): Promise<HttpReply | null>
  upload(req: UploadRequest): Promise<HttpReply | null>
  /** Resolves with a local path or object URL of the downloaded file, or null. */
  download(req: DownloadRequest): Promise<string | null>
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

/** A downloaded update: a new app package, or a resource bundle for the running app. */
export type UpdatePackage = 'package' | 'bundle'

export interface AppShell {
  info(): Promise<AppInfo>
  exit(): Promise<void>
  openUrl(url: string): Promise<void>
  /** Installs a downloaded update without forcing it; resolves whether it was installed. */
  install(file: string, kind: UpdatePackage): Promise<boolean>
  /** Takes down the start screen once the entry page has rendered. */
  hideSplash(): Promise<void>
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
  device: Device
}
