// The seed behind the caller's draws: the published hash to note, and the client seed to set.
import { ref } from 'vue'
import { fetchSeed, saveClientSeed, type SeedInfo } from '@/common/api/fairness'
import { platform } from '@/platform'

export function useSeed() {
  const seed = ref<SeedInfo>()

  async function load(): Promise<void> {
    const res = await fetchSeed()
    if (res?.code === 1) seed.value = res.data
  }

  /** Only a changed, confirmed seed is sent; the server holds it to its rule. */
  async function editClientSeed(): Promise<void> {
    const current = seed.value?.client_seed ?? ''
    const { confirmed, value } = await platform.feedback.prompt({
      title: '设置客户端种子',
      placeholder: '1到64个字母、数字或符号',
      value: current,
      confirmText: '确认',
    })
    if (!confirmed || value === current) return
    const res = await saveClientSeed(value)
    if (res?.code === 1) seed.value = res.data
  }

  return { seed, load, editClientSeed }
}
