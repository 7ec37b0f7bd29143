// Several pictures chosen and uploaded one by one, each with its own progress, so that what the
// screen sends is only ever the addresses the server has already stored.
import { computed, onScopeDispose, ref, type Ref } from 'vue'
import { uploadPicture } from '@/common/api/profile'
import { platform, type PickedFile } from '@/platform'

export type PictureState = 'uploading' | 'done' | 'failed'

export interface UploadingPicture {
  key: number
  /** An address of the picked file on this device, for its thumbnail. */
  preview: string
  file: PickedFile
  state: PictureState
  /** 0–100 while it uploads */
  progress: number
  /** The stored picture's address, once uploaded. */
  url: string
}

export interface PictureUploader {
  pictures: Ref<UploadingPicture[]>
  /** The stored pictures' addresses, in the order chosen. */
  urls: Ref<string[]>
  uploading: Ref<boolean>
  /** How many more may be chosen. */
  room: Ref<number>
  choose: () => Promise<void>
  remove: (key: number) => void
  retry: (key: number) => void
}

/** `onChange` hears the whole list of stored addresses after every change. */
export function usePictureUploader(options: {
  max: number
  onChange: (urls: string[]) => void
}): PictureUploader {
  const pictures = ref<UploadingPicture[]>([])
  const urls = computed(() => pictures.value.filter((p) => p.state === 'done').map((p) => p.url))
  const uploading = computed(() => pictures.value.some((p) => p.state === 'uploading'))
  const room = computed(() => Math.max(0, options.max - pictures.value.length))
  let keys = 0

  const find = (key: number) => pictures.value.find((p) => p.key === key)
  const report = () => options.onChange([...urls.value])

  async function send(key: number): Promise<void> {
    const picture = find(key)
    if (!picture) return
    Object.assign(picture, { state: 'uploading', progress: 0 })
    const data = await uploadPicture(picture.file, (percent) => {
      const still = find(key)
      if (still) still.progress = percent
    })
    // removed while it was on its way: nothing to report
    const landed = find(key)
    if (!landed) return
    const url = typeof data?.url === 'string' ? data.url : ''
    Object.assign(landed, { state: url ? 'done' : 'failed', url, progress: url ? 100 : 0 })
    report()
  }

  async function choose(): Promise<void> {
    if (room.value === 0) return
    const files = await platform.media.pickImages(room.value).catch(() => [])
    const added = files.slice(0, room.value).map((file) => ({
      key: ++keys,
      preview: URL.createObjectURL(file.blob),
      file,
      state: 'uploading' as const,
      progress: 0,
      url: '',
    }))
    if (added.length === 0) return
    pictures.value = [...pictures.value, ...added]
    await Promise.all(added.map((p) => send(p.key)))
  }

  function remove(key: number): void {
    const picture = find(key)
    if (!picture) return
    URL.revokeObjectURL(picture.preview)
    pictures.value = pictures.value.filter((p) => p.key !== key)
    report()
  }

  function retry(key: number): void {
    if (find(key)?.state === 'failed') void send(key)
  }

  onScopeDispose(() => {
    for (const picture of pictures.value) URL.revokeObjectURL(picture.preview)
  })

  return { pictures, urls, uploading, room, choose, remove, retry }
}
