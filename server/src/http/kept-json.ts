import type { FastifyReply } from 'fastify'
import { randomUUID } from 'node:crypto'

/** JSON text made once and written into replies as it is: a list that seldom changes. */
export class KeptJson {
  constructor(readonly text: string) {}
}

// stands in for a kept text while the rest is serialised; no stored text can hold one, since it
// carries a value drawn at start
const mark = `kept-json-${randomUUID()}-`
const marks = new RegExp(`"${mark}(\\d+)"`, 'g')

/** JSON.stringify, with each KeptJson inside written as its text. */
export function stringifyKeeping(value: unknown): string {
  const kept: string[] = []
  const text = JSON.stringify(value, (_key, item: unknown) => {
    if (!(item instanceof KeptJson)) return item
    kept.push(item.text)
    return `${mark}${kept.length - 1}`
  })
  if (kept.length === 0) return text
  return text.replace(marks, (_mark, index: string) => kept[Number(index)] as string)
}

/** Serialises the reply with its kept texts, as the JSON it would have been without them. */
export function keepJsonIn(reply: FastifyReply): void {
  reply.serializer(stringifyKeeping).type('application/json; charset=utf-8')
}
