/*
 * Runs the uploader against a fake platform that hands over picked files and answers their
 * uploads, and follows each picture until it is stored, failed or removed. A test sets the picks
 * and the upload handler before choose(), whose promise settles only once its uploads have. The
 * lists given to onChange gather in `reports`, so both the last one and their number can be
 * checked. Where the middle of an upload matters, the handler waits on a promise that the test
 * resolves itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { installTestApp } from '@/common/testing'
import { fakeFile, jsonReply, type FakePlatform } from '@/platform/fake'
import type { UploadRequest } from '@/platform'
import { usePictureUploader } from '@/common/composables/usePictureUploader'

let fake: FakePlatform
let scope: EffectScope
let reports: string[][]

const UPLOAD = 'data/api.auth.center/upload'

beforeEach(() => {
  fake = installTestApp()
  reports = []
  // Previews all get the same address, so a test counts calls to revokeObjectURL instead of
  // telling them apart. The mock is new each time and its count starts at zero.
  vi.stubGlobal(
    'URL',
    Object.assign(URL, { createObjectURL: () => 'blob:preview', revokeObjectURL: vi.fn() }),
  )
})
afterEach(() => {
  // Stopping the scope runs the uploader's onScopeDispose, which revokes the previews still held.
  // It relies on the test having called start().
  scope.stop()
  vi.unstubAllGlobals()
})

function start(max = 9) {
  scope = effectScope()
  return scope.run(() => usePictureUploader({ max, onChange: (urls) => reports.push(urls) }))!
}

const picks = (...names: string[]) =>
  names.map((name) => fakeFile(`${name}.png`, `blob:fake/${name}-0001`))

/** Stores every upload under its file's name, reporting half-way and the end. */
function storing(refuse: string[] = []) {
  fake.replies.set(UPLOAD, (req) => {
    const { file, onProgress } = req as UploadRequest
    // Comes before the refusal, so a refused picture has already stood at 50 when send() marks it
    // failed and puts it back to 0.
    onProgress?.(50)
    if (refuse.includes(file.name))
      return jsonReply({ code: 0, msg: '今日上传已达上限，请明天再试', data: null })
    onProgress?.(100)
    return jsonReply({
      code: 1,
      msg: '上传成功',
      data: { url: `http://shop.test/uploads/${file.name}` },
    })
  })
}

describe('the picture uploader', () => {
  it('uploads each chosen picture and reports the stored addresses in the order chosen', async () => {
    storing()
    fake.answers.picks = picks('a', 'b')
    const uploader = start()
    await uploader.choose()
    expect(uploader.pictures.value.map((p) => [p.state, p.progress])).toEqual([
      ['done', 100],
      ['done', 100],
    ])
    // The uploads run side by side, yet the order is that of `pictures`, from which the addresses
    // are computed, and not that of finishing.
    expect(uploader.urls.value).toEqual([
      'http://shop.test/uploads/a.png',
      'http://shop.test/uploads/b.png',
    ])
    expect(reports.at(-1)).toEqual(uploader.urls.value)
    expect(fake.uploads.map((u) => u.fields.name)).toEqual(['a.png', 'b.png'])
  })

  it('shows progress while a picture is on its way', async () => {
    // A promise's executor runs at once, so `release` is assigned before anything can call it; the
    // `!` tells the type checker so.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    fake.replies.set(UPLOAD, async (req) => {
      ;(req as UploadRequest).onProgress?.(40)
      await held
      return jsonReply({ code: 1, data: { url: 'http://shop.test/uploads/a.png' } })
    })
    fake.answers.picks = picks('a')
    const uploader = start()
    // Not awaited, since choose() cannot settle before release() lets the upload finish.
    const choosing = uploader.choose()
    await vi.waitFor(() => expect(uploader.pictures.value[0]?.progress).toBe(40))
    expect([uploader.uploading.value, uploader.urls.value]).toEqual([true, []])
    release()
    await choosing
    expect(uploader.uploading.value).toBe(false)
  })

  it('leaves a failed picture out of the list, and a retry puts it in', async () => {
    storing(['b.png'])
    fake.answers.picks = picks('a', 'b')
    const uploader = start()
    await uploader.choose()
    expect(uploader.pictures.value.map((p) => p.state)).toEqual(['done', 'failed'])
    expect(reports.at(-1)).toEqual(['http://shop.test/uploads/a.png'])
    expect(fake.toasts).toContain('今日上传已达上限，请明天再试')
    storing()
    uploader.retry(uploader.pictures.value[1]!.key)
    // retry() returns nothing to await, so the state is polled. The picture keeps its place in the
    // list, which puts b after a again.
    await vi.waitFor(() => expect(uploader.pictures.value[1]?.state).toBe('done'))
    expect(reports.at(-1)).toEqual([
      'http://shop.test/uploads/a.png',
      'http://shop.test/uploads/b.png',
    ])
  })

  it('takes a removed picture out of the list at once', async () => {
    storing()
    fake.answers.picks = picks('a', 'b', 'c')
    const uploader = start()
    await uploader.choose()
    uploader.remove(uploader.pictures.value[1]!.key)
    expect(reports.at(-1)).toEqual([
      'http://shop.test/uploads/a.png',
      'http://shop.test/uploads/c.png',
    ])
    // Only b's preview is given up here; a and c keep theirs until the scope stops.
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1)
  })

  it('offers only the room left, and nothing once full', async () => {
    storing()
    fake.answers.picks = picks('a', 'b', 'c', 'd')
    const uploader = start(3)
    // Four files are on offer for a room of 3, and choose() cuts what it gets to the room. The
    // second call finds a room of 0 and returns before asking the platform.
    await uploader.choose()
    expect([uploader.pictures.value.length, uploader.room.value]).toEqual([3, 0])
    await uploader.choose()
    expect(fake.uploads).toHaveLength(3)
  })

  it('reports nothing for a picture removed while it was on its way', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    fake.replies.set(UPLOAD, async () => {
      await held
      return jsonReply({ code: 1, data: { url: 'http://shop.test/uploads/a.png' } })
    })
    fake.answers.picks = picks('a')
    const uploader = start()
    const choosing = uploader.choose()
    // The upload must have begun before the removal, or the picture would not be on its way.
    await vi.waitFor(() => expect(fake.uploads).toHaveLength(1))
    uploader.remove(uploader.pictures.value[0]!.key)
    release()
    await choosing
    // The one empty list comes from remove(). When the upload lands, send() finds no picture under
    // the key and returns without a second report.
    expect(reports).toEqual([[]])
    expect(uploader.pictures.value).toEqual([])
  })
})
