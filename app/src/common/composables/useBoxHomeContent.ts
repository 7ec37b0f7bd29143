// What the box home screen fetches for the screens that show it: pictures, notices, the rules.
import { ref } from 'vue'
import { fetchConfText, fetchNotices, fetchPictures } from '@/common/api/boxes'
import { decodeEscaped } from '@/common/rules/escape'

/**
 * The three loaders are independent and may run in any order. Each fills its own ref only on code
 * 1, so a refused or missing reply leaves the earlier content in place.
 */
export function useBoxHomeContent() {
  const pictureList = ref<unknown>(null)
  const notices = ref<unknown>(null)
  const rules = ref('')

  async function loadNotices(): Promise<void> {
    const res = await fetchNotices()
    if (res?.code === 1) notices.value = res.data
  }

  async function loadPictures(): Promise<void> {
    const res = await fetchPictures()
    if (res?.code === 1) pictureList.value = res.data
  }

  async function loadRules(): Promise<void> {
    const res = await fetchConfText('guize')
    // Data that is not a string is swapped for an empty one, so the decoder always gets text.
    if (res?.code === 1) rules.value = decodeEscaped(typeof res.data === 'string' ? res.data : '')
  }

  return { pictureList, notices, rules, loadNotices, loadPictures, loadRules }
}
