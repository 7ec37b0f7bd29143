/*
 * Tests how form fields are checked and which text answers a fault. The first blocks post to the
 * real routes through one app and token shared by all tests. `the check itself` builds a small
 * Fastify app with just the form parser, the validator compiler and the error handling, to try
 * each kind of fault on a known schema. The last block calls compileForm directly and compares it
 * with TypeBox's own decoding.
 */
import Fastify from 'fastify'
import Type from 'typebox'
import { Compile } from 'typebox/compile'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { installErrorHandling } from '../src/http/errors'
import { cents, oneOf, pageOf, text, textList, whole, wholeList } from '../src/http/fields'
import { installFormParser } from '../src/http/form'
import { compileForm, faultTexts } from '../src/http/validation'
import { postEnvelope, startTestApp, type TestApp } from './helpers'

let t: TestApp
let token: string

// Started once for the whole suite, so a test must not rely on an empty database or on what
// another test left there.
beforeAll(async () => {
  t = await startTestApp()
  token = await t.token()
})
afterAll(() => t.close())

/**
 * 201 characters, over the length limit of every field it is used for here.
 */
const long = 'x'.repeat(201)

describe('a field without a text of its own answers the text of its kind of fault', () => {
  // A name ending in [] sends the field as a list where a single text is expected, which counts as
  // a fault of format.
  it.each([
    ['api.auth.address/set', { 'name[]': '张三' }, 'format'],
    ['api.auth.address/set', { address: long }, 'length'],
    ['api.auth.center/set', { 'username[]': 'a' }, 'format'],
    ['api.auth.center/set', { email: long }, 'length'],
    ['api.goods/wuliu', { 'number[]': 'SF1' }, 'format'],
    ['api.data/getConf', { keys: long }, 'length'],
    ['api.login/in', { 'phone[]': '13800000001' }, 'format'],
    ['api.login/register', { invite_code: long }, 'length'],
  ] as const)('%s with %j', async (path, fields, kind) => {
    expect(await postEnvelope(t.app, `/data/${path}`, fields, token)).toEqual({
      code: 0,
      info: faultTexts[kind],
      data: null,
    })
  })
})

it('lets a signed-out caller learn that first, whatever the form holds', async () => {
  // No token is passed and the id is invalid too; the sign-in answer must win, so the session is
  // checked before the form.
  const body = await postEnvelope(t.app, '/data/api.auth.order/add', 'id=x')
  expect(body).toMatchObject({ code: 401, info: '请先登录' })
})

describe('a field with a text of its own answers it for every fault', () => {
  // A missing field, a wrong form, a list and a number out of range all give the same text for one
  // field. 1e3 is refused although JavaScript's Number would read it as 1000.
  it.each([
    ['api.auth.order/add', {}, '请选择商品'],
    ['api.auth.order/add', { id: '1', num: '0' }, '请选择发货数量'],
    ['api.auth.order/add', { id: '1', 'num[]': '2' }, '请选择发货数量'],
    ['api.auth.order/get', { status: '3' }, '订单状态有误'],
    ['api.auth.order/get', { status: 'x' }, '订单状态有误'],
    ['api.auth.order/info', { id: '-1' }, '订单不存在'],
    ['api.auth.center/oneKeyRepo', { id: '0' }, '请选择回购商品'],
    ['api.auth.center/getSuiInfo', { 'id[]': '1' }, '请选择碎片'],
    ['api.Goods/getCateGoods', { id: '' }, '分类不存在'],
    ['api.goods/getGoodsInfo', { id: '1e3' }, '商品不存在'],
    ['api.auth.center/ossPolicy', {}, '文件名不合法'],
  ])('%s with %j', async (path, fields, info) => {
    expect(await postEnvelope(t.app, `/data/${path}`, fields, token)).toEqual({
      code: 0,
      info,
      data: null,
    })
  })

  it('answers the first declared field of several at fault, whatever the order sent', async () => {
    // All three fields are wrong and id is sent last, yet the answer is the one about the series:
    // the schema's order decides, not the form's.
    const body = await postEnvelope(
      t.app,
      '/data/api.auth.center/openBoxAll',
      'type=9&num=0&id=x',
      token,
    )
    expect(body.info).toBe('该系列不存在或已下架')
  })
})

