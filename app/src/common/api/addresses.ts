// Delivery addresses as the server holds them.
import { request, type ApiResponse } from '@/common/api/client'

export function fetchAddresses(code = ''): Promise<ApiResponse<unknown> | undefined> {
  return request({ url: 'data/api.auth.address/get', data: { code } })
}
