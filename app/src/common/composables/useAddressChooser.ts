// The address chooser a shipping screen hosts: the list, the chosen entry and the popup.
import { ref } from 'vue'
import { fetchAddresses } from '@/common/api/addresses'
import { chosenAfterReload, type Address } from '@/common/rules/address'

/** The chooser state a shipping screen hosts, with its load and choose steps. */
export function useAddressChooser() {
  const siteList = ref<Address[]>([])
  const dizhi = ref(0)
  const dizhiId = ref<Address['id'] | ''>('')
  const open = ref(false)

  async function load(): Promise<void> {
    const list = await fetchAddresses()
    if (!list) return
    siteList.value = list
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
