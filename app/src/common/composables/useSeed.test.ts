/*
 * Checks how the seed is loaded and edited. The prompt's answer is set on the fake platform
 * beforehand, and editClientSeed() then either sends nothing or takes over the seed in the
 * server's reply. Each test loads first, because the prompt is filled from the loaded seed and the
 * answer is compared with it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestApp } from '@/common/testing'
import type { FakePlatform } from '@/platform/fake'
import { useSeed } from '@/common/composables/useSeed'

let fake: FakePlatform

const published = { seed_hash: 'ab'.repeat(32), client_seed: 'old seed', nonce: 3 }

beforeEach(() => {
  fake = installTestApp()
  fake.reply('getSeed', { code: 1, info: '获取成功', data: published })
})

const setSeedPosts = () => fake.posts.filter((post) => post.url.endsWith('setSeed'))

describe('the seed in settings', () => {
  it('shows the published hash, and offers the client seed in force to edit', async () => {
    const { seed, load, editClientSeed } = useSeed()
    await load()
    expect(seed.value).toEqual(published)
    fake.answers.prompt = { confirmed: false, value: 'typed' }
    await editClientSeed()
    expect(fake.dialogs.at(-1)).toMatchObject({
      kind: 'prompt',
      title: '设置客户端种子',
      value: 'old seed',
    })
  })

  // Each row meets just one of the two conditions for sending: a changed value without consent,
  // then consent without a change.
  it.each([
    ['cancelled', { confirmed: false, value: 'new seed' }],
    ['confirmed unchanged', { confirmed: true, value: 'old seed' }],
  ])('sends nothing when %s', async (_name, answer) => {
    const { load, editClientSeed } = useSeed()
    await load()
    fake.answers.prompt = answer
    await editClientSeed()
    expect(setSeedPosts()).toHaveLength(0)
  })

  it('sends a new seed and shows what the server keeps; a refusal keeps the old one', async () => {
    const { seed, load, editClientSeed } = useSeed()
    await load()
    // One character over the limit of 64. The composable does not measure the value, so it is
    // posted and the refusal is the server's.
    fake.answers.prompt = { confirmed: true, value: 'x'.repeat(65) }
    fake.reply('setSeed', {
      code: 0,
      info: '客户端种子须为1到64个可打印字符（字母、数字或符号）',
      data: null,
    })
    await editClientSeed()
    expect(seed.value?.client_seed).toBe('old seed')

    fake.answers.prompt = { confirmed: true, value: 'lucky 7' }
    fake.reply('setSeed', {
      code: 1,
      info: '设置成功',
      data: { ...published, client_seed: 'lucky 7' },
    })
    await editClientSeed()
    // The refused seed was posted too, so the accepted one is the last of two.
    expect(new URLSearchParams(setSeedPosts().at(-1)!.body).get('client_seed')).toBe('lucky 7')
    expect(seed.value?.client_seed).toBe('lucky 7')
    expect(fake.toasts).toContain('设置成功')
  })
})
