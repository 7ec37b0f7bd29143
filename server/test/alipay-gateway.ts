/*
 * Runs a local HTTP server that verifies each request's signature, records the call and sends back
 * a signed reply. Tests steer it by replacing answer and inspect calls afterwards; both are read
 * from the shared gateway object at request time, so a change applies to the next call. Whoever
 * starts it must close it.
 */
import { createSign, createVerify } from 'node:crypto'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { alipayKeys, appKeys } from './alipay-keys'

export interface GatewayCall {
  method: string
  biz: Record<string, string>
}

/** A reply's fields; 'down' answers HTTP 502, 'forged' signs the reply with a key not Alipay's. */
export type GatewayAnswer = Record<string, string> | 'down' | { forged: Record<string, string> }

export interface FakeGateway {
  url: string
  /** every call whose signature held, in order */
  calls: GatewayCall[]
  /** how the next calls are answered; the default says yes to everything */
  answer: (call: GatewayCall) => GatewayAnswer | Promise<GatewayAnswer>
  close: () => Promise<void>
}

/**
 * A refund reply also repeats the requested amount and reports that money moved.
 */
export const answerYes = ({ method, biz }: GatewayCall): GatewayAnswer => ({
  code: '10000',
  msg: 'Success',
  ...(method === 'alipay.trade.refund' ? { fund_change: 'Y', refund_fee: biz.refund_amount! } : {}),
})

function signed(content: string, key: string): string {
  return createSign('RSA-SHA256').update(content, 'utf8').sign(key, 'base64')
}

/**
 * Alipay's open-platform gateway on a local port, for the SDK's calls: it checks the app's
 * signature as Alipay does and signs its replies with "Alipay's" key.
 */
export async function startFakeGateway(): Promise<FakeGateway> {
  // Created before the server because the request handler uses it; url and close get their real
  // values once the server listens.
  const gateway: FakeGateway = {
    url: '',
    calls: [],
    answer: answerYes,
    close: async () => {},
  }
  const server = createServer((request, response) => {
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', async () => {
      // request.url is only a path, and URL needs a base to parse it; the host is never used.
      const fields = new URLSearchParams(new URL(request.url ?? '/', 'http://x').search)
      // Fields may come in the query or the body; on a shared name the body wins.
      for (const [name, value] of new URLSearchParams(Buffer.concat(chunks).toString())) {
        fields.set(name, value)
      }
      // The signature can't cover itself, so it is taken out before the signed text is rebuilt.
      const sign = fields.get('sign') ?? ''
      fields.delete('sign')
      // Signer and verifier must build identical text, hence the sorting by name: method=m and
      // app_id=1 become app_id=1&method=m.
      const content = [...fields.keys()]
        .sort()
        .map((name) => `${name}=${fields.get(name)}`)
        .join('&')
      const method = fields.get('method') ?? ''
      // For example, alipay.trade.refund is answered under alipay_trade_refund_response.
      const responseKey = `${method.replaceAll('.', '_')}_response`
      if (!createVerify('RSA-SHA256').update(content).verify(appKeys.publicKey, sign, 'base64')) {
        response.end(
          JSON.stringify({ error_response: { code: '40002', msg: 'Invalid Arguments' } }),
        )
        return
      }
      const call = { method, biz: JSON.parse(fields.get('biz_content') ?? '{}') }
      gateway.calls.push(call)
      const answer = await gateway.answer(call)
      if (answer === 'down') {
        response.statusCode = 502
        response.end('bad gateway')
        return
      }
      const forged = 'forged' in answer
      // Serialized once: the signature covers exactly this text, so the same string must be placed
      // in the reply below.
      const body = JSON.stringify(forged ? answer.forged : answer)
      const signature = signed(body, forged ? appKeys.privateKey : alipayKeys.privateKey)
      response.setHeader('content-type', 'application/json;charset=utf-8')
      response.end(`{"${responseKey}":${body},"sign":"${signature}"}`)
    })
  })
  // Port 0 lets the system pick a free port, so the url can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  gateway.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/gateway.do`
  gateway.close = () => new Promise((resolve) => server.close(() => resolve()))
  return gateway
}
