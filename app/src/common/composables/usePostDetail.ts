// One post of the circle with its comments, and the comment field under it.
import { computed, ref } from 'vue'
import { fetchPosts, sendCom } from '@/common/api/circle'
import { pickPost, type CirclePost } from '@/common/rules/circle'
import { platform } from '@/platform'
import { useBusy } from './useBusy'
import { useRead, type Read } from './useRead'

/** `limit` of the list the post is looked for in, for a server that does not read `id`. */
const SEARCHED = 15000

export function usePostDetail() {
  /** The post's id, from the page's query. */
  const pid = ref('')
  /**
   * The post, or null when the reply holds none of that id: then the post read before stays,
   * and a first read leaves the detail empty.
   */
  const read: Read<CirclePost | null> = useRead(async () => {
    const list = await fetchPosts({ limit: SEARCHED, page: 1, id: pid.value })
    if (list === undefined) return undefined
    return pickPost(list, pid.value) ?? read.data.value ?? null
  })
  /** The post on display; undefined until first read, null when there is none of that id. */
  const List = computed(() => read.data.value)
  const contents = ref('')
  const { busy, run } = useBusy()

  function comment(): Promise<void> {
    return run(async () => {
      if (contents.value === '') {
        void platform.feedback.toast('请不要吝啬您的评论哦').catch(() => undefined)
        return
      }
      const res = await sendCom({ content: contents.value, imgs: [], pid: pid.value })
      if (res === undefined) return
      contents.value = ''
      await read.load()
    })
  }

  /**
   * Shows the post of `id`. The platform may hand a page kept from an earlier visit another
   * post's address: that page starts again, empty, instead of showing the earlier post.
   */
  async function show(id: string): Promise<void> {
    if (id === pid.value && read.data.value !== undefined) return
    pid.value = id
    read.data.value = undefined
    contents.value = ''
    await read.load()
  }

  return { pid, List, state: read.state, show, load: read.load, contents, busy, comment }
}
