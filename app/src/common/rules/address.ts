// Delivery addresses: the record every shipping screen reads and the chooser's rules.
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