describe('one paging reader', () => {
  const paged: [string, Record<string, string>][] = [
    ['api.auth.order/get', { status: '4' }],
    ['api.auth.center/repoLog', {}],
    ['api.auth.center/getOpenLog', {}],
    ['api.auth.center/synLog', {}],
    ['api.data/dataList', {}],
  ]
  // A limit may run from 1 to 100, so 0 and 101 lie just outside it on either side.
  const bad = ['page=abc', 'page=0', 'page=2.5', 'page[]=1', 'page=1&limit=0', 'page=1&limit=101']

  // Pairs each of the 5 routes with each of the 6 bad pagings, which makes 30 tests.
  it.each(paged.flatMap(([path, fields]) => bad.map((paging) => [path, fields, paging])))(
    '%s refuses %j with %s',
    async (path, fields, paging) => {
      // The paging is appended as raw text so that it reaches the server just as written in the
      // list.
      const form = `${new URLSearchParams(fields as Record<string, string>)}&${paging as string}`
      expect(await postEnvelope(t.app, `/data/${path as string}`, form, token)).toEqual({
        code: 0,
        info: '分页参数不正确',
        data: null,
      })
    },
  )

  it.each(paged)('%s answers a page of up to 100', async (path, fields) => {
    const form = { ...fields, page: '1', limit: '100' }
    expect(await postEnvelope(t.app, `/data/${path}`, form, token)).toMatchObject({ code: 1 })
  })

  // The offset is (page - 1) * limit, with page 1 and limit 20 as defaults: page 3 alone gives 2 *
  // 20 = 40.
  it.each([
    [{}, { page: 1, offset: 0, limit: 20 }],
    [{ page: 3 }, { page: 3, offset: 40, limit: 20 }],
    [
      { page: 2, limit: 5 },
      { page: 2, offset: 5, limit: 5 },
    ],
  ])('reads %j as %j', (form, paging) => {
    expect(pageOf(form)).toEqual(paging)
  })
})

describe('the check itself', () => {
  // Separate from the shared app, so the schema and its limits are all in view here.
  const app = Fastify({ logger: false })
  beforeAll(async () => {
    // Parser, compiler and error handling are in place before the route is declared and ready()
    // finishes the setup.
    installFormParser(app, 10_000)
    app.setValidatorCompiler(compileForm)
    installErrorHandling(app, false)
    const schema = {
      body: Type.Object({
        n: whole({ min: 1, max: 9 }),
        pick: Type.Optional(oneOf([2, 4] as const)),
        note: Type.Optional(text({ max: 3 })),
      }),
    }
    app.post('/echo', { schema }, async (request) => ({ code: 1, info: '', data: request.body }))
    await app.ready()
  })
  afterAll(() => app.close())

  // n must be a whole number from 1 to 9 in plain digits: +1 (sent as %2B1), 1.0 and 0x1 fail on
  // format before their value matters, while 0 and 10 fail on range. 3 is not among the picks, and
  // abcd is one character over the note's 3.
  it.each([
    ['', 'missing'],
    ['n=', 'format'],
    ['n=%2B1', 'format'],
    ['n=1.0', 'format'],
    ['n=0x1', 'format'],
    ['n[]=1', 'format'],
    ['n=0', 'range'],
    ['n=10', 'range'],
    ['n=1&pick=3', 'range'],
    ['n=1&note=abcd', 'length'],
  ] as const)('%j is a fault of kind %s', async (fields, kind) => {
    expect(await postEnvelope(app, '/echo', fields)).toMatchObject({ info: faultTexts[kind] })
  })

  it('hands the route numbers and only the declared fields', async () => {
    // %207%20 is a 7 between two blanks, which are dropped before it becomes a number; `other` is
    // not in the schema and never reaches the route.
    expect((await postEnvelope(app, '/echo', 'n=%207%20&pick=4&other=x')).data).toEqual({
      n: 7,
      pick: 4,
    })
  })
})

describe('decoding a form that passed', () => {
  // One field of each kind, all but n optional, so the rows can vary which are present, empty,
  // single or repeated.
  const fields = {
    n: whole(),
    note: Type.Optional(text()),
    tags: Type.Optional(textList()),
    ids: Type.Optional(wholeList()),
    money: Type.Optional(cents()),
    pick: Type.Optional(oneOf([2, 4] as const)),
  }
  const flat = Type.Object(fields)
  // a codec below the top of a field
  const nested = Type.Object({ ...fields, pack: Type.Union([Type.Literal(''), whole()]) })

  // The rows include blanks around a number, lists given as one value or as several, empty lists
  // and the undeclared field x.
  it.each([
    [flat, { n: '7' }],
    [flat, { n: ' 7 ', note: 'a', tags: ['a', 'b'], ids: '', money: '12.5', pick: '4', x: 'x' }],
    [flat, { n: '1', tags: 'a', ids: ['1', '2'] }],
    [flat, { n: '1', tags: '', ids: '3' }],
    [nested, { n: '1', tags: '', ids: '3', pack: '' }],
    [nested, { n: '1', pack: '5', x: 'x' }],
  ])('answers what TypeBox decodes (%#)', (schema, form) => {
    const check = compileForm({ schema, method: 'POST', url: '/', httpPart: 'body' })
    // TypeBox's own Decode sets the expected value, so a faster or different path inside
    // compileForm has to agree with it, undeclared fields included.
    expect(check(form)).toEqual({ value: Compile(schema).Decode(form) })
  })
})
