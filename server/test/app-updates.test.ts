import { afterEach, describe, expect, it } from 'vitest'
import { admin, postEnvelope, startTestApp, testSettings, type TestApp } from './helpers'

let t: TestApp
afterEach(() => t.close())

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
    })
  })

  it.each([
    [
      'a full package',
      ['7', '1.2.0', 'full', 'https://dl.test/kemo-1.2.0.apk', '修复了若干问题', '提升稳定性'],
      { isUpdate: 1, isUpdateClass: 1, qiangurl: 'https://dl.test/kemo-1.2.0.apk', hoturl: '' },
      '修复了若干问题 提升稳定性',
    ],
    [
      'a hot package',
      ['8', '1.2.1', 'hot', 'https://dl.test/www-1.2.1.zip'],
      { isUpdate: 1, isUpdateClass: 2, qiangurl: '', hoturl: 'https://dl.test/www-1.2.1.zip' },
      '',
    ],
    [
      'a closed record: announced, with no package',
      ['9', '2.0.0', 'closed', '新版本即将开放'],
      { isUpdate: 0, isUpdateClass: '', qiangurl: '', hoturl: '' },
      '新版本即将开放',
    ],
  ])('answers the record published last: %s', async (_name, args, fields, description) => {
    t = await startTestApp({ KEMO_DOWNLOAD_URL: 'https://kemo.test/download?from=share' })
    expect((await admin(t, 'publish-update', '3', '1.0.3', 'closed')).code).toBe(0)
    const published = await admin(t, 'publish-update', ...args)
    expect(published).toMatchObject({ code: 0, out: [expect.stringContaining('published')] })
    expect(await record()).toEqual({
      versioName: args[0],
      versioNum: args[1],
      ...fields,
      updateDes: description,
      downUrl: 'https://kemo.test/download?from=share',
      register: '',
    })
  })

  it.each([
    ['a version code that is no number', ['1.2', '1.2.0', 'closed']],
    ['version code 0', ['0', '1.0.0', 'closed']],
    ['an empty version name', ['2', ' ', 'closed']],
    ['an unknown kind', ['2', '1.0.1', 'beta', 'https://dl.test/a.apk']],
    ['a full package without an address', ['2', '1.0.1', 'full']],
    ['a package at no web address', ['2', '1.0.1', 'hot', 'file:///tmp/www.zip']],
  ])('publish-update refuses %s and publishes nothing', async (_name, args) => {
    t = await startTestApp()
    const refused = await admin(t, 'publish-update', ...args)
    expect(refused.code).toBe(1)
    expect(refused.err.join('\n')).toContain('usage: npm run admin -- publish-update')
    expect((await record()).versioName).toBe('0')
  })
})

describe('KEMO_DOWNLOAD_URL', () => {
  it('must be a web address', () => {
    expect(() => testSettings({ KEMO_DOWNLOAD_URL: 'ftp://kemo.test/app' })).toThrow(
      'KEMO_DOWNLOAD_URL=ftp://kemo.test/app: not an http(s) address',
    )
  })
})
