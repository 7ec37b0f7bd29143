/*
 * Plays the user of the browser's file chooser: a pick puts a hidden file input into the document,
 * and the test finds it, sets its files and fires change or cancel to settle the promise. The pick
 * must not be awaited before that event, or it would hang.
 */
import { describe, expect, it } from 'vitest'
import { webMedia } from './media'

function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  // Fails with a clear message here rather than on a null input later.
  if (!input) throw new Error('no file chooser in the document')
  return input
}

describe('webMedia.pickImage', () => {
  it('offers a picture chooser and hands over the chosen file', async () => {
    const picked = webMedia.pickImage()
    const input = chooser()
    expect(input.accept).toBe('image/*')
    const file = new File(['png'], 'cat.png', { type: 'image/png' })
    // An own property on the input hides the inherited files, which takes no plain array.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    const result = await picked
    expect(result).toMatchObject({ name: 'cat.png', blob: file })
    expect(result?.path.length).toBeGreaterThanOrEqual(9)
    // A leftover input would be the one chooser() finds next.
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('resolves null when the chooser is closed without a choice', async () => {
    const picked = webMedia.pickImage()
    chooser().dispatchEvent(new Event('cancel'))
    expect(await picked).toBeNull()
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})

describe('webMedia.pickImages', () => {
  it('offers a chooser of several pictures and hands over at most as many as asked', async () => {
    const picked = webMedia.pickImages(2)
    const input = chooser()
    expect([input.accept, input.multiple]).toEqual(['image/*', true])
    const files = ['a', 'b', 'c'].map((n) => new File(['png'], `${n}.png`, { type: 'image/png' }))
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
    // The chooser itself sets no limit, so three files come in and the cut to 2 keeps the first
    // ones in order.
    expect((await picked).map((f) => f.name)).toEqual(['a.png', 'b.png'])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('hands over none when the chooser is closed', async () => {
    const picked = webMedia.pickImages(9)
    chooser().dispatchEvent(new Event('cancel'))
    expect(await picked).toEqual([])
  })
})
