// What the wallet composables' tests share: the fields a request sent, and the page moves made.
import { installTestApp, recordMoves } from '@/common/testing'
import type { Navigator } from '@/common/navigation'
import type { FakePlatform } from '@/platform/fake'

export interface WalletTest {
  fake: FakePlatform
  moves: [kind: keyof Navigator, address?: string][]
  /** The forms posted to addresses ending in `path`, in order. */
  sent: (path: string) => Record<string, string>[]
}

export function walletTest(): WalletTest {
  const fake = installTestApp()
  fake.storage.set('token', 'tok-1')
  const moves: WalletTest['moves'] = []
  recordMoves((kind, address) => void moves.push([kind, address]))
  const sent = (path: string) =>
    fake.posts
      .filter((post) => post.url.endsWith(path))
      .map((post) => Object.fromEntries(new URLSearchParams(post.body)))
  return { fake, moves, sent }
}

export const profileReply = (balance: string | number = '35.00') => ({
  code: 1,
  info: '获取用户资料',
  data: { phone: '13800000001', username: '小明', balance_total: balance },
})
