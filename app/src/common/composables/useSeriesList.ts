// The series list screen: the category tabs, the series of the chosen one, and what the screen
// requests without showing it.
import { markRaw, ref } from 'vue'
import type { ApiResponse } from '@/common/api/client'
import { fetchBanners } from '@/common/api/banners'
import { fetchCategories, fetchNotices, fetchSeriesList, fetchSlider } from '@/common/api/boxes'
import { asList, listIn } from '@/common/api/lists'
import type { BoxSeries, SeriesCategory } from '@/common/rules/series'
import { usePaging } from './usePaging'

export function useSeriesList() {
  const tabList = ref<SeriesCategory[]>([])
  /** The chosen tab: 0 is "全部", k + 1 is category k. */
  const currents = ref(0)
  // Asked for and kept, as the screen has always done; nothing shows them yet.
  const notices = ref<unknown>(null)
  const slider = ref<unknown>(null)
  const banners = ref<unknown>(null)

  const categoryId = () => (currents.value === 0 ? 0 : (tabList.value[currents.value - 1]?.id ?? 0))

  // kept raw, so a host that makes the rest reactive hands the list component its refs
  const box_list = markRaw(
    usePaging<BoxSeries>({
      whole: true,
      mask: null,
      read: async () => listIn<BoxSeries>(await fetchSeriesList(categoryId())),
    }),
  )

  function chooseTab(k: number): void {
    currents.value = k
    void box_list.reset()
  }

  async function loadCategories(): Promise<void> {
    const res = await fetchCategories()
    if (res) tabList.value = asList<SeriesCategory>(res.data)
  }

  async function keep(
    into: typeof notices,
    read: Promise<ApiResponse<unknown> | undefined>,
    worth: (data: unknown) => boolean = () => true,
  ): Promise<void> {
    const res = await read
    if (res && worth(res.data)) into.value = res.data
  }

  const loadNotices = () => keep(notices, fetchNotices())

  /** The creation's requests for the banner and the pictures. */
  const loadPictures = () =>
    Promise.all([
      keep(slider, fetchSlider('SliderHome'), (data) => asList(data).length > 0),
      fetchBanners().then((list) => {
        if (list) banners.value = list
      }),
    ])

  return {
    tabList,
    currents,
    box_list,
    notices,
    slider,
    banners,
    chooseTab,
    loadCategories,
    loadNotices,
    loadPictures,
  }
}
