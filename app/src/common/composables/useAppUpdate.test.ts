/*
 * Drives useAppUpdate through a fake platform, from the fetched record to the prompt, the download
 * and the exit. Each test scripts a reply for the record's address, runs the composable in an
 * effect scope, and then checks its refs next to what the fake logged: toasts, dialogs, updates,
 * mask events and exits. The groups follow the flow, first the reading of the record, then the
 * prompt, then the button that downloads. A full package and a hot update are tested apart because
 * they differ in mask, progress and when the app quits.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { installTestApp } from '@/common/testing'
import type { FakePlatform } from '@/platform/fake'
import type { UpdateOutcome } from '@/platform'
import { builtUpdateInfo, useAppUpdate } from './useAppUpdate'

let fake: FakePlatform
// Several tests compare a whole log, such as fake.toasts or fake.updates, with an exact list, so
// each needs a fake that carries nothing over from the test before.
beforeEach(() => {
  fake = installTestApp()
})

/**
 * A SHA-256 written in hex has 64 digits, and "a" is a valid one, so this has the shape of a real
 * hash.
 */
const sha = 'a'.repeat(64)
/**
 * Must match the message in the composable's prompt() character for character; rewording one means
 * rewording the other.
 */
const hotPrompt = '发现了一个新版本，该版本不需要重新安装，确认是否需要更新'

/**
 * By default an open, newer full package: versioName 2 stands against the installed code 1. The
 * spread comes last, so a test overrides only the fields it is about. The data is filled in even
 * when code is not 1, which lets a refused reply show that its data goes unused.
 */
const record = (fields: Record<string, unknown>, code = 1) => ({
  code,
  info: code === 1 ? '获取成功' : '暂无更新',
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
    hot_sha256: sha,
    qiang_sha256: sha,
    ...fields,
  },
})

/**
 * Starts from the built record, as the series list does. The assertion is needed because an effect
 * scope's run may return undefined by its type.
 */
const start = (initial = builtUpdateInfo) => effectScope().run(() => useAppUpdate(initial))!

/**
 * Loads the record through get_updata alone, so no popup or dialog gets in the way of tests that
 * go straight to get_xiaApp.
 */
async function withRecord(fields: Record<string, unknown>) {
  fake.reply('data/api.data/updateNew', record(fields))
  const update = start()
  await update.get_updata()
  return update
}

describe('the update record', () => {
  it.each([
    ['a higher code than the installed one', '2', true],
    ['a higher code as a number', 2, true],
    ['the installed code', '1', false],
    ['a lower code', '0', false],
  ])('with %s is newer: %s', async (_name, versioName, newer) => {
    const update = await withRecord({ versioName })
    expect(update.installed.value).toEqual({ version: '1.0.0', versionCode: '1' })
    expect(update.newer.value).toBe(newer)
  })

  it('keeps the record it had when the fetch fails', async () => {
    // Started without an initial record, so the empty one applies, and its blank versioName must
    // not count as newer.
    const update = effectScope().run(() => useAppUpdate())!
    await update.get_updata()
    expect(update.record.value.versioName).toBe('')
    expect(update.newer.value).toBe(false)
  })

  it('counts nothing as newer while the installed version is unknown', async () => {
    fake.reply('data/api.data/updateNew', record({}))
    // get_updata turns this rejection into null and leaves versionCode blank, so even the fetched
    // versioName 2 opens nothing.
    fake.platform.app.info = () => Promise.reject(new Error('no app info'))
    const update = start()
    await update.checkAndPrompt()
    expect([update.newer.value, update.gengxin.value]).toEqual([false, false])
  })
})

describe("the series list's prompt", () => {
  it('opens the popup for a newer full package', async () => {
    fake.reply('data/api.data/updateNew', record({}))
    const update = start()
    await update.checkAndPrompt()
    expect([update.gengxin.value, fake.dialogs]).toEqual([true, []])
  })

  it('offers a newer hot update by a dialog, never by the popup', async () => {
    // The kind comes as the string 2 here and as a number in the test of the confirmed update;
    // both must lead to the hot update.
    fake.reply('data/api.data/updateNew', record({ isUpdateClass: '2' }))
    fake.answers.confirm = false
    const update = start()
    await update.checkAndPrompt()
    expect(fake.dialogs).toEqual([{ kind: 'confirm', title: '提示', message: hotPrompt }])
    expect([update.gengxin.value, fake.updates]).toEqual([false, []])
  })

  // The last column is the reply's code. The first three rows are accepted and stop inside
  // prompt(); the refused one carries a newer, open package, yet checkAndPrompt ends before
  // prompting.
  it.each<[string, Record<string, unknown>, number]>([
    ['the installed version', { versioName: '1', isUpdateClass: 2 }, 1],
    ['updating closed', { isUpdate: 0 }, 1],
    ['an unknown kind', { isUpdateClass: 3 }, 1],
    ['a refused fetch', {}, 0],
  ])('prompts nothing for %s', async (_case, fields, code) => {
    fake.reply('data/api.data/updateNew', record(fields, code))
    const update = start()
    await update.checkAndPrompt()
    expect([update.gengxin.value, fake.dialogs, fake.updates]).toEqual([false, [], []])
  })

  it('prompts nothing without a reply, and keeps the record it started with', async () => {
    const update = start()
    await update.checkAndPrompt()
    expect(update.record.value).toEqual(builtUpdateInfo)
    expect(update.gengxin.value).toBe(false)
  })

  it('runs the confirmed hot update', async () => {
    fake.reply('data/api.data/updateNew', record({ isUpdateClass: 2 }))
    const update = start()
    await update.checkAndPrompt()
    expect(fake.updates).toEqual([{ kind: 'bundle', url: 'https://dl.test/www.zip', sha256: sha }])
  })
})

