import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { installTestApp } from '@/common/testing'
import type { FakePlatform } from '@/platform/fake'
import { useAppUpdate } from './useAppUpdate'

let fake: FakePlatform
beforeEach(() => {
  fake = installTestApp()
})

const record = (fields: Record<string, unknown>) => ({
  code: 1,
  info: '获取成功',
  data: {
    versioName: '2',
    versioNum: '1.1.0',
    isUpdate: 1,
    isUpdateClass: 1,
    hoturl: 'https://dl.test/www.zip',
    qiangurl: 'https://dl.test/kemo.apk',
    updateDes: '新版本',
    downUrl: 'https://kemo.test/',
    register: '',
    ...fields,
  },
})

async function withRecord(fields: Record<string, unknown>) {
  fake.reply('data/api.data/updateNew', record(fields))
  const update = effectScope().run(() => useAppUpdate())!
  await update.get_updata()
  return update
}

describe('the update record', () => {
  it.each([
    ['a higher code than the installed one', '2', true],
    ['the installed code', '1', false],
    ['a lower code', '0', false],
  ])('with %s is newer: %s', async (_name, versioName, newer) => {
    const update = await withRecord({ versioName })
    expect(update.installed.value).toEqual({ version: '1.0.0', versionCode: '1' })
    expect(update.newer.value).toBe(newer)
  })

  it('keeps the record it had when the fetch fails', async () => {
    const update = effectScope().run(() => useAppUpdate())!
    await update.get_updata()
    expect(update.record.value.versioName).toBe('')
    expect(update.newer.value).toBe(false)
  })
})

describe('立即下载', () => {
  it('says updating is not open for a closed record, and downloads nothing', async () => {
    const update = await withRecord({ isUpdate: 0 })
    await update.get_xiaApp()
    expect(fake.toasts).toEqual(['暂未开放更新'])
    expect(fake.downloads).toEqual([])
  })

  it('downloads a full package with progress, installs it and quits', async () => {
    fake.answers.download = '/cache/kemo.apk'
    fake.answers.install = true
    const update = await withRecord({})
    await update.get_xiaApp()
    expect(fake.downloads.map((d) => d.url)).toEqual(['https://dl.test/kemo.apk'])
    expect(update.xiajindu.value).toBe(100)
    expect(fake.installs).toEqual(['package /cache/kemo.apk'])
    expect(fake.exits).toBe(1)
  })

  it('keeps the app and the bar when a full package does not install', async () => {
    fake.answers.download = '/cache/kemo.apk'
    const update = await withRecord({})
    await update.get_xiaApp()
    expect(fake.toasts).toEqual(['下载失败,请检查网络'])
    expect(update.xiajindu.value).toBe(100)
    expect(fake.exits).toBe(0)
  })

  it('gives the button back when a full package download does not finish', async () => {
    const update = await withRecord({})
    await update.get_xiaApp()
    expect(fake.toasts).toEqual(['下载失败,请检查网络'])
    expect(update.xiajindu.value).toBe(0)
    expect(fake.installs).toEqual([])
  })

  it.each([
    ['installed', true, []],
    ['not installed', false, ['下载失败,请检查网络']],
  ])('runs a hot update under the mask and quits once it is %s', async (_name, ok, toasts) => {
    fake.answers.download = '/cache/www.zip'
    fake.answers.install = ok
    const update = await withRecord({ isUpdateClass: 2 })
    await update.get_xiaApp()
    expect(fake.mask.events).toEqual([{ show: '更新中,请勿操作' }, 'hide'])
    expect(fake.installs).toEqual(['bundle /cache/www.zip'])
    expect(fake.toasts).toEqual(toasts)
    expect(fake.exits).toBe(1)
  })

  it('leaves the app running when a hot update never arrives', async () => {
    const update = await withRecord({ isUpdateClass: 2 })
    await update.get_xiaApp()
    expect(fake.toasts).toEqual(['下载失败,请检查网络'])
    expect(fake.mask.visible).toBe(false)
    expect(fake.exits).toBe(0)
  })
})
