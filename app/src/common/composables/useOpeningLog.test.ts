/*
 * Checks the opening log through a fake server that pages 25 entries, so page 1 brings 20, page 2
 * brings 5 and page 3 is empty. `reset` loads the first page, `toggle` unfolds entries, and
 * further loads show when the folds are kept. A separate table covers the type line of an entry.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestApp } from '@/common/testing'
import { jsonReply, type FakePlatform } from '@/platform/fake'
import type { PostRequest, UploadRequest } from '@/platform'
import { useOpeningLog } from '@/common/composables/useOpeningLog'
import { openingTypeLine } from '@/common/rules/logs'

let fake: FakePlatform

/** A log of `total` openings, paged as the server pages it. */
function log(total: number) {
  return (req: PostRequest | UploadRequest) => {
    // Page 2 with limit 20 starts at index 20 and yields ids 21 to 25.
    const { page, limit } = Object.fromEntries(new URLSearchParams((req as PostRequest).body))
    const start = (Number(page) - 1) * Number(limit)
    const entries = Array.from({ length: total }, (_, i) => ({ id: i + 1, name: `盒${i + 1}` }))
    return jsonReply({ code: 1, info: '', data: entries.slice(start, start + Number(limit)) })
  }
}

beforeEach(() => {
  fake = installTestApp()
  fake.replies.set('getOpenLog', log(25))
})

/**
 * Joins status and label, so '1收起' checks that the two change together.
 */
const shown = (entries: { status: number; tips: string }[]) =>
  entries.map(({ status, tips }) => `${status}${tips}`)

describe('the opening log', () => {
  it('arrives folded, and a toggle unfolds and folds one entry', async () => {
    const { paging, toggle } = useOpeningLog()
    await paging.reset()
    const [first, second] = paging.items.value
    expect(paging.items.value).toHaveLength(20)
    toggle(first!)
    expect(shown([first!, second!])).toEqual(['1收起', '0展开'])
    toggle(first!)
    expect(shown([first!])).toEqual(['0展开'])
  })

  it('folds an unfolded entry again when the next page arrives, but not at the end', async () => {
    const { paging, toggle } = useOpeningLog()
    await paging.reset()
    toggle(paging.items.value[3]!)
    await paging.loadNext()
    expect(paging.items.value).toHaveLength(25)
    expect(paging.items.value.every((entry) => entry.status === 0)).toBe(true)

    // The third page is empty and folds nothing, so the last entry stays unfolded while paging
    // ends.
    toggle(paging.items.value[24]!)
    await paging.loadNext()
    expect(paging.state.value).toBe('done')
    expect(paging.items.value[24]!.status).toBe(1)
  })

  it('leaves what it shows as it was when a page fails', async () => {
    const { paging, toggle } = useOpeningLog()
    await paging.reset()
    toggle(paging.items.value[0]!)
    // With its reply removed the read fails and returns before the folding step, so the unfolded
    // entry keeps its label.
    fake.replies.delete('getOpenLog')
    await paging.loadNext()
    expect(paging.state.value).toBe('error')
    expect(paging.items.value[0]!.tips).toBe('收起')
  })
})

describe('the type line of an opening', () => {
  // The type may come as a number or a string; values outside 1 to 3 give an empty line.
  it.each([
    [1, '类型：随意开盒'],
    ['2', '类型：心动开盒'],
    [3, '类型：任性开盒'],
    [0, ''],
    [4, ''],
    [undefined, ''],
  ])('of %s reads %j', (type, line) => {
    expect(openingTypeLine(type)).toBe(line)
  })
})
