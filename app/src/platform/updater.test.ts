/*
 * Checks which outcome the native and web updaters report for each way an update can go, and that
 * nothing is set or opened unless its hash matched. The device plugins and the transfer module are
 * replaced by shared mocks, while the hashing runs for real on bytes served by a stubbed `fetch`.
 * Each case arranges the mocks, calls an updater, then looks at both the outcome and the calls
 * made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factories read has to be created by
 * `vi.hoisted` to exist in time.
 */
const plugins = vi.hoisted(() => ({
  updater: { download: vi.fn(), next: vi.fn(), delete: vi.fn(), notifyAppReady: vi.fn() },
  opener: { open: vi.fn() },
  transfer: { transferDownload: vi.fn(), discardFile: vi.fn() },
}))
vi.mock('@capgo/capacitor-updater', () => ({ CapacitorUpdater: plugins.updater }))
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: plugins.opener }))
// The mock also covers the updater's dynamic `import('./transfer')`, which runs only when a
// package is installed.
vi.mock('./transfer', () => plugins.transfer)

import { nativeUpdater, webUpdater } from './updater'

// SHA-256 of the package bytes "kemo"
const bytes = new TextEncoder().encode('kemo')
const good = '79554e6909b32350d90506813cd66fb0eaa2f1233f0d82cf0820d603276810c3'
/**
 * Has the form of a SHA-256, so it gets past the format check and fails at the comparison instead.
 */
const other = 'b'.repeat(64)
const apk = 'https://shop.test/kemo-101.apk'

beforeEach(() => {
  // The mocks are shared by all cases; without the reset, earlier calls would break the
  // `not.toHaveBeenCalled` checks.
  vi.resetAllMocks()
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(bytes, { status: 200 })),
  )
})

describe('a hot bundle on a device', () => {
  const bundle = { url: 'https://shop.test/kemo-101.zip', version: '1.0.1' }

  it('is set for the next start when the hash the updater computed is the published one', async () => {
    plugins.updater.download.mockResolvedValue({ id: 'b1', checksum: good })
    // The published hash is given in upper case to show that case does not matter; the plugin
    // still receives it in lower case.
    expect(await nativeUpdater.installBundle({ ...bundle, sha256: good.toUpperCase() })).toBe(
      'installed',
    )
    // the updater refuses a different download itself too
    expect(plugins.updater.download).toHaveBeenCalledWith({ ...bundle, checksum: good })
    expect(plugins.updater.next).toHaveBeenCalledWith({ id: 'b1' })
  })

  // Each arrangement is a function so that it runs inside the test, after the reset. For a
  // rejected download the message decides: one containing "checksum" gives 'mismatch', any other
  // 'unreachable'.
  it.each<[string, () => void, string]>([
    [
      'reported with another hash',
      () => plugins.updater.download.mockResolvedValue({ id: 'b1', checksum: other }),
      'mismatch',
    ],
    [
      'refused by the updater for its hash',
      () => plugins.updater.download.mockRejectedValue(new Error('Checksum failed: b1')),
      'mismatch',
    ],
    [
      'not downloaded',
      () => plugins.updater.download.mockRejectedValue(new Error('Download failed: 404')),
      'unreachable',
    ],
  ])('is never set when %s', async (_case, arrange, outcome) => {
    arrange()
    expect(await nativeUpdater.installBundle({ ...bundle, sha256: good })).toBe(outcome)
    expect(plugins.updater.next).not.toHaveBeenCalled()
  })

  it('is dropped when its hash differs', async () => {
    plugins.updater.download.mockResolvedValue({ id: 'b1', checksum: other })
    await nativeUpdater.installBundle({ ...bundle, sha256: good })
    expect(plugins.updater.delete).toHaveBeenCalledWith({ id: 'b1' })
  })

  // The format check comes before the plugin is loaded, so a malformed hash costs no download.
  it.each(['', 'not a hash'])('is not even downloaded with a published hash of %j', async (sha) => {
    expect(await nativeUpdater.installBundle({ ...bundle, sha256: sha })).toBe('mismatch')
    expect(plugins.updater.download).not.toHaveBeenCalled()
  })
})

