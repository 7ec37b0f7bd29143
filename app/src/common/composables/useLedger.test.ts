/*
 * Checks that the income and expense lists page side by side while one of them is shown. The fake
 * endpoint names each row after its type and page, so the rows themselves tell which request they
 * came from. A page listed in failOnce fails the first time it is asked for.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { jsonReply } from '@/platform/fake'
import type { PostRequest } from '@/platform'
import { useLedger } from '@/common/composables/useLedger'
import { walletTest, type WalletTest } from './wallet-testing'

let t: WalletTest
/** Pages that fail once, by type and page: `${type}/${page}`. */
let failOnce: Set<string>

beforeEach(() => {
  t = walletTest()
  failOnce = new Set()
  t.fake.replies.set('data/api.auth.center/accountMsg', (req) => {
    const { type, page } = Object.fromEntries(new URLSearchParams((req as PostRequest).body))
    const key = `${type}/${page}`
    // Set.delete returns true only when the key was present, so the failure is used up and a retry
    // gets its rows.
    if (failOnce.delete(key)) return null
    // Pages 1 and 2 carry one row, later ones none; a page shorter than the limit of 20 does not
    // end the list.
    const rows = Number(page) <= 2 ? [{ name: key, create_at: '', amount: '5.00' }] : []
    return jsonReply({ code: 1, info: '', data: { data: rows } })
  })
})

const start = () => effectScope().run(() => useLedger())!
const asked = () => t.sent('center/accountMsg').map((form) => `${form.type}/${form.page}`)

describe('useLedger', () => {
  it('asks both lists for their first page on load, 20 at a time', async () => {
    const ledger = start()
    await ledger.reset()
    expect(t.sent('center/accountMsg')).toEqual([
      { type: '1', page: '1', limit: '20' },
      { type: '2', page: '1', limit: '20' },
    ])
    expect(ledger.shown.value.items.value).toEqual([{ name: '1/1', create_at: '', amount: '5.00' }])
  })

  it('pages both lists on at the bottom, whichever tab is shown', async () => {
    const ledger = start()
    await ledger.reset()
    ledger.current.value = 1
    // The shown list's loadNext is replaced by one that advances both lists.
    await ledger.shown.value.loadNext()
    expect(asked()).toEqual(['1/1', '2/1', '1/2', '2/2'])
    expect(ledger.shown.value.items.value.map((row) => row.name)).toEqual(['2/1', '2/2'])
    expect(ledger.type.value).toBe(2)
  })

  it('asks again for a page that failed instead of skipping its rows', async () => {
    const ledger = start()
    await ledger.reset()
    failOnce.add('1/2')
    await ledger.shown.value.loadNext()
    expect(ledger.lists[0]!.state.value).toBe('error')
    await ledger.lists[0]!.retry()
    // Retrying asks for page 2 of the failed list alone, and the other list is left where it was.
    expect(asked()).toEqual(['1/1', '2/1', '1/2', '2/2', '1/2'])
    expect(ledger.lists[0]!.items.value.map((row) => row.name)).toEqual(['1/1', '1/2'])
  })
})
