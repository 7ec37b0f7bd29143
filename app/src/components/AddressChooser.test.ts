/*
 * The chooser's state lives in a composable and the component draws it, so these cases mount the
 * component on a real chooser and check both sides. Clicks go in through the DOM, and the results
 * are read from the chooser's refs and the emitted events. The test DOM is imported first so that
 * its module runs before the component and the test utilities load.
 */
import '@/platform/test-dom'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { type Address } from '@/common/rules/address'
import { useAddressChooser } from '@/common/composables/useAddressChooser'
import AddressChooser from './AddressChooser.vue'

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

/**
 * The list is filled and the chooser shown before the mount, so the first render already has its
 * entries.
 */
function open(layout: 'stacked' | 'inline', list: Address[]) {
  const chooser = useAddressChooser()
  chooser.siteList.value = list
  chooser.show()
  return { chooser, wrapper: mount(AddressChooser, { props: { chooser, layout } }) }
}

describe('AddressChooser', () => {
  it.each([
    ['stacked', ['广东省 深圳市 南山区', '科技园1号']],
    ['inline', ['广东省 深圳市 南山区 科技园1号']],
  ] as const)('%s form puts the street address where it belongs', (layout, lines) => {
    const { wrapper } = open(layout, [site(1)])
    // Runs of white space are folded into one space, so line breaks in the template do not count
    // as a difference.
    const texts = wrapper.findAll('.chooser-where').map((line) => line.text().replace(/\s+/g, ' '))
    expect(texts).toEqual(lines)
  })

  it('marks the entry at the index, tags the default, and confirms the chosen id', async () => {
    const { chooser, wrapper } = open('stacked', [site(1), site(2, 1), site(3)])
    const entries = wrapper.findAll('.chooser-entry')
    // The mark and the default tag are independent: the first entry is chosen although the second
    // is the default.
    expect(entries.map((e) => e.classes('chosen'))).toEqual([true, false, false])
    expect(entries.map((e) => e.text().includes('默认'))).toEqual([false, true, false])

    await entries[2]!.trigger('click')
    // `dizhi` holds the index and `dizhiId` the address's id, so the third entry gives 2 and 3;
    // the confirm event carries the id.
    expect([chooser.dizhi.value, chooser.dizhiId.value]).toEqual([2, 3])
    await wrapper.find('.choice-confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[3]])
  })

  it('shows the empty state without addresses and closes by its icon only', async () => {
    const { chooser, wrapper } = open('inline', [])
    expect(wrapper.text()).toContain('您暂未添加过收货地址')
    await wrapper.find('.popup-layer').trigger('click')
    expect(chooser.open.value).toBe(true)
    await wrapper.find('[aria-label="关闭"]').trigger('click')
    expect(chooser.open.value).toBe(false)
  })
})
