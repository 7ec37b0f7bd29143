// Every way into an opening's fairness verification opens it the same way, by the opening's id.
import { redirectTo } from '@/common/navigation'

export function openVerification(id: number | string): void {
  redirectTo('/pages/index/textdetail', { id })
}