describe('an app package on a device', () => {
  // Follows the real transfer's contract: a path comes only with status 200, otherwise it is
  // empty.
  const downloaded = (status: number) =>
    plugins.transfer.transferDownload.mockImplementation(async (req) => {
      req.onProgress?.(100)
      return { status, path: status === 200 ? '/cache/kemo-101.apk' : '' }
    })

  it('goes to the installer once its bytes hash to the published SHA-256', async () => {
    downloaded(200)
    const progress: number[] = []
    const outcome = await nativeUpdater.installPackage({
      url: apk,
      sha256: good,
      onProgress: (p) => progress.push(p),
    })
    expect(outcome).toBe('installed')
    expect(progress).toEqual([100])
    expect(plugins.opener.open).toHaveBeenCalledWith(
      expect.objectContaining({ filePath: '/cache/kemo-101.apk' }),
    )
  })

  // The bytes come from the `fetch` stub and hash to `good`, so publishing `other` is what makes
  // them differ.
  it('is refused and removed when its bytes hash to anything else', async () => {
    downloaded(200)
    const outcome = await nativeUpdater.installPackage({ url: apk, sha256: other, onProgress() {} })
    expect(outcome).toBe('mismatch')
    expect(plugins.opener.open).not.toHaveBeenCalled()
    expect(plugins.transfer.discardFile).toHaveBeenCalledWith('/cache/kemo-101.apk')
  })

  // The hash is valid here, so the address alone causes the refusal, before any transfer starts.
  it('comes only from an https address', async () => {
    const url = 'http://shop.test/kemo-101.apk'
    expect(await nativeUpdater.installPackage({ url, sha256: good, onProgress() {} })).toBe(
      'insecure',
    )
    expect(plugins.transfer.transferDownload).not.toHaveBeenCalled()
  })

  it('installs nothing after a download that did not end with 200', async () => {
    downloaded(404)
    expect(await nativeUpdater.installPackage({ url: apk, sha256: good, onProgress() {} })).toBe(
      'unreachable',
    )
    expect(plugins.opener.open).not.toHaveBeenCalled()
  })

  it('reports a refusing installer', async () => {
    downloaded(200)
    plugins.opener.open.mockRejectedValue(new Error('no installer'))
    expect(await nativeUpdater.installPackage({ url: apk, sha256: good, onProgress() {} })).toBe(
      'failed',
    )
  })
})

describe('in a browser', () => {
  it('downloads and checks a package with progress, then reports that nothing installs', async () => {
    const progress: number[] = []
    const pkg = {
      url: 'http://shop.test/kemo-101.apk',
      onProgress: (p: number) => progress.push(p),
    }
    // In a browser 'failed' means the hash matched and only the install was impossible; a wrong
    // hash gives 'mismatch'. The web path accepts a plain http address.
    expect(await webUpdater.installPackage({ ...pkg, sha256: good })).toBe('failed')
    expect(await webUpdater.installPackage({ ...pkg, sha256: other })).toBe('mismatch')
    expect(progress.at(-1)).toBe(100)
  })

  it('checks a hot bundle the same way', async () => {
    const bundle = { url: 'http://shop.test/kemo-101.zip', version: '1.0.1' }
    expect(await webUpdater.installBundle({ ...bundle, sha256: good })).toBe('failed')
    expect(await webUpdater.installBundle({ ...bundle, sha256: other })).toBe('mismatch')
    // Replaces the stub from `beforeEach` for the last call; a status other than 200 ends the
    // check before any hashing.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('gone', { status: 404 })),
    )
    expect(await webUpdater.installBundle({ ...bundle, sha256: good })).toBe('unreachable')
  })
})
