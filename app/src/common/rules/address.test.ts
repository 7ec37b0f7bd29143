/*
 * Covers the address rules as plain functions, then the chooser that applies them to replies of a
 * fake platform. The chooser tests set a reply, load, and read index and id as a pair, because a
 * reload keeps the index while the id may move. A reply set later for the same path is the one the
 * next load gets.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestApp } from '@/common/testing'
import { type FakePlatform } from '@/platform/fake'
import { chosenAfterReload, pcaOf, type Address } from '@/common/rules/address'
import { useAddressChooser } from '@/common/composables/useAddressChooser'

const site = (id: number, type = 0): Address => ({
  id,
  code: `c${id}`,
  name: `收货人${id}`,
  phone: '13900001111',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  address: `科技园${id}号`,
  type,
})

let fake: FakePlatform

beforeEach(() => {
  fake = installTestApp()
})

describe('address rules', () => {
  it('joins the region with single blanks', () => {
    expect(pcaOf('广东省', '深圳市', '南山区')).toBe('广东省 深圳市 南山区')
  })

  // After the list come the kept index, the id before and the id expected: index 2 of 2, 3, 4
  // gives 4.
  it.each([
    ['follows the entry now at the index', [site(2), site(3), site(4)], 2, 1, 4],
    ['keeps the old id when the list is too short', [site(2), site(3)], 2, 3, 3],
    ['keeps nothing chosen on an empty list', [], 0, '', ''],
  ] as const)('after a reload the chosen id %s', (_case, list, dizhi, before, after) => {
    // The spread makes a mutable array, since `as const` leaves the rows readonly and the rule
    // takes a plain `Address[]`.
    expect(chosenAfterReload([...list], dizhi, before)).toBe(after)
  })
})

describe('the address chooser', () => {
  it('preselects the first entry even when another is the default', async () => {
    fake.reply('data/api.auth.address/get', {
      code: 1,
      data: { list: [site(1), site(2, 1), site(3)] },
    })
    const chooser = useAddressChooser()
    await chooser.load()
    // The default address, id 2, sits at index 1 and is passed over.
    expect([chooser.dizhi.value, chooser.dizhiId.value]).toEqual([0, 1])
    // A field left out would read as null, so this also proves that `code` is sent.
    expect(new URLSearchParams(fake.posts[0]!.body).get('code')).toBe('')
  })

  it('keeps its index across reloads and its id when the index runs past the list', async () => {
    fake.reply('data/api.auth.address/get', {
      code: 1,
      data: { list: [site(1), site(2), site(3), site(4)] },
    })
    const chooser = useAddressChooser()
    await chooser.load()
    chooser.choose(2)
    expect(chooser.dizhiId.value).toBe(3)

    // the first address removed elsewhere
    fake.reply('data/api.auth.address/get', {
      code: 1,
      data: { list: [site(2), site(3), site(4)] },
    })
    await chooser.load()
    // Index 2 held id 3 before the reload and holds id 4 now.
    expect([chooser.dizhi.value, chooser.dizhiId.value]).toEqual([2, 4])

    fake.reply('data/api.auth.address/get', { code: 1, data: { list: [site(2)] } })
    await chooser.load()
    // A list of one has no index 2, so the id stays 4.
    expect([chooser.dizhi.value, chooser.dizhiId.value]).toEqual([2, 4])
  })

  it('ignores a tap past the list', () => {
    const chooser = useAddressChooser()
    // Nothing has been loaded, so even index 0 is past the list.
    chooser.choose(0)
    expect([chooser.dizhi.value, chooser.dizhiId.value]).toEqual([0, ''])
  })
})
