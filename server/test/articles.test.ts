/*
 * Checks the article list endpoint: filtering by type, order, escaping and display times. Most
 * tests read three known articles that beforeEach puts in place of the seeded ones; the last
 * starts a second app to see the seeds themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { postEnvelope, startTestApp, type TestApp } from './helpers'

let t: TestApp
beforeEach(async () => {
  t = await startTestApp()
  // A new database already holds seeded articles, which would upset the exact title lists below.
  await t.db.deleteFrom('articles').execute()
  await t.db
    .insertInto('articles')
    .values([
      {
        type: 'notice',
        title: 'old',
        content: '<p>old</p>',
        created_at: '2026-01-01T00:00:00.000Z',
      },
      {
        type: 'notice',
        title: 'new',
        content: `<p class="tip">A & B's <b>x</b> &lt;</p>`,
        created_at: '2026-03-01T00:00:00.000Z',
      },
      { type: 'guide', title: 'guide', content: 'g', created_at: '2026-02-01T00:00:00.000Z' },
    ])
    .execute()
})
afterEach(() => t.close())

async function list(fields = '') {
  const { data } = await postEnvelope(t.app, '/index/index/article_list', fields)
  return data as { title: string; content: string; create_at: string }[]
}

/** The app's decoder: five entities, one pass. */
function decodeOnce(text: string): string {
  const map: Record<string, string> = { lt: '<', gt: '>', nbsp: ' ', amp: '&', quot: '"' }
  // replace doesn't rescan its own output, so &amp;lt; becomes &lt; and stays that way.
  return text.replace(/&(lt|gt|nbsp|amp|quot);/gi, (_m, name: string) => map[name.toLowerCase()]!)
}

describe('article_list', () => {
  it('escapes content exactly once, so one decoding pass restores the HTML', async () => {
    const [newest] = await list('type=notice')
    // The stored &lt; must turn into &amp;lt;, or decoding would make it a real bracket. The
    // apostrophe stays as it is, since the decoder knows no entity for it.
    expect(newest!.content).toBe(
      "&lt;p class=&quot;tip&quot;&gt;A &amp; B's &lt;b&gt;x&lt;/b&gt; &amp;lt;&lt;/p&gt;",
    )
    expect(decodeOnce(newest!.content)).toBe(`<p class="tip">A & B's <b>x</b> &lt;</p>`)
  })

  // The rows were inserted as old, new, guide, so the expected order can only come from their
  // dates.
  it.each([
    ['no type: all, newest first', '', ['new', 'guide', 'old']],
    ['empty type: all', 'type=', ['new', 'guide', 'old']],
    ['one type', 'type=notice', ['new', 'old']],
    ['unknown type', 'type=nothing', []],
  ])('%s', async (_name, payload, titles) => {
    expect((await list(payload)).map((a) => a.title)).toEqual(titles)
  })

  it('gives display times in the shop zone', async () => {
    const [newest] = await list()
    // Stored as midnight UTC and shown eight hours later.
    expect(newest!.create_at).toBe('2026-03-01 08:00:00')
  })

  it('seeds articles into a new database', async () => {
    // The shared app's seeds were deleted, so this needs its own; afterEach closes only t, hence
    // the finally.
    const fresh = await startTestApp()
    try {
      const reply = await fresh.app.inject({ method: 'POST', url: '/index/index/article_list' })
      expect(reply.json().data.length).toBeGreaterThanOrEqual(2)
    } finally {
      await fresh.close()
    }
  })
})
