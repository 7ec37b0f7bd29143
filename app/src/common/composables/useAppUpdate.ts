// One screen's copy of the update state: the record, the installed version, the prompt, the
// popup and the download it starts.
import { computed, ref, shallowRef } from 'vue'
import { platform, type UpdateOutcome } from '@/platform'
import { fetchUpdateRecord, type UpdateInfo } from '@/common/api/update'
import { isNewer, updateStart } from '@/common/rules/update'
import { useBusy } from './useBusy'

export const emptyUpdateInfo: UpdateInfo = {
  versioName: '',
  versioNum: '',
  isUpdate: '',
  isUpdateClass: '',
  hoturl: '',
  qiangurl: '',
  updateDes: '',
  downUrl: '',
  register: '',
}

/** The series list starts from the version it was built as, with updating closed. */
export const builtUpdateInfo: UpdateInfo = {
  ...emptyUpdateInfo,
  versioName: '100',
  versioNum: '1.0.0',
  isUpdate: '0',
}

const FAILED_TEXT = '下载失败,请检查网络'

/** What the user is told when an update installed nothing. */
const outcomeText: Record<Exclude<UpdateOutcome, 'installed'>, string> = {
  unreachable: FAILED_TEXT,
  failed: FAILED_TEXT,
  mismatch: '更新包校验失败，未安装',
  insecure: '更新包地址不安全，未下载',
}

function toast(text: string): void {
  void platform.feedback.toast(text).catch(() => undefined)
}

export function useAppUpdate(initial: UpdateInfo = emptyUpdateInfo) {
  const record = shallowRef<UpdateInfo>(initial)
  const installed = ref({ version: '', versionCode: '' })
  /** the update popup is open */
  const gengxin = ref(false)
  /** download progress in percent; 0 until a full package download reports */
  const xiajindu = ref(0)
  // one update at a time: a second tap on "立即下载" while one runs does nothing
  const { busy, run } = useBusy()
  const newer = computed(() => isNewer(record.value.versioName, installed.value.versionCode))

  /** Reads the installed version and the record side by side; answers the fetch's reply. */
  async function get_updata() {
    const [info, res] = await Promise.all([
      platform.app.info().catch(() => null),
      fetchUpdateRecord(),
    ])
    if (info) installed.value = { version: info.version, versionCode: info.build }
    if (res?.code === 1 && res.data) record.value = res.data
    return res
  }

  async function hot(): Promise<void> {
    void platform.feedback.showLoading('更新中,请勿操作').catch(() => undefined)
    const { hoturl, hot_sha256 = '', versioNum, versioName } = record.value
    const outcome = await platform.updater.installBundle({
      url: hoturl,
      sha256: hot_sha256,
      version: String(versioNum || versioName),
    })
    void platform.feedback.hideLoading().catch(() => undefined)
    if (outcome !== 'installed') toast(outcomeText[outcome])
    // A bundle that came and passed its check quits the app installed or not, so the next start
    // runs it; one that never came or failed its check leaves the app running for another try.
    if (outcome === 'installed' || outcome === 'failed') await platform.app.exit()
  }

  async function fullPackage(): Promise<void> {
    const { qiangurl, qiang_sha256 = '' } = record.value
    const outcome = await platform.updater.installPackage({
      url: qiangurl,
      sha256: qiang_sha256,
      onProgress: (percent) => {
        xiajindu.value = Math.max(xiajindu.value, Math.min(100, Math.round(percent)))
      },
    })
    if (outcome === 'installed') {
      void platform.feedback.hideLoading().catch(() => undefined)
      await platform.app.exit()
      return
    }
    toast(outcomeText[outcome])
    // The installer refused a good package: the bar stays full. Anything else left nothing to
    // install, so "立即下载" comes back.
    if (outcome !== 'failed') xiajindu.value = 0
  }

  /** The hot update the series list's dialog offers. */
  const get_hot = () => run(hot)

  /** The popup's "立即下载". */
  const get_xiaApp = () =>
    run(async () => {
      const start = updateStart(record.value)
      if (start === 'closed') toast('暂未开放更新')
      else if (start === 'package') await fullPackage()
      else if (start === 'bundle') await hot()
    })

  /** The series list's own prompt once the record has come: the popup, or the dialog. */
  async function prompt(): Promise<void> {
    if (!newer.value) return
    const start = updateStart(record.value)
    if (start === 'package') gengxin.value = true
    else if (start === 'bundle') {
      const confirmed = await platform.feedback
        .confirm({
          title: '提示',
          message: '发现了一个新版本，该版本不需要重新安装，确认是否需要更新',
        })
        .catch(() => false)
      if (confirmed) await get_hot()
    }
  }

  /** The series list's check at its creation: the reads, then the prompt. */
  async function checkAndPrompt(): Promise<void> {
    if ((await get_updata())?.code === 1) await prompt()
  }

  return {
    record,
    installed,
    gengxin,
    xiajindu,
    busy,
    newer,
    get_updata,
    get_hot,
    get_xiaApp,
    checkAndPrompt,
  }
}
