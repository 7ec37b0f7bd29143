import { createRouter, createWebHashHistory } from '@ionic/vue-router'
import type { RouteComponent, RouteRecordRaw } from 'vue-router'
import { entryPage, pages, type PageRow } from './pages'
import TabsLayout from './components/TabsLayout.vue'
import { loadSystemBar } from './components/system-bar'

type PageFile = RouteComponent | (() => Promise<{ default: RouteComponent }>)

const lazyPages = import.meta.glob<{ default: RouteComponent }>([
  './pages/**/*.vue',
  '!./pages/index/detailist.vue',
])
// The box home is drawn at nearly every start, so it ships in the app's own file: as a page of
// its own it cost a round trip and a dozen small files on the way to the first paint.
const eagerPages = import.meta.glob<RouteComponent>('./pages/index/detailist.vue', {
  eager: true,
  import: 'default',
})

declare module 'vue-router' {
  interface RouteMeta {
    page?: PageRow
  }
}

/** The page's component, or its loader; a page with a system bar mounts once the bar has come too. */
function pageFile(row: PageRow): PageFile | undefined {
  const path = `./${row.path}.vue`
  const load = lazyPages[path]
  if (!load) return eagerPages[path]
  if (row.bar !== 'system') return load
  return async () => (await Promise.all([load(), loadSystemBar()]))[0]
}

/** Rows whose page file exists, each with its component or a lazy loader. */
function registered(): { row: PageRow; load: PageFile }[] {
  return pages.flatMap((row) => {
    const load = pageFile(row)
    return load ? [{ row, load }] : []
  })
}

export function buildRoutes(): RouteRecordRaw[] {
  const all = registered()
  const tabPages = all.filter((p) => p.row.tab)
  const stackPages = all.filter((p) => !p.row.tab)
  return [
    { path: '/', redirect: `/${entryPage}` },
    {
      // Tab pages share one layout so they stay alive for the whole run.
      path: '/pages/',
      component: TabsLayout,
      children: tabPages.map(({ row, load }) => ({
        path: row.path.slice('pages/'.length),
        component: load,
        meta: { page: row },
      })),
    },
    ...stackPages.map(({ row, load }) => ({
      path: `/${row.path}`,
      component: load,
      meta: { page: row },
    })),
    { path: '/:unknown(.*)*', redirect: `/${entryPage}` },
  ]
}

export const router = createRouter({ history: createWebHashHistory(), routes: buildRoutes() })

/**
 * Starts loading the code of the page an address opens, so it comes while the start-up reads
 * run rather than after them; the router finds it loaded.
 */
export function prefetchPage(path: string): void {
  let target = router.resolve(path || '/')
  const redirect = target.matched.at(-1)?.redirect
  if (typeof redirect === 'string') target = router.resolve(redirect)
  for (const record of target.matched) {
    const load = record.components?.default
    if (typeof load === 'function') void (load as () => Promise<unknown>)().catch(() => undefined)
  }
}
