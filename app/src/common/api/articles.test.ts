/*
 * Runs get_ad_info against the fake platform: a scripted reply goes in, and the decoded list and
 * the posted form are read back. A new app is installed before each test, which is why the first
 * post can be read as fake.posts[0].
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestApp } from '@/common/testing'
import { type FakePlatform } from '@/platform/fake'
import { get_ad_info } from '@/common/api/articles'

let fake: FakePlatform

beforeEach(() => {
  fake = installTestApp()
})

describe('get_ad_info', () => {
  it('decodes every content of the list and keeps the other fields', async () => {
    // The first content is escaped three times over and the second once, so a single decoding pass
    // would leave entities in the first.
    fake.reply('index/index/article_list', {
      code: 1,
      info: '获取成功',
      data: [
        { id: 1, content: '&amp;amp;lt;p&amp;amp;gt;规则&amp;amp;lt;/p&amp;amp;gt;' },
        { id: 2, content: '&lt;b&gt;&quot;好&quot;&lt;/b&gt;' },
      ],
    })
    expect(await get_ad_info(3)).toEqual([
      { id: 1, content: '<p>规则</p>' },
      { id: 2, content: '<b>"好"</b>' },
    ])
    expect(fake.posts[0]?.body).toBe('type=3')
  })

  it('hands nothing over when the server refuses', async () => {
    fake.reply('index/index/article_list', { code: 0, info: '无' })
    expect(await get_ad_info(1)).toBeUndefined()
  })
})
