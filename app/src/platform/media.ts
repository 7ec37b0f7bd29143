import type { CameraSource } from '@capacitor/camera'
import { createActionSheet } from './overlays'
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

/** The browser's file chooser; on a phone's browser it offers the camera too. */
function chooseFiles(multiple: boolean): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    input.hidden = true
    const finish = (files: File[]) => {
      input.remove()
      resolve(
        files.map((file) => ({ name: file.name, blob: file, path: URL.createObjectURL(file) })),
      )
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true })
    input.addEventListener('cancel', () => finish([]), { once: true })
    // In the document, so that browser tests can find the chooser.
    document.body.append(input)
    input.click()
  })
}

async function pickWithInput(): Promise<PickedFile | null> {
  return (await chooseFiles(false))[0] ?? null
}

async function pickManyWithInput(max: number): Promise<PickedFile[]> {
  return (await chooseFiles(true)).slice(0, Math.max(0, max))
}

async function picked(webPath: string, path: string | undefined, format: string) {
  const blob = await (await fetch(webPath)).blob()
  const where = path ?? webPath
  return { name: where.split('/').pop() || `photo.${format}`, blob, path: where }
}

// The camera plugin is wanted only on the device and only when a picture is picked.
const camera = () => import('@capacitor/camera')

async function pickWithCamera(source?: CameraSource): Promise<PickedFile | null> {
  try {
    const plugin = await camera()
    const photo = await plugin.Camera.getPhoto({
      resultType: plugin.CameraResultType.Uri,
      source: source ?? plugin.CameraSource.Prompt,
      webUseInput: true,
      quality: 90,
    })
    return photo.webPath ? await picked(photo.webPath, photo.path, photo.format) : null
  } catch {
    // The plugin rejects when the user backs out of the picker.
    return null
  }
}

/** Asks where the pictures come from: the camera (one) or the album (several). */
async function chooseSource(): Promise<'camera' | 'album' | null> {
  const sheet = await createActionSheet({
    buttons: [
      { text: '拍照', data: 'camera' },
      { text: '从相册选择', data: 'album' },
      { text: '取消', role: 'cancel' },
    ],
  })
  await sheet.present()
  const { data } = await sheet.onDidDismiss<'camera' | 'album'>()
  return data ?? null
}

async function pickManyWithCamera(max: number): Promise<PickedFile[]> {
  if (max < 1) return []
  try {
    const source = await chooseSource()
    const plugin = await camera()
    if (source === 'camera') {
      const photo = await pickWithCamera(plugin.CameraSource.Camera)
      return photo ? [photo] : []
    }
    if (source !== 'album') return []
    const { photos } = await plugin.Camera.pickImages({ limit: max, quality: 90 })
    const files = await Promise.all(photos.map((p) => picked(p.webPath, p.path, p.format)))
    return files.slice(0, max)
  } catch {
    return []
  }
}

export const webMedia: Media = { pickImage: pickWithInput, pickImages: pickManyWithInput, play }
export const cameraMedia: Media = {
  pickImage: pickWithCamera,
  pickImages: pickManyWithCamera,
  play,
}
