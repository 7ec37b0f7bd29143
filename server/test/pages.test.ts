import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { postEnvelope, startTestApp, type TestApp } from './helpers'
import { pagedLists, type PagedList } from './history-rows'

// after the demo shop’s own history; rows share a time by threes, which the id then orders
const times = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) =>
    new Date(Date.UTC(2030, 0, 1) + (from + Math.floor(i / 3)) * 1000).toISOString(),
  )

describe.each(pagedLists)('$path, page by page', (list: PagedList) => {
  let t: TestApp
  let token: string
  let write: (at: string[]) => Promise<number[]>

  beforeEach(async () => {
    t = await startTestApp()
    token = await t.token()
    write = await list.rows(t.db, await t.userId())
    await write(times(6))
  })
  afterEach(() => t.close())

  const page = async (n: number, limit = 2): Promise<unknown[]> => {
    const fields = { ...list.fields, page: String(n), limit: String(limit) }
    const { data } = await postEnvelope(t.app, `/${list.path}`, fields, token)
    return list.holder ? data[list.holder] : data
  }

  it('answers the same pages scrolled through as asked for one by one', async () => {
    const whole = await page(1, 100)
    const scrolled = [await page(1), await page(2), await page(3)]
    expect(scrolled.flat()).toEqual(whole.slice(0, 6))
    for (const n of [3, 1, 2]) expect(await page(n)).toEqual(scrolled[n - 1])
  })

  it('goes on from what was seen when a row comes between two pages', async () => {
    const before = (await page(1, 100)).slice(0, 4)
    expect(await page(1)).toEqual(before.slice(0, 2))
    await write(times(1, 10))
    expect(await page(2)).toEqual(before.slice(2, 4))
    // asked again, a page is found by its position
    expect(await page(2)).toEqual(before.slice(1, 3))
  })
})
