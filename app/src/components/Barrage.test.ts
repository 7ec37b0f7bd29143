/*
 * The barrage runs on timers, so each case swaps in a fake clock before mounting and restores the
 * real one afterwards. Records go in through the component's exposed `add`; after the clock moves,
 * nextTick lets Vue update the DOM before entries are counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { BARRAGE_DEFAULTS } from '@/common/rules/barrage'
import Barrage from './Barrage.vue'

describe('Barrage', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('draws each entry as picture and text, and takes it out of the DOM when its motion ends', async () => {
    const wrapper = mount(Barrage)
    wrapper.vm.add({ item: '138****1234获得招财猫', shopimg: 'cat.png' })
    await nextTick()
    const entry = wrapper.find('.barrage-entry')
    expect(entry.text()).toBe('138****1234获得招财猫')
    expect(entry.find('img').attributes()).toMatchObject({ src: 'cat.png', alt: '' })
    vi.advanceTimersByTime(BARRAGE_DEFAULTS.durationMs)
    await nextTick()
    expect(wrapper.findAll('.barrage-entry')).toHaveLength(0)
  })

  it('holds no more than its limit in the DOM however many records come', async () => {
    const wrapper = mount(Barrage)
    let most = 0
    // Fifty polls of ten records, eight seconds apart, bring in 500 records. Counting after each
    // half second catches the peak, and the exact match shows that the limit is reached as well as
    // kept.
    for (let poll = 0; poll < 50; poll++) {
      for (let n = 0; n < 10; n++) wrapper.vm.add({ item: `获得${n}`, shopimg: '' })
      for (let t = 0; t < 16; t++) {
        vi.advanceTimersByTime(500)
        await nextTick()
        most = Math.max(most, wrapper.findAll('.barrage-entry').length)
      }
    }
    expect(most).toBe(BARRAGE_DEFAULTS.maxVisible)
  })

  it('leaves no timer behind when it goes', () => {
    const wrapper = mount(Barrage)
    wrapper.vm.add({ item: 'a', shopimg: '' })
    wrapper.vm.add({ item: 'b', shopimg: '' })
    wrapper.unmount()
    // The count covers timers still scheduled on the fake clock, so unmounting must cancel those
    // of both records, whose time has not run out.
    expect(vi.getTimerCount()).toBe(0)
  })
})
