// The circle's feed: its posts from page 1 by a limit that grows, their likes, and where a card
// and the post button lead.
import { fetchPosts, giveLike } from '@/common/api/circle'
import { get_user_info } from '@/common/api/profile'
import { redirectTo } from '@/common/navigation'
import type { CirclePost } from '@/common/rules/circle'
import { usePaging } from './usePaging'

/** Posts asked for at first, and how many more at each reach-bottom. */
const SIZE_STEP = 10

export function useCircleFeed() {
  const posts = usePaging<CirclePost>({
    read: (page) => fetchPosts(page),
    limit: SIZE_STEP,
    growBy: SIZE_STEP,
    mask: null,
  })

  /** Whatever the server answers, the posts are read again to show its count and icon. */
  async function like(post: CirclePost): Promise<void> {
    await giveLike(post.id)
    await posts.reload()
  }

  /** A pull-down reads the posts on show again; `done` lowers the indicator however it went. */
  async function refresh(done: () => void): Promise<void> {
    try {
      await posts.reload()
    } finally {
      done()
    }
  }

  function open(post: CirclePost): void {
    redirectTo('/pages/kemoquan/xiangqing', { id: post.id })
  }

  /** Only a signed-in user may post; a signed-out one sees the client's toast and stays. */
  async function startPost(): Promise<void> {
    if (await get_user_info()) redirectTo('/pages/kemoquan/fabu')
  }

  return { posts, pyqList: posts.items, like, refresh, open, startPost }
}
