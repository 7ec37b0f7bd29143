// A screen's banner carousel: its entries, the one in view, and where a tap on it leads.
import { ref } from 'vue'
import { fetchBanners } from '@/common/api/banners'
import { redirectTo } from '@/common/navigation'
import { bannerTarget, type BannerEntry } from '@/common/rules/shop'
import { platform } from '@/platform'

/** `type` names the carousel: 1 the shop's, 2 the circle's. */
export function useBanners(type: number) {
  const list2 = ref<BannerEntry[]>([])
  const list1 = ref<string[]>([])
  const swIndex = ref(0)

  async function load(): Promise<void> {
    const list = await fetchBanners(type)
    if (!list) return
    list2.value = list
    list1.value = [...list1.value, ...list.map((entry) => entry.img)]
  }

  /** Web addresses open outside the app (a new tab on the web); pages are pushed. */
  function open(): void {
    const target = bannerTarget(list2.value[swIndex.value])
    if (!target) return
    if ('web' in target) void platform.app.openUrl(target.web).catch(() => undefined)
    else redirectTo(target.page)
  }

  return { list1, list2, swIndex, load, open }
}