describe('立即下载', () => {
  it('says updating is not open for a closed record, and downloads nothing', async () => {
    const update = await withRecord({ isUpdate: 0 })
    await update.get_xiaApp()
    expect(fake.toasts).toEqual(['暂未开放更新'])
    expect(fake.updates).toEqual([])
  })

  it('does nothing for a record neither open nor closed', async () => {
    const update = await withRecord({ isUpdate: '' })
    await update.get_xiaApp()
    expect([fake.toasts, fake.updates]).toEqual([[], []])
  })

  it('downloads a full package with progress and its published hash, installs it and quits', async () => {
    const update = await withRecord({})
    const seen: number[] = []
    // Replaces the fake's installer to read the bar right after each report. The composable
    // rounds, caps at 100 and never lets a report lower the bar, so 10, 60 and 100 come back
    // unchanged.
    fake.platform.updater.installPackage = async ({ url, sha256, onProgress }) => {
      fake.updates.push({ kind: 'package', url, sha256 })
      for (const p of [10, 60, 100]) {
        onProgress(p)
        seen.push(update.xiajindu.value)
      }
      return 'installed'
    }
    await update.get_xiaApp()
    expect(fake.updates).toEqual([
      { kind: 'package', url: 'https://dl.test/kemo.apk', sha256: sha },
    ])
    expect(seen).toEqual([10, 60, 100])
    expect(fake.exits).toBe(1)
  })

  it.each<[UpdateOutcome, string, number]>([
    // the package came and passed its check; the installer said no: the bar stays full
    ['failed', '下载失败,请检查网络', 100],
    // nothing usable came: the button is back for another try
    ['unreachable', '下载失败,请检查网络', 0],
    ['mismatch', '更新包校验失败，未安装', 0],
    ['insecure', '更新包地址不安全，未下载', 0],
  ])(
    'a full package that ends %s says %s and keeps the app with progress %i',
    async (outcome, text, progress) => {
      fake.answers.package = outcome
      const update = await withRecord({})
      // get_xiaApp does not touch the popup itself; opening it by hand shows that it stays open
      // after a package that was not installed.
      update.gengxin.value = true
      await update.get_xiaApp()
      // Only the failed outcome keeps the 100 reached by the progress reports; for the others
      // fullPackage sets the bar back to 0 after its toast.
      expect([fake.toasts, update.xiajindu.value, fake.exits, update.gengxin.value]).toEqual([
        [text],
        progress,
        0,
        true,
      ])
    },
  )

  it.each<[UpdateOutcome, string[], number]>([
    ['installed', [], 1],
    // fetched and checked but not installed: quits all the same, so the next start tries again
    ['failed', ['下载失败,请检查网络'], 1],
    // never came, or came wrong: the app keeps running what it has
    ['unreachable', ['下载失败,请检查网络'], 0],
    ['mismatch', ['更新包校验失败，未安装'], 0],
  ])(
    'a hot update that ends %s under the mask says %j and quits %i times',
    async (outcome, toasts, exits) => {
      fake.answers.bundle = outcome
      const update = await withRecord({ isUpdateClass: 2 })
      await update.get_xiaApp()
      // The mask goes up before the download and comes down whatever the outcome, so one show and
      // one hide are expected in every row.
      expect(fake.mask.events).toEqual([{ show: '更新中,请勿操作' }, 'hide'])
      expect(fake.updates.map((u) => u.kind)).toEqual(['bundle'])
      expect([fake.toasts, fake.exits]).toEqual([toasts, exits])
    },
  )

  it('starts one download however often it is tapped', async () => {
    const update = await withRecord({})
    // The first call sets busy before it waits for anything, so the second, made in the same tick,
    // returns without starting a download.
    await Promise.all([update.get_xiaApp(), update.get_xiaApp()])
    expect(fake.updates).toHaveLength(1)
  })
})
