/*
 * Sends texts with invisible, direction-changing and control characters through the API and checks
 * what is kept. It covers nicknames, addresses and messages to the shop; the first two are
 * single-line, while messages keep their line feeds. Every test has a fresh app and a session
 * token, which `post` adds to each request. Characters are written as escapes where they would not
 * show in the source.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { postEnvelope, startTestApp, type Fields, type TestApp } from './helpers'

let t: TestApp
let token: string

beforeEach(async () => {
  t = await startTestApp()
  token = await t.token()
})
afterEach(() => t.close())

const post = (path: string, fields: Fields) => postEnvelope(t.app, `/data/${path}`, fields, token)

/**
 * Saves the name and then reads it back with a second request, so tests compare what a reader gets
 * and not just the reply to the save.
 */
const nickname = async (username: string) => {
  expect(await post('api.auth.center/set', { headimg: '', username, email: '' })).toMatchObject({
    code: 1,
  })
  return (await post('api.auth.center/get', {})).data.username
}

describe('texts other users read are stored without characters that hide or turn text', () => {
  // Removed characters leave no gap: the text on both sides closes up, and even a line break or
  // tab does not become a blank.
  it.each([
    ['a right-to-left override', 'Kemo\u202eevil', 'Kemoevil'],
    ['an isolate pair', '\u2067盲盒\u2069达人', '盲盒达人'],
    ['direction marks', '\u200f小\u200e明\u061c', '小明'],
    ['a zero-width space', '小\u200b明', '小明'],
    ['a byte order mark inside', '小\ufeff明', '小明'],
    ['a soft hyphen and a word joiner', '小\u00ad明\u2060', '小明'],
    ['a joiner between letters', '小\u200d明', '小明'],
    ['a NUL and a DEL', '小\u0000明\u007f', '小明'],
    ['a C1 control', '小\u0085明', '小明'],
    ['a line break, a tab and a line separator', '小\n明\t哥\u2028', '小明哥'],
  ])('a nickname loses %s', async (_name, typed, stored) => {
    expect(await nickname(typed)).toBe(stored)
  })

  // The same joiner that is dropped between letters has to stay here, or the woman-with-laptop
  // emoji would fall apart into two.
  it.each([
    ['an emoji made with joiners', '👩‍💻程序员', '👩‍💻程序员'],
    ['an emoji with a skin tone and a joiner', '👩🏽‍💻', '👩🏽‍💻'],
    ['an emoji with its presentation selector', '❤️玩家', '❤️玩家'],
    ['a blank inside', '小 明', '小 明'],
  ])('a nickname keeps %s', async (_name, typed, stored) => {
    expect(await nickname(typed)).toBe(stored)
  })

  it('counts the length of what is left: hidden characters neither fill nor pass for a name', async () => {
    // 14 characters are typed, but 12 remain once the two hidden ones are gone, which is just
    // within the limit.
    expect(await nickname(`${'一'.repeat(12)}\u200b\u202e`)).toBe('一'.repeat(12))
    // Nothing remains of this name, so it is refused as too short though two characters were sent.
    expect(
      await post('api.auth.center/set', { headimg: '', username: '\u202e\u200b', email: '' }),
    ).toEqual({ code: 0, info: '昵称长度为1-12个字符', data: null })
  })

  // Checks the reply to the save itself; the city is sent clean and is not compared.
  it('an address keeps its name, region and street without them', async () => {
    const saved = await post('api.auth.address/set', {
      code: '',
      name: '张\u202e三',
      phone: '13900001111',
      province: '广东省\u200b',
      city: '深圳市',
      area: '\u2066南山区\u2069',
      address: '科技园路\u00001号',
      type: '0',
    })
    expect(saved).toMatchObject({
      code: 1,
      data: { name: '张三', province: '广东省', area: '南山区', address: '科技园路1号' },
    })
  })
})

describe('a message to the shop is a text of several lines', () => {
  // Asks for a page of one message, so the first entry has to be the one just sent.
  const sent = async (content: string) => {
    expect(await post('api.auth.center/message', { content })).toMatchObject({ code: 1 })
    const list = await post('api.auth.center/msgList', { page: '1', limit: '1' })
    return list.data[0].content
  }

  // A Windows line end is two characters but gives one line feed; treating its halves separately
  // would leave a blank line between 一 and 二.
  it.each([
    ['keeps line feeds', '第一行\n第二行', '第一行\n第二行'],
    ['turns Windows and old Mac line ends into line feeds', '一\r\n二\r三', '一\n二\n三'],
    [
      'drops tabs, NULs, C1 controls and separators',
      '一\t二\u0000三\u0085四\u2028五',
      '一二三四五',
    ],
    ['drops direction and zero-width characters', '\u202e反\u200b馈\u2066', '反馈'],
    ['trims blank lines around it', '\n\n  你好 \n\n', '你好'],
  ])('%s', async (_name, typed, stored) => {
    expect(await sent(typed)).toBe(stored)
  })
})
