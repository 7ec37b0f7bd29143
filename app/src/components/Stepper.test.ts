/*
 * Drives the stepper through its two buttons and reads the count from its output element. The
 * component only emits a wanted count, so the press helper plays the parent and hands each one
 * back as modelValue.
 */
import '@/platform/test-dom'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Stepper from './Stepper.vue'

/** Presses a button `times` times, feeding each emitted count back as a parent would. */
async function press(max: number, start: number, name: '减少' | '增加', times: number) {
  const wrapper = mount(Stepper, { props: { modelValue: start, min: 1, max } })
  for (let i = 0; i < times; i++) {
    await wrapper.get(`button[aria-label="${name}"]`).trigger('click')
    // Stays undefined while no press has emitted, as at a limit; otherwise the last entry is the
    // newest count.
    const emitted = wrapper.emitted('update:modelValue')
    if (emitted) await wrapper.setProps({ modelValue: emitted.at(-1)![0] as number })
  }
  return wrapper
}

describe('Stepper', () => {
  // Nine presses from 1 with a maximum of 5 reach 5 after four, and the other five must leave it
  // there.
  it.each([
    [1, 1, '增加', 3, 1],
    [1, 1, '减少', 3, 1],
    [5, 1, '增加', 9, 5],
    [5, 5, '减少', 9, 1],
    [5, 2, '增加', 1, 3],
  ] as const)('held %i, from %i, %s ×%i shows %i', async (max, start, name, times, shown) => {
    const wrapper = await press(max, start, name, times)
    expect(wrapper.get('output').text()).toBe(String(shown))
  })

  it('offers no way to type a count', () => {
    const wrapper = mount(Stepper, { props: { modelValue: 1, max: 5 } })
    expect(wrapper.find('input').exists()).toBe(false)
    expect(wrapper.get('button[aria-label="减少"]').attributes('disabled')).toBeDefined()
  })
})
