import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import type { Media, PickedFile } from './types'

function play(src: string): { stop(): void } {
  const audio = new Audio(src)
  // Autoplay rules may refuse; a missing sound must never break the screen that asked for it.
  audio.play().catch(() => undefined)
  return {
    stop() {
      audio.pause()
      audio.currentTime = 0
    },
  }
}

function pickWithInput(): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.hidden = true
    const finish = (file: File | null) => {
      input.remove()
      resolve(file ? { name: file.name, blob: file, path: URL.createObjectURL(file) } : null)
    }
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => finish(null), { once: true })
    // In the document, so that browser tests can find the chooser.
    document.body.append(input)
    input.click()
  })
}

async function pickWithCamera(): Promise<PickedFile | null> {
  try {
    const photo = await Camera.getPhoto({
      resultType: CameraResultType.Uri,
      source: CameraSource.Prompt,
      webUseInput: true,
      quality: 90,
    })
    if (!photo.webPath) return null
    const blob = await (await fetch(photo.webPath)).blob()
    const path = photo.path ?? photo.webPath
    const name = path.split('/').pop() || `photo.${photo.format}`
    return { name, blob, path }
  } catch {
    // The plugin rejects when the user backs out of the picker.
    return null
  }
}

export const webMedia: Media = { pickImage: pickWithInput, play }
export const cameraMedia: Media = { pickImage: pickWithCamera, play }
