// A recording stand-in for every facility, for unit tests and browser fakes.
import { installPlatform } from './index'
import type {
  AppInfo,
  DownloadedFile,
  DownloadRequest,
  HttpReply,
  PaymentResult,
  PickedFile,
  Platform,
  PostRequest,
  SystemInfo,
  UpdateOutcome,
  UpdatePackage,
  UploadRequest,
} from './types'

type Answer<R> = HttpReply | null | ((req: R) => HttpReply | null | Promise<HttpReply | null>)

export interface Dialog {
  kind: 'alert' | 'confirm' | 'prompt'
  title?: string
  message?: string
  /** A prompt's text when it opened. */
  value?: string
}

export interface FakePlatform {
  platform: Platform
  /** Storage contents by key. */
  storage: Map<string, string>
  toasts: string[]
  /** The texts of `toasts` that were shown with the success icon, in order. */
  successToasts: string[]
  /** The texts of `toasts` that were shown with the error icon, in order. */
  errorToasts: string[]
  dialogs: Dialog[]
  /** Every show (its text) and hide of the loading mask, in order; `visible` is the end state. */
  mask: { events: Array<{ show: string } | 'hide'>; visible: boolean; text: string | null }
  posts: PostRequest[]
  uploads: UploadRequest[]
  downloads: DownloadRequest[]
  payments: string[]
  opened: string[]
  played: string[]
  /** The sounds stopped, in order. */
  stopped: string[]
  /** Every update asked for, hot bundles and app packages. */
  updates: Array<UpdatePackage & { kind: 'bundle' | 'package' }>
  /** How often the app was told to quit. */
  exits: number
  /**
   * Replies by the end of the request address; the longest matching suffix wins. An address
   * with no entry gets no reply at all, as when the network is down.
   */
  replies: Map<string, Answer<PostRequest | UploadRequest>>
  answers: {
    confirm: boolean
    prompt: { confirmed: boolean; value: string }
    pay: PaymentResult
    pick: PickedFile | null
    /** What the picker of several pictures hands over. */
    picks: PickedFile[]
    download: DownloadedFile | null
    device: SystemInfo
    app: AppInfo
    /** How a hot bundle and an app package install ends; a package reports 50 and 100 first. */
    bundle: UpdateOutcome
    package: UpdateOutcome
  }
  /** Registers a JSON reply (or a raw text) for an address ending in `path`. */
  reply(path: string, body: unknown, status?: number): void
}

export function jsonReply(body: unknown, status = 200): HttpReply {
  return { status, body: typeof body === 'string' ? body : JSON.stringify(body) }
}

export function fakeFile(name = 'photo.jpg', path = 'blob:fake/photo-0001'): PickedFile {
  return { name, path, blob: new Blob(['fake'], { type: 'image/jpeg' }) }
}

export function createFakePlatform(): FakePlatform {
  const fake: FakePlatform = {
    storage: new Map(),
    toasts: [],
    successToasts: [],
    errorToasts: [],
    dialogs: [],
    mask: { events: [], visible: false, text: null },
    posts: [],
    uploads: [],
    downloads: [],
    payments: [],
    opened: [],
    played: [],
    stopped: [],
    updates: [],
    exits: 0,
    replies: new Map(),
    answers: {
      confirm: true,
      prompt: { confirmed: true, value: '' },
      pay: { ok: true, detail: '9000' },
      pick: null,
      picks: [],
      download: null,
      device: { platform: 'web', osVersion: '1', model: 'Fake', manufacturer: 'Kemo' },
      app: { version: '1.0.0', build: '1', id: 'com.kemo.app' },
      bundle: 'installed',
      package: 'installed',
    },
    reply(path, body, status = 200) {
      fake.replies.set(path, jsonReply(body, status))
    },
    platform: facilities(),
  }

  async function answer(req: PostRequest | UploadRequest): Promise<HttpReply | null> {
    let best: string | null = null
    for (const path of fake.replies.keys()) {
      if (req.url.endsWith(path) && (best === null || path.length > best.length)) best = path
    }
    if (best === null) return null
    const entry = fake.replies.get(best) ?? null
    return typeof entry === 'function' ? entry(req) : entry
  }

  function facilities(): Platform {
    return {
      storage: {
        async get(key) {
          return fake.storage.get(key) ?? null
        },
        async set(key, value) {
          fake.storage.set(key, value)
        },
        async remove(key) {
          fake.storage.delete(key)
        },
      },
      http: {
        async post(req) {
          fake.posts.push(req)
          return answer(req)
        },
        async upload(req) {
          fake.uploads.push(req)
          return answer(req)
        },
        async download(req) {
          fake.downloads.push(req)
          req.onProgress?.(100)
          return fake.answers.download
        },
      },
      feedback: {
        async toast(text, opts) {
          fake.toasts.push(text)
          if (opts?.icon === 'success') fake.successToasts.push(text)
          if (opts?.icon === 'error') fake.errorToasts.push(text)
        },
        async showLoading(text) {
          fake.mask.events.push({ show: text })
          fake.mask.visible = true
          fake.mask.text = text
        },
        async hideLoading() {
          fake.mask.events.push('hide')
          fake.mask.visible = false
          fake.mask.text = null
        },
        async confirm({ title, message }) {
          fake.dialogs.push({ kind: 'confirm', title, message })
          return fake.answers.confirm
        },
        async alert({ title, message }) {
          fake.dialogs.push({ kind: 'alert', title, message })
        },
        async prompt({ title, value }) {
          fake.dialogs.push({ kind: 'prompt', title, value })
          return fake.answers.prompt
        },
      },
      payment: {
        async pay(_provider, orderInfo) {
          fake.payments.push(orderInfo)
          return fake.answers.pay
        },
      },
      media: {
        async pickImage() {
          return fake.answers.pick
        },
        async pickImages(max) {
          return fake.answers.picks.slice(0, max)
        },
        play(src) {
          fake.played.push(src)
          return { stop: () => void fake.stopped.push(src) }
        },
      },
      app: {
        async info() {
          return fake.answers.app
        },
        async exit() {
          fake.exits += 1
        },
        async openUrl(url) {
          fake.opened.push(url)
        },
        async hideSplash() {},
      },
      updater: {
        async ready() {},
        async installBundle({ url, sha256 }) {
          fake.updates.push({ kind: 'bundle', url, sha256 })
          return fake.answers.bundle
        },
        async installPackage({ url, sha256, onProgress }) {
          fake.updates.push({ kind: 'package', url, sha256 })
          onProgress(50)
          onProgress(100)
          return fake.answers.package
        },
      },
      device: {
        async info() {
          return fake.answers.device
        },
      },
    }
  }
  return fake
}

/** A fresh fake, installed in place of every facility. */
export function installFakePlatform(): FakePlatform {
  const fake = createFakePlatform()
  installPlatform(fake.platform)
  return fake
}
