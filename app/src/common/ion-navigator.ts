import type { UseIonRouterResult } from '@ionic/vue'
import { entryPage, isTabPage } from '@/pages'
import type { Navigator } from './navigation'

/** Page stack moves on Ionic's router; addresses are page paths with a leading slash. */
export function ionNavigator(ionRouter: UseIonRouterResult): Navigator {
  const relaunch = (address: string) => ionRouter.navigate(address, 'root', 'replace')
  return {
    push: (address) => ionRouter.push(address),
    replace: (address) => ionRouter.navigate(address, 'none', 'replace'),
    relaunch,
    // A tab switch closes the pushed pages. The warehouse and the series list are named among
    // the tab texts but are ordinary pages: refusing would leave their buttons dead, so they open.
    switchTab: (address) =>
      isTabPage(address) ? relaunch(address.split('?')[0]!) : ionRouter.push(address),
    // A page opened by its address has nothing behind it: going back lands on the first tab.
    back: () => (ionRouter.canGoBack() ? ionRouter.back() : relaunch(`/${entryPage}`)),
  }
}
