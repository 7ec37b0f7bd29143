import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { loadedOnOpen } from './loaded-on-open'

/** A popup that records every `open` it was drawn with and shows its slot while open. */
function fakePopup(openProp = 'open') {
  const drawnWith: boolean[] = []
  const Popup = defineComponent({
    props: { [openProp]: Boolean, label: { type: String, default: '' } },
    emits: ['close'],
    setup(props, { slots, emit }) {
      return () => {
        const open = Boolean(props[openProp])
        drawnWith.push(open)
        return open
          ? h('section', { onClick: () => emit('close') }, [props.label, slots.default?.()])
          : null
      }
    },
  })
  // A spy in place of a dynamic import, resolving to the same shape with the component under
  // default, so loads can be counted.
  const load = vi.fn(async () => ({ default: Popup }))
  return { load, drawnWith, Stand: loadedOnOpen(load, openProp) }
}

describe('loadedOnOpen', () => {
  it('loads nothing while closed, then draws the popup closed once before opening it', async () => {
    const { load, drawnWith, Stand } = fakePopup()
    const host = mount(Stand, { props: { open: false, label: '详情' } })
    await flushPromises()
    expect(load).not.toHaveBeenCalled()
    expect(drawnWith).toEqual([])

    await host.setProps({ open: true })
    await flushPromises()
    // The first draw has ready still false; a tick later ready turns true and the second draw
    // opens it. A single true here would mean the opening transition had nothing to start from.
    expect(drawnWith).toEqual([false, true])
    expect(host.text()).toBe('详情')
  })

  it('passes on attributes, listeners and slots, and closes as the popup does', async () => {
    const { Stand } = fakePopup()
    const onClose = vi.fn()
    const host = mount(Stand, {
      props: { open: true, label: '结果' },
      attrs: { onClose },
      slots: { default: () => '内容' },
    })
    await flushPromises()
    expect(host.text()).toBe('结果内容')
    await host.get('section').trigger('click')
    expect(onClose).toHaveBeenCalledOnce()
    await host.setProps({ open: false })
    expect(host.find('section').exists()).toBe(false)
  })

  it('loads once for every stand-in of the same popup, and a later one opens at once', async () => {
    const { load, drawnWith, Stand } = fakePopup()
    mount(Stand, { props: { open: true } })
    await flushPromises()
    drawnWith.length = 0
    const second = mount(Stand, { props: { open: true, label: '再次' } })
    expect(second.text()).toBe('再次')
    expect(drawnWith).toEqual([true])
    expect(load).toHaveBeenCalledOnce()
  })

  it('opens on the prop it is told to watch', async () => {
    const { Stand } = fakePopup('show')
    const host = mount(Stand, { props: { show: true, label: '开盒中' } })
    await flushPromises()
    expect(host.text()).toBe('开盒中')
  })
})
