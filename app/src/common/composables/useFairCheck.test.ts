/*
 * Follows one opening's verification from a pending seed to a revealed one, and through a refused
 * rotation and a failed read. The record helper shapes a shared fairness vector like the server's
 * answer, so the recomputed draw is checked against known results. Which seed the fake server
 * returns decides whether a check appears.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import vectors from '../../../../fixtures/fairness-vectors.json'
import { installTestApp } from '@/common/testing'
import type { FakePlatform } from '@/platform/fake'
import { useFairCheck } from '@/common/composables/useFairCheck'

let fake: FakePlatform

const [vector] = vectors.vectors
// Also narrows the type for the code below; the hoisted record function does not get that
// narrowing and asserts with an exclamation mark instead.
if (!vector) throw new Error('no vectors')

/** The vector's first box as the server answers its opening: pending or revealed. */
function record(serverSeed: string) {
  const [box] = vector!.drawn
  return {
    id: 7,
    mine: true,
    boxes: 1,
    seed_hash: vector!.seed_hash,
    client_seed: vector!.client_seed,
    nonce: vector!.nonce,
    server_seed: serverSeed,
    rate: vector!.rate,
    goods: vector!.goods.map((item) => ({ ...item, name: `goods ${item.id}` })),
    prizes: [{ goods_id: box!.id, name: `goods ${box!.id}`, num: 1, indexes: [0] }],
  }
}

beforeEach(() => {
  fake = installTestApp()
})

const reads = () => fake.posts.filter((post) => post.url.endsWith('getOpenFair'))

describe('an opening’s verification', () => {
  it('shows a pending seed without a check, and checks it once the rotation reveals it', async () => {
    fake.reply('getOpenFair', { code: 1, info: '获取成功', data: record('') })
    const fair = useFairCheck('7')
    await fair.load()
    expect(new URLSearchParams(reads()[0]!.body).get('id')).toBe('7')
    expect(fair.data.value?.check).toBeUndefined()

    fake.reply('rotateSeed', { code: 1, info: '种子已更换', data: {} })
    // Replaced before rotate is called, because a granted rotation reads the record again at once.
    fake.reply('getOpenFair', { code: 1, info: '获取成功', data: record(vector.server_seed) })
    await fair.rotate()
    expect(reads()).toHaveLength(2)
    expect(fair.data.value?.check?.passed).toBe(true)
  })

  it('keeps the record when the rotation is refused, and offers a retry when the read fails', async () => {
    fake.reply('getOpenFair', { code: 1, info: '获取成功', data: record('') })
    const fair = useFairCheck('7')
    await fair.load()
    fake.reply('rotateSeed', { code: 0, info: '服务繁忙，请稍后再试', data: null })
    await fair.rotate()
    // A refused rotation skips the second read, so the record on show stays as it was.
    expect(reads()).toHaveLength(1)
    expect(fair.state.value).toBe('ready')

    fake.reply('getOpenFair', { code: 0, info: '开盒记录不存在', data: null })
    await fair.load()
    expect(fair.state.value).toBe('error')
  })
})
