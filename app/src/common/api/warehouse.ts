// The user's warehouse: what is held, and buying an entry back.
import { request } from '@/common/api/client'
import { listIn } from '@/common/api/lists'
import type { WarehouseItem } from '@/common/rules/warehouse'

export async function fetchWarehouse() {
  return listIn<WarehouseItem>(await request({ url: 'data/api.auth.center/getBackPack2' }))
}

/** Buys the whole entry back for luck points; no count is sent. */
export function buyBackEntry(id: WarehouseItem['id']) {
  return request<null>({ url: 'data/api.auth.center/oneKeyRepo', data: { id } })
}
