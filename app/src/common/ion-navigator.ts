import type { UseIonRouterResult } from '@ionic/vue'
import type { Navigator } from './navigation'

/** Page stack moves on Ionic's router; addresses are page paths with a leading slash. */
export function ionNavigator(ionRouter: UseIonRouterResult): Navigator {
  return {
    push: (address) => ionRouter.push(address),
    replace: (address) => ionRouter.navigate(address, 'none', 'replace'),
    relaunch: (address) => ionRouter.navigate(address, 'root', 'replace'),
    switchTab: (address) => ionRouter.navigate(address.split('?')[0]!, 'root', 'replace'),
    back: () => ionRouter.back(),
  }
}
