/*
 * Runs the synthesis board through pick, confirm and synthesise against a fake server, checking
 * both the state and the ids posted. The default replies all succeed, and a test overrides or
 * deletes one to get a refusal or a lost answer. The last block checks separately how a fragment's
 * type becomes the ribbon's text and tone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestApp } from '@/common/testing'
import { jsonReply, type FakePlatform } from '@/platform/fake'
import { fragmentRibbon, synthesizerName } from '@/common/rules/synthesis'
import { useSynthesisBoard } from '@/common/composables/useSynthesisBoard'

let fake: FakePlatform

const cat = { id: 11, name: '招财猫碎片', cover: 'http://img/cat.png', num: 7, truck_type: 0 }
const mech = { id: 12, name: '机甲碎片', cover: 'http://img/mech.png', num: 3, truck_type: 0 }

/** The pack the server holds; each reload answers what it holds then. */
let pack: unknown[]

/**
 * Decodes the posts whose address ends with `path`, in the order sent. Form values are text, so id
 * 12 reads as '12'.
 */
const sent = (path: string) =>
  fake.posts
    .filter((post) => post.url.endsWith(path))
    .map((post) => Object.fromEntries(new URLSearchParams(post.body)))

beforeEach(() => {
  fake = installTestApp()
  pack = [cat, mech]
  // The reply is a function so that `pack` is read at each request; a fixed reply would keep
  // answering with the first array.
  fake.replies.set('getBackPack1', () => jsonReply({ code: 1, info: '', data: pack }))
  fake.reply('getSuiInfo', { code: 1, info: '', data: { total: 5 } })
  fake.reply('synthetic', { code: 1, info: '合成成功', data: null })
})

async function loaded() {
  const board = useSynthesisBoard()
  await board.loadFragments()
  return board
}

describe('the synthesis board', () => {
  it('prepares the second fragment and synthesises that one, also after a reload', async () => {
    const board = await loaded()
    board.pick(1)
    await board.confirm()
    expect(board.state.prepared).toEqual({
      info: { total: 5 },
      id: 12,
      img: 'http://img/mech.png',
      name: '机甲碎片',
    })
    expect(board.state.popup).toBe(false)
    // The swap puts the cat at index 1, the tile picked. The request must still carry 12, because
    // the id comes from `prepared` and not from the position.
    pack = [mech, cat]
    await board.loadFragments()
    await board.synthesise()
    expect(sent('getSuiInfo')).toEqual([{ id: '12' }])
    expect(sent('synthetic')).toEqual([{ ids: '12' }])
  })

  it('after a synthesis keeps the tile chosen, so confirming again prepares the same fragment', async () => {
    const board = await loaded()
    board.pick(0)
    await board.confirm()
    await board.synthesise()
    expect(board.state.prepared).toBeNull()
    expect(board.state.xuanze).toBe(0)
    // The three loads are the one in `loaded`, the one after the confirm and the one after the
    // synthesis.
    expect(sent('getBackPack1')).toHaveLength(3)
    await board.confirm()
    expect(board.state.prepared?.id).toBe(11)
    expect(sent('getSuiInfo')).toEqual([{ id: '11' }, { id: '11' }])
  })

  it('holds the count of the tile last tapped, whatever reloads say', async () => {
    const board = await loaded()
    board.pick(0)
    board.pick(1)
    // Index 1 no longer exists and the mech now counts 99, yet `chosen` still has the 3 copied
    // when it was tapped.
    pack = [{ ...mech, num: 99 }]
    await board.loadFragments()
    expect(board.state.chosen.num).toBe(3)
  })

  it('asks for a tap before confirming and keeps the popup open', async () => {
    const board = await loaded()
    board.state.popup = true
    await board.confirm()
    expect(fake.toasts).toEqual(['请选择点击碎片'])
    expect(board.state.popup).toBe(true)
    expect(sent('getSuiInfo')).toEqual([])
  })

  it.each(['getSuiInfo', 'synthetic'])('a refused %s leaves the board as it was', async (path) => {
    const board = await loaded()
    board.pick(0)
    // Without a prepared fragment `synthesise` returns before posting, and the refusal under test
    // would never arrive.
    if (path === 'synthetic') await board.confirm()
    // A successful confirm closed the popup, so it is opened again for both cases and the
    // comparison covers it.
    board.state.popup = true
    // Taken as text because `state` is one live object; a kept reference would be compared with
    // itself.
    const before = JSON.stringify(board.state)
    fake.reply(path, { code: 0, info: '碎片数量不足', data: null })
    await (path === 'synthetic' ? board.synthesise() : board.confirm())
    expect(JSON.stringify(board.state)).toBe(before)
    expect(fake.toasts).toContain('碎片数量不足')
  })

  it('empties the row while the pack reloads, a lost pack is an error, and shows the feed as sent', async () => {
    const board = await loaded()
    // With its reply gone the next pack request fails, and the tiles loaded before must not
    // remain.
    fake.replies.delete('getBackPack1')
    await board.loadFragments()
    expect([board.fragments.state.value, board.fragments.items.value]).toEqual(['error', []])
    fake.reply('synLog', { code: 1, info: '', data: [{ name: '', phy_name: '招财猫' }] })
    await board.loadFeed()
    expect(board.feed.items.value.map(synthesizerName)).toEqual(['神秘人'])
  })
})

describe('the popup ribbon', () => {
  // Numbers and their text forms must read alike. The empty string is listed because `Number('')`
  // is 0, so a plain conversion would take it for a 边角碎片.
  it.each([
    [1, '商品', 'red'],
    ['1', '商品', 'red'],
    [0, '边角碎片', 'gold'],
    ['0', '边角碎片', 'gold'],
    [2, '积分', 'gold'],
    [3, '积分', 'gold'],
    [null, '积分', 'gold'],
    ['', '积分', 'gold'],
  ])('truck_type %j reads %s in %s', (truckType, text, tone) => {
    expect(fragmentRibbon(truckType)).toEqual({ text, tone })
  })
})
