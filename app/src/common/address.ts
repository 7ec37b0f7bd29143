// Delivery addresses: the record every shipping screen reads and the chooser's rules.
import { ref } from 'vue'
import { request, type ApiResponse } from './api'

export interface Address {
  id: number | string
  code: string
  name: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  /** 1 the default address, 0 not. */
  type: number | string
  [field: string]: unknown
}

/** The region as one text: the three names joined by single blanks. */
export function pcaOf(province: string, city: string, area: string): string {
  return [province, city, area].join(' ')
}

export function isDefault(address: Pick<Address, 'type'>): boolean {
  return Number(address.type) === 1
}

/** `data.list` of an address reply; a reply without a list counts as an empty one. */
export function addressList(res: ApiResponse<unknown> | undefined): Address[] {
  const data = res?.data as { list?: unknown } | null | undefined
  return Array.isArray(data?.list) ? (data.list as Address[]) : []
}

export function fetchAddresses(code = ''): Promise<ApiResponse<unknown> | undefined> {
  return request({ url: 'data/api.auth.address/get', data: { code } })
}

/**
 * After a reload the chooser keeps its index; the chosen id follows the entry now at that index,
 * and stays what it was when the list has grown too short to have one.
 */
export function chosenAfterReload(
  list: Address[],
  dizhi: number,
  dizhiId: Address['id'] | '',
): Address['id'] | '' {
  return list[dizhi]?.id ?? dizhiId
}

/** The chooser state a shipping screen hosts, with its load and choose steps. */
export function useAddressChooser() {
  const siteList = ref<Address[]>([])
  const dizhi = ref(0)
  const dizhiId = ref<Address['id'] | ''>('')
  const open = ref(false)

  async function load(): Promise<void> {
    const res = await fetchAddresses()
    if (res?.code !== 1) return
    siteList.value = addressList(res)
    dizhiId.value = chosenAfterReload(siteList.value, dizhi.value, dizhiId.value)
  }

  function choose(index: number): void {
    const entry = siteList.value[index]
    if (!entry) return
    dizhi.value = index
    dizhiId.value = entry.id
  }

  const show = () => void (open.value = true)
  const hide = () => void (open.value = false)

  return { siteList, dizhi, dizhiId, open, load, choose, show, hide }
}

export type AddressChooserState = ReturnType<typeof useAddressChooser>
