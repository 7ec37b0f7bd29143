/*
 * Mounts the rich text component with escaped or hostile HTML and reads back what ended up inside
 * .rich-text. The cases cover repeated unescaping, filtering, and a prop that changes after
 * mounting.
 */
import '@/platform/test-dom'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

describe('RichText', () => {
  // The opening tag needs three rounds of decoding and the closing tag two, so a fixed number of
  // rounds below three would leave the opening tag as text.
  it('decodes every level of escaping', () => {
    const wrapper = mount(RichText, {
      props: { html: '&amp;amp;lt;p&amp;amp;gt;规则&amp;lt;/p&amp;gt;' },
    })
    expect(wrapper.find('.rich-text').html()).toContain('<p>规则</p>')
  })

  it.each([
    [
      'a script',
      '&lt;script&gt;alert(1)&lt;/script&gt;&lt;b&gt;ok&lt;/b&gt;',
      '<b>ok</b>',
      /script/,
    ],
    ['an event handler', '<img src="a.png" onerror="alert(1)">', '<img src="a.png">', /onerror/],
    ['a script address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>', /javascript/],
  ])('removes %s after decoding', (_case, html, kept, gone) => {
    // The script row arrives escaped, so a filter run before decoding would find no tag to remove.
    const inner = mount(RichText, { props: { html } }).find('.rich-text').element.innerHTML
    expect(inner).toContain(kept)
    expect(inner).not.toMatch(gone)
  })

  it('renders nothing for no text and follows a new text', async () => {
    const wrapper = mount(RichText, { props: { html: null } })
    expect(wrapper.find('.rich-text').text()).toBe('')
    await wrapper.setProps({ html: '&lt;i&gt;新&lt;/i&gt;' })
    expect(wrapper.find('.rich-text').element.innerHTML).toBe('<i>新</i>')
  })
})
