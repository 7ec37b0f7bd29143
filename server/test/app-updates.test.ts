/*
 * Checks how the publish-update command and the updateNew endpoint work together: a record is
 * published through the admin helper and read back over HTTP. The tests that need an app start it
 * themselves, because the download address is a setting fixed at startup, and afterEach closes it.
 * The last test checks that setting's validation alone.
 */
import { createHash } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import {
  admin,
  postEnvelope,
  scratchDir,
  startTestApp,
  testSettings,
  type TestApp,
} from './helpers'

let t: TestApp
afterEach(() => t.close())

/**
 * Two hex digits 32 times over make 64, the length of a SHA-256 in hex.
 */
const sha = 'ab'.repeat(32)

const record = async () => (await postEnvelope(t.app, '/data/api.data/updateNew')).data

describe('updateNew', () => {
  it('names no version before one is published, and the web edition as the download page', async () => {
    t = await startTestApp()
    expect(await record()).toEqual({
      versioName: '0',
      versioNum: '',
      isUpdate: 0,
      isUpdateClass: '',
      hoturl: '',
      qiangurl: '',
      updateDes: '',
      downUrl: 'http://shop.test/',
      register: '',
      hot_sha256: '',
      qiang_sha256: '',
    })
  })

  // Each row holds the command's arguments, the package fields expected back and the description.
  // A full package fills the qiang fields with class 1, a hot one the hot fields with class 2, and
  // a closed record leaves them all blank. The first row also shows that an upper-case hash is
  // stored in lower case and that the words left over are joined by a space; the second, that
  // --sha256 may stand before the address.
  it.each([
    [
      'a full package',
      [
        '7',
        '1.2.0',
        'full',
        'https://dl.test/kemo-1.2.0.apk',
        '修复了若干问题',
        '提升稳定性',
        '--sha256',
        sha.toUpperCase(),
      ],
      {
        isUpdate: 1,
        isUpdateClass: 1,
        qiangurl: 'https://dl.test/kemo-1.2.0.apk',
        hoturl: '',
        qiang_sha256: sha,
        hot_sha256: '',
      },
      '修复了若干问题 提升稳定性',
    ],
    [
      'a hot package',
      ['8', '1.2.1', 'hot', '--sha256', sha, 'https://dl.test/www-1.2.1.zip'],
      {
        isUpdate: 1,
        isUpdateClass: 2,
        qiangurl: '',
        hoturl: 'https://dl.test/www-1.2.1.zip',
        qiang_sha256: '',
        hot_sha256: sha,
      },
      '',
    ],
    [
      'a closed record: announced, with no package',
      ['9', '2.0.0', 'closed', '新版本即将开放'],
      {
        isUpdate: 0,
        isUpdateClass: '',
        qiangurl: '',
        hoturl: '',
        qiang_sha256: '',
        hot_sha256: '',
      },
      '新版本即将开放',
    ],
  ])('answers the record published last: %s', async (_name, args, fields, description) => {
    t = await startTestApp({ KEMO_DOWNLOAD_URL: 'https://kemo.test/download?from=share' })
    // An earlier record goes in first, so the test fails if the endpoint answers with anything but
    // the latest one.
    expect((await admin(t, 'publish-update', '3', '1.0.3', 'closed')).code).toBe(0)
    const published = await admin(t, 'publish-update', ...args)
    expect(published).toMatchObject({ code: 0, out: [expect.stringContaining('published')] })
    // versioName carries the version code and versioNum the readable name, so the first row gives
    // '7' and '1.2.0'. The comparison covers the whole record, so an extra field fails too.
    expect(await record()).toEqual({
      versioName: args[0],
      versioNum: args[1],
      ...fields,
      updateDes: description,
      downUrl: 'https://kemo.test/download?from=share',
      register: '',
    })
  })

  // Each row breaks one rule. A package needs exactly one source for its checksum, either --sha256
  // or --file, so giving both is refused just like giving neither.
  it.each([
    ['a version code that is no number', ['1.2', '1.2.0', 'closed']],
    ['version code 0', ['0', '1.0.0', 'closed']],
    ['an empty version name', ['2', ' ', 'closed']],
    ['an unknown kind', ['2', '1.0.1', 'beta', 'https://dl.test/a.apk']],
    ['a full package without an address', ['2', '1.0.1', 'full', '--sha256', sha]],
    ['a package at no web address', ['2', '1.0.1', 'hot', 'file:///tmp/www.zip', '--sha256', sha]],
    ['a package without its SHA-256', ['2', '1.0.1', 'full', 'https://dl.test/a.apk']],
    [
      'a SHA-256 that is no hash',
      ['2', '1.0.1', 'full', 'https://dl.test/a.apk', '--sha256', 'abc'],
    ],
    [
      'both a file and a SHA-256',
      ['2', '1.0.1', 'full', 'https://dl.test/a.apk', '--sha256', sha, '--file', 'a.apk'],
    ],
    [
      'a package file that is not there',
      ['2', '1.0.1', 'hot', 'https://dl.test/a.zip', '--file', '/nowhere/a.zip'],
    ],
    ['an option without its value', ['2', '1.0.1', 'hot', 'https://dl.test/a.zip', '--sha256']],
  ])('publish-update refuses %s and publishes nothing', async (_name, args) => {
    t = await startTestApp()
    const refused = await admin(t, 'publish-update', ...args)
    expect(refused.code).toBe(1)
    expect(refused.err.join('\n')).toContain('usage: npm run admin -- publish-update')
    // '0' is the answer while nothing is published, so it shows that the refused command stored no
    // record.
    expect((await record()).versioName).toBe('0')
  })
})

describe('the package checksum', () => {
  it('is hashed from the package file the operator names', async () => {
    t = await startTestApp()
    const file = join(scratchDir(), 'www-1.2.1.zip')
    writeFileSync(file, 'the bundle bytes')
    // Computed here from the same bytes, so the command must have read the file and not just
    // echoed an argument.
    const expected = createHash('sha256').update('the bundle bytes').digest('hex')
    const published = await admin(
      t,
      'publish-update',
      '8',
      '1.2.1',
      'hot',
      'https://dl.test/www.zip',
      '--file',
      file,
    )
    expect(published.out.join('\n')).toContain(expected)
    expect((await record()).hot_sha256).toBe(expected)
  })
})

describe('KEMO_DOWNLOAD_URL', () => {
  it('must be a web address', () => {
    // The call is wrapped in a function because testSettings itself throws: a bad address is
    // refused while settings are read, before any app starts.
    expect(() => testSettings({ KEMO_DOWNLOAD_URL: 'ftp://kemo.test/app' })).toThrow(
      'KEMO_DOWNLOAD_URL=ftp://kemo.test/app: not an http(s) address',
    )
  })
})
