// Delivery addresses as the server holds them.
import { request } from '@/common/api/client'
import { atList, listIn } from '@/common/api/lists'
import type { Address } from '@/common/rules/address'

/** Every address (`code` empty), or the one a code names as the list's first entry. */
export async function fetchAddresses(code = ''): Promise<Address[] | undefined> {
  return listIn<Address>(
    await request({ url: 'data/api.auth.address/get', data: { code } }),
    atList,
  )
}

export function removeAddress(code: string) {
  return request<null>({ url: 'data/api.auth.address/remove', data: { code } })
}

/** The edit form as sent: an empty `code` creates, a code updates. */
export type AddressForm = Pick<
  Address,
  'code' | 'name' | 'phone' | 'province' | 'city' | 'area' | 'address'
> & { pca: string; type: number; title: string }

export function saveAddress(form: AddressForm) {
  return request<unknown>({ url: 'data/api.auth.address/set', data: { ...form } })
}
