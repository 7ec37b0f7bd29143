/*
 * Drives the address endpoints through a fresh test app per test, with two signed-in accounts:
 * rich usually acts, and poor is the other user whose data must stay untouched. call posts to an
 * endpoint, list reads back what is stored, and add is a set that must succeed. Refusal tests
 * therefore use call directly and then check with list that nothing changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { postEnvelope, startTestApp, type Fields, type TestApp } from './helpers'

let t: TestApp
let rich: string
let poor: string

beforeEach(async () => {
  t = await startTestApp()
  rich = await t.token('13800000001')
  poor = await t.token('13800000002')
})
afterEach(() => t.close())

/**
 * A valid form that the refusal cases spoil one field at a time. The blank code makes set create
 * an address; a filled one makes it update that address.
 */
const home = {
  code: '',
  name: '张三',
  phone: '13900001111',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  pca: '广东省 深圳市 南山区',
  address: '科技园路1号',
  type: '0',
  title: '',
}

const call = (path: string, token: string, fields: Fields = {}) =>
  postEnvelope(t.app, `/data/api.auth.address/${path}`, fields, token)

/**
 * With a blank code, get returns the whole book; with a code it returns just that address, still
 * inside a list.
 */
const list = async (token: string) => (await call('get', token, { code: '' })).data.list

/**
 * Asserts success here, so a broken setup fails at once and not in a later expectation.
 */
async function add(token: string, fields: Fields = {}) {
  const body = await call('set', token, { ...home, ...fields })
  expect(body.code).toBe(1)
  return body.data as { id: number; code: string }
}

describe('address book', () => {
  it('creates, reads one, updates by code and removes', async () => {
    const { code } = await add(rich)
    expect(code).toMatch(/^[0-9a-f]{24}$/)

    const one = await call('get', rich, { code })
    expect(one.data.list).toEqual([
      expect.objectContaining({ code, name: '张三', pca: '广东省 深圳市 南山区', type: 0 }),
    ])

    // The list must still hold a single entry afterwards, which shows that sending a code replaces
    // the address and does not add a second one.
    await add(rich, { code, name: '李四', address: '滨海大道2号' })
    expect(await list(rich)).toEqual([
      expect.objectContaining({ code, name: '李四', address: '滨海大道2号' }),
    ])

    expect((await call('remove', rich, { code })).code).toBe(1)
    expect(await list(rich)).toEqual([])
  })

  it('keeps one default per user, listed first, and leaves other users alone', async () => {
    const first = await add(rich, { type: '1' })
    const second = await add(rich, { name: '王五' })
    const theirs = await add(poor, { type: '1' })

    // Making the second address the default must clear the flag on the first: the types go from 1
    // and 0 to 0 and 1, and the new default moves to the top.
    await add(rich, { code: second.code, name: '王五', type: '1' })
    const mine = await list(rich)
    expect(mine.map((a: { code: string; type: number }) => [a.code, a.type])).toEqual([
      [second.code, 1],
      [first.code, 0],
    ])
    expect((await list(poor))[0]).toMatchObject({ code: theirs.code, type: 1 })
  })

  it.each([
    ['read', 'get', {}],
    ['changed', 'set', { ...home, name: '盗用' }],
    ['removed', 'remove', {}],
  ])("another user's address cannot be %s", async (_what, path, fields: Fields) => {
    const { code } = await add(poor)
    // code comes after the spread so that it overrides the blank one from home; otherwise the set
    // case would create an address for rich and never reach poor's.
    const body = await call(path, rich, { ...fields, code })
    // Another user's code gets the same reply as a code that does not exist.
    expect(body).toMatchObject({ code: 0, info: '地址不存在' })
    expect(await list(poor)).toEqual([expect.objectContaining({ code, name: '张三' })])
    expect(await list(rich)).toEqual([])
  })

  // The name of two spaces must be refused as empty, so blanks alone don't count as content. The
  // lengths sit just past the limits: 7 characters, 12 digits and 41 characters.
  it.each<[string, Fields, string]>([
    ['a name over 6 characters', { name: '一二三四五六七' }, '收货人姓名最多6个字'],
    ['an empty name', { name: '  ' }, '请填写收货人姓名'],
    ['a phone over 11 digits', { phone: '139000011112' }, '请输入正确的收货人手机号'],
    ['a phone that is no mobile number', { phone: '2390000111a' }, '请输入正确的收货人手机号'],
    ['a street address over 40 characters', { address: '路'.repeat(41) }, '详细地址最多40个字'],
    ['an empty street address', { address: '' }, '请填写详细地址'],
    ['a missing district', { area: '' }, '请选择所在地区'],
    ['a region name holding a blank', { city: '深圳 市' }, '请选择所在地区'],
    ['a default flag that is no flag', { type: '2' }, '默认地址设置有误'],
  ])('refuses %s and stores nothing', async (_case, fields, info) => {
    const body = await call('set', rich, { ...home, ...fields })
    expect(body).toMatchObject({ code: 0, info })
    expect(await list(rich)).toEqual([])
  })

  // The other side of those limits: each value here is the longest one allowed.
  it('accepts exactly 6, 11 and 40 characters', async () => {
    await add(rich, { name: '欧阳一二三四', phone: '13900001111', address: '路'.repeat(40) })
    expect(await list(rich)).toHaveLength(1)
  })

  it('a refused update leaves the stored address as it was', async () => {
    const { code } = await add(rich)
    expect((await call('set', rich, { ...home, code, name: '' })).code).toBe(0)
    expect(await list(rich)).toEqual([expect.objectContaining({ name: '张三' })])
  })

  it('answers 401 without a token', async () => {
    // The 401 is read from the reply's envelope, like the other codes here.
    expect(await call('get', '')).toMatchObject({ code: 401, info: '请先登录' })
  })
})
