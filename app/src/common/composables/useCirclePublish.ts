// The posting screen's text, its pictures and the publishing of them.
import { ref } from 'vue'
import { sendCom } from '@/common/api/circle'
import { redirectTo } from '@/common/navigation'
import { platform } from '@/platform'
import { useBusy } from './useBusy'
import { useLater } from './useLater'

const FEED = '/pages/kemoquan/kemoquan'

export function useCirclePublish() {
  const contents = ref('')
  /** The stored pictures' addresses, as the uploader last reported them. */
  const imgs = ref<string[]>([])
  const later = useLater()
  const { busy, run } = useBusy()

  /** Whatever the server answers, the feed comes back 300 ms later and shows it. */
  function publish(): Promise<void> {
    return run(async () => {
      if (imgs.value.length === 0) {
        void platform.feedback.toast('请至少选择一张图片').catch(() => undefined)
        return
      }
      const res = await sendCom({ content: contents.value, imgs: imgs.value, pid: 0 })
      if (res === undefined) return
      // the button stays busy until the feed is back, so no second copy goes out meanwhile
      await new Promise<void>((done) => later(done, 300))
      redirectTo(FEED, undefined, 'tabbar')
    })
  }

  return { contents, imgs, busy, publish }
}
