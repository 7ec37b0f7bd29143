import type { FastifyReply } from 'fastify'
import { randomUUID } from 'node:crypto'

/**
 * JSON made once and written into replies as its bytes: a list that seldom changes. Encoding a
 * long reply's text to UTF-8 on every request cost more than serialising it.
 */
export class KeptJson {
  readonly bytes: Buffer
  constructor(text: string | Buffer) {
    this.bytes = typeof text === 'string' ? Buffer.from(text) : text
  }
}

// stands in for a kept text while the rest is serialised; no stored text can hold one, since it
// carries a value drawn at start
const mark = `kept-json-${randomUUID()}-`
const marks = new RegExp(`"${mark}(\\d+)"`)

/** The bytes of JSON.stringify's text, with each KeptJson inside written as its own. */
export function jsonKeeping(value: unknown): Buffer {
  if (value instanceof KeptJson) return value.bytes
  const kept: Buffer[] = []
  const text = JSON.stringify(value, (_key, item: unknown) => {
    if (!(item instanceof KeptJson)) return item
    kept.push(item.bytes)
    return `${mark}${kept.length - 1}`
  })
  // split hands back each mark's number between the texts around it
  const parts = text.split(marks)
  return Buffer.concat(
    parts.map((part, index) =>
      index % 2 === 1 ? (kept[Number(part)] as Buffer) : Buffer.from(part),
    ),
  )
}

/** A JSON reply of `value` with its kept JSON, for the handler to answer. */
export function keptJsonReply(reply: FastifyReply, value: unknown): Buffer {
  reply.type('application/json; charset=utf-8')
  return jsonKeeping(value)
}
