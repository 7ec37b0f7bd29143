/*
 * Mounts the log card once with a picture and once with an empty one, checking the address the
 * image gets and that its text contains 商品.
 */
import '@/platform/test-dom'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LogCard from './LogCard.vue'

describe('LogCard', () => {
  it.each([
    ['its own picture', 'http://img/cat.png', 'http://img/cat.png'],
    ['the logo when it has none', '', 'static/images/logo.png'],
  ])('shows %s', (_case, picture, shown) => {
    const wrapper = mount(LogCard, { props: { picture, title: '布偶猫公仔', time: 'today' } })
    expect(wrapper.get('img').attributes('src')).toBe(shown)
    expect(wrapper.text()).toContain('商品')
  })
})
