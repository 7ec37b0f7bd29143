/*
 * Runs ossUpload and objectKey against a fake platform that records dialogs, toasts, posts and
 * uploads. An upload goes through the path check, then the signing request, then the transfer, and
 * a stop at one stage must leave the later ones untouched. The shared `fake` is rebuilt before
 * each test with a signing reply in place, so a test sets only the answer of the upload address,
 * or replaces the policy to stop earlier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestApp } from '@/common/testing'
import { fakeFile, jsonReply, type FakePlatform } from '@/platform/fake'
import type { HttpReply } from '@/platform'
import { objectKey, ossUpload } from '@/common/api/oss-upload'

let fake: FakePlatform
const UPLOAD_URL = 'http://oss.test/upload'

beforeEach(() => {
  fake = installTestApp({ webBaseUrl: '', upload: { uploadImageUrl: UPLOAD_URL } })
  // The server signs whatever key it is asked for.
  fake.replies.set('data/api.auth.center/ossPolicy', (req) =>
    jsonReply({
      code: 1,
      info: '',
      data: {
        OSSAccessKeyId: 'AK',
        policy: 'UE9MSUNZ',
        signature: 'U0lH',
        key: new URLSearchParams('body' in req ? req.body : '').get('key'),
      },
    }),
  )
})

// Undoes the Math.random spy, which would otherwise pin the random digits in later tests.
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * A null path means no file at all, while '' is a file whose path is empty; ossUpload refuses
 * both.
 */
async function upload(path: string | null, ext = 'jpg') {
  const onSuccess = vi.fn()
  const onFailure = vi.fn()
  await ossUpload(path === null ? null : fakeFile('p.jpg', path), ext, onSuccess, onFailure)
  return { onSuccess, onFailure }
}

describe('ossUpload: the file path', () => {
  // The limit is `path.length < 9`, so eight characters is the longest path still refused.
  it.each([
    ['no file', null],
    ['an empty path', ''],
    ['an eight-character path', 'abcdefgh'],
  ])('%s shows the dialog and runs neither continuation', async (_case, path) => {
    const { onSuccess, onFailure } = await upload(path)
    expect(fake.dialogs).toEqual([{ kind: 'alert', title: '文件错误', message: '请重试' }])
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onFailure).not.toHaveBeenCalled()
    expect(fake.posts).toEqual([])
    expect(fake.uploads).toEqual([])
  })

  // Only the start of the transfer matters here; no answer is set for the upload address and the
  // continuations are not looked at.
  it('a nine-character path goes ahead', async () => {
    await upload('abcdefghi')
    expect(fake.dialogs).toEqual([])
    expect(fake.uploads).toHaveLength(1)
  })
})

describe('objectKey', () => {
  // Months count from 0, so 2 is March. Both this date and the one in the key use local time, so
  // the expected day holds in any time zone, even two seconds before midnight.
  const now = new Date(2024, 2, 7, 23, 59, 58, 123).getTime()
  // Two dots at most are taken out: '.tar.gz' becomes 'tar.gz', then 'targz'. An empty extension
  // still leaves the dot at the end of the key.
  it.each([
    ['jpg', 'jpg'],
    ['.png', 'png'],
    ['.tar.gz', 'targz'],
    ['a.b.c', 'abc'],
    ['..x', 'x'],
    ['', ''],
  ])('extension %j ends the key in .%s', (ext, tail) => {
    // Half of the 9000 values from 1000 to 9999 is 4500, and 1000 + 4500 gives the 5500 expected
    // after the time.
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    expect(objectKey(ext, now)).toBe(`2024-03-07/${now}5500.${tail}`)
  })

  it('has the date, the time in ms and four random digits', () => {
    expect(objectKey('jpg')).toMatch(/^\d{4}-\d{2}-\d{2}\/\d{13}[1-9]\d{3}\.jpg$/)
  })
})

describe('ossUpload: the transfer', () => {
  const answer = (reply: HttpReply | null) => fake.replies.set('oss.test/upload', reply)

  it('asks the server to sign the key, then posts the form with the signed fields', async () => {
    fake.storage.set('token', 'tok')
    answer(jsonReply({ data: { url: 'https://cdn.test/a.jpg' } }))
    const { onSuccess, onFailure } = await upload('blob:http://x/1234', '.jpg')
    // The key holds the time and random digits, so it is read back from the signing request and
    // then expected unchanged in the upload's fields.
    const key = new URLSearchParams(fake.posts[0]!.body).get('key')
    expect(fake.posts[0]?.url).toBe('http://api.test/data/api.auth.center/ossPolicy')
    expect(key).toMatch(/\.jpg$/)
    expect(fake.uploads[0]).toMatchObject({
      url: UPLOAD_URL,
      headers: { 'api-token': 'tok' },
      fields: {
        key,
        policy: 'UE9MSUNZ',
        OSSAccessKeyId: 'AK',
        signature: 'U0lH',
        success_action_status: '200',
      },
      fileField: 'file',
    })
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith('https://cdn.test/a.jpg')
    expect(onFailure).not.toHaveBeenCalled()
  })

  // Success needs both status 200 and a body that parses; each case breaks one of the two.
  it.each([
    ['another status', jsonReply('<Error>AccessDenied</Error>', 403)],
    ['200 with a body that is no JSON', jsonReply('<ok/>', 200)],
  ])('%s hands an upload error over', async (_case, reply) => {
    answer(reply)
    const { onSuccess, onFailure } = await upload('blob:http://x/1234')
    expect(onSuccess).not.toHaveBeenCalled()
    // Errors are compared by message, so the text has to carry the whole reply, status included.
    expect(onFailure).toHaveBeenCalledExactlyOnceWith(
      new Error('上传错误:' + JSON.stringify(reply)),
    )
  })

  // With no reply there is nothing to quote, so a plain record comes instead of an Error; callers
  // have to tell the two shapes apart.
  it('a failed transfer hands the error record with the upload address', async () => {
    answer(null)
    const { onSuccess, onFailure } = await upload('blob:http://x/1234')
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onFailure).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ wxaddinfo: UPLOAD_URL }),
    )
  })

  // This replaces the signing reply from beforeEach. The toast comes from the API client, not from
  // ossUpload, which only calls onFailure.
  it('a refused policy uploads nothing and reports the failure', async () => {
    fake.reply('data/api.auth.center/ossPolicy', { code: 0, info: '请先登录' })
    const { onSuccess, onFailure } = await upload('blob:http://x/1234')
    expect(fake.uploads).toEqual([])
    expect(fake.toasts).toEqual(['请先登录'])
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onFailure).toHaveBeenCalledOnce()
    expect(onFailure.mock.calls[0]?.[0]).toBeInstanceOf(Error)
  })
})
