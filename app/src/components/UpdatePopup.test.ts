/*
 * Mounts the update popup already open and varies only its progress. At 0 the download button
 * stands there and no bar; at 40 the bar has taken its place. Clicks are judged by the events the
 * popup emits, since no parent is there to react.
 */
import '@/platform/test-dom'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UpdatePopup from './UpdatePopup.vue'

const popup = (progress: number) =>
  mount(UpdatePopup, {
    props: { open: true, title: '更新通知', description: '修复了若干问题', progress },
  })

describe('UpdatePopup', () => {
  it('offers the download until one has reported progress', async () => {
    const waiting = popup(0)
    expect(waiting.get('[role="dialog"]').attributes('aria-label')).toBe('更新通知')
    expect(waiting.text()).toContain('修复了若干问题')
    expect(waiting.find('[role="progressbar"]').exists()).toBe(false)
    await waiting.get('.update-download').trigger('click')
    expect(waiting.emitted('download')).toHaveLength(1)
  })

  it('stands the bar where the button was while a download runs', () => {
    // The number is checked twice, as the value read out to assistive technology and as the width
    // drawn.
    const running = popup(40)
    expect(running.find('.update-download').exists()).toBe(false)
    expect(running.get('[role="progressbar"]').attributes('aria-valuenow')).toBe('40')
    expect(running.get('.update-bar').attributes('style')).toContain('width: 40%')
  })

  it('closes by its close icon only, never by a tap beside the card', async () => {
    const shown = popup(0)
    // The click goes to the layer itself, outside the card, and must emit no close.
    await shown.get('.popup-layer').trigger('click')
    expect(shown.emitted('close')).toBeUndefined()
    await shown.get('button[aria-label="关闭"]').trigger('click')
    expect(shown.emitted('close')).toHaveLength(1)
  })
})
