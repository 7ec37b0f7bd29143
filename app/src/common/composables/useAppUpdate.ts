// One screen's copy of the update state: the record, the installed version, the popup and the
// download it starts.
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { fetchUpdateRecord, type UpdateInfo } from '@/common/api/update'
import { isNewer, updateStart } from '@/common/rules/update'

const DOWNLOAD_TIMEOUT_MS = 60000
const FAILED_TEXT = '下载失败,请检查网络'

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

  function download(url: string, onProgress?: (percent: number) => void) {
    return platform.http.download({ url, timeoutMs: DOWNLOAD_TIMEOUT_MS, onProgress })
  }

  /** A hot update quits the app once tried, installed or not, so the next start runs it. */
  async function get_hot(): Promise<void> {
    void platform.feedback.showLoading('更新中,请勿操作').catch(() => undefined)
    const file = await download(record.value.hoturl)
    const installedNow = file !== null && (await platform.app.install(file, 'bundle'))
    if (!installedNow) toast(FAILED_TEXT)
    void platform.feedback.hideLoading().catch(() => undefined)
    // a download that never finished leaves the app running, so the user can try again
    if (file !== null) await platform.app.exit()
  }

  async function fullPackage(): Promise<void> {
    const file = await download(record.value.qiangurl, (percent) => {
      xiajindu.value = Math.max(xiajindu.value, Math.min(100, Math.round(percent)))
    })
    if (file === null) {
      toast(FAILED_TEXT)
      xiajindu.value = 0
      return
    }
    if (await platform.app.install(file, 'package')) {
      void platform.feedback.hideLoading().catch(() => undefined)
      await platform.app.exit()
    } else toast(FAILED_TEXT)
  }

  /** The popup's "立即下载". */
  async function get_xiaApp(): Promise<void> {
    const start = updateStart(record.value)
    if (start === 'closed') toast('暂未开放更新')
    else if (start === 'package') await fullPackage()
    else if (start === 'bundle') await get_hot()
  }

  return { record, installed, gengxin, xiajindu, newer, get_updata, get_hot, get_xiaApp }
}
