/*
 * Runs the sandbox payment flow on in-memory dependencies, so no sheet or network is involved. One
 * helper builds them from the user's choice, the server's reply and the base address, and records
 * each amount asked and each request posted. The cases check those records beside the result,
 * because a payment that stops early must also have sent nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { sandboxAmount, sandboxPayment, type SandboxDeps } from './payment'
import type { HttpReply, PostRequest } from './types'

/**
 * The base ends in a slash because the payment code appends `data/api.pay/sandbox` directly; null
 * means the sandbox is not configured.
 */
function deps(choice: boolean, reply: HttpReply | null, base: string | null = 'http://api.test/') {
  const posts: PostRequest[] = []
  const asked: (string | null)[] = []
  const value: SandboxDeps = {
    apiBase: () => base,
    http: {
      post: vi.fn(async (req: PostRequest) => {
        posts.push(req)
        return reply
      }),
    },
    ask: async (amount) => {
      asked.push(amount)
      return choice
    },
  }
  return { value, posts, asked }
}

const order = 'provider=sandbox&order_no=1&amount=59.90&subject=x&sign=abc%2B'
const json = (body: unknown): HttpReply => ({ status: 200, body: JSON.stringify(body) })

describe('the sandbox sheet', () => {
  it('posts the order string as it is and pays when the server answers code 1', async () => {
    const { value, posts, asked } = deps(true, json({ code: 1 }))
    expect(await sandboxPayment(value).pay('alipay', order)).toMatchObject({ ok: true })
    expect(asked).toEqual(['59.90'])
    expect(posts[0]!.url).toBe('http://api.test/data/api.pay/sandbox')
    // Parsing undoes one layer of form encoding, so the order's own `&` and `%2B` must come back
    // untouched.
    expect(new URLSearchParams(posts[0]!.body).get('order')).toBe(order)
  })

  // Success needs a numeric code 1: here the code is 0, then undefined for a null reply, then
  // undefined because parsing `<html>` throws.
  it.each([
    ['the server refuses', true, json({ code: 0, info: '支付信息无效' })],
    ['no reply comes', true, null],
    ['the reply is no JSON', true, { status: 502, body: '<html>' }],
  ])('fails when %s', async (_case, choice, reply) => {
    const { value } = deps(choice, reply)
    expect(await sandboxPayment(value).pay('alipay', order)).toMatchObject({ ok: false })
  })

  it('fails without posting when the user cancels', async () => {
    const { value, posts } = deps(false, json({ code: 1 }))
    expect(await sandboxPayment(value).pay('alipay', order)).toMatchObject({ ok: false })
    expect(posts).toEqual([])
  })

  it('neither asks nor posts when the sandbox is not configured', async () => {
    const { value, posts, asked } = deps(true, json({ code: 1 }), null)
    expect(await sandboxPayment(value).pay('alipay', order)).toMatchObject({ ok: false })
    expect([posts, asked]).toEqual([[], []])
  })

  it('reads no amount from a string that names none', () => {
    expect(sandboxAmount('app_id=1&biz_content=%7B%7D')).toBeNull()
  })
})
