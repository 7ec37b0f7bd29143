import type { FastifyInstance, FastifyRequest } from 'fastify'

/** A parsed form: a name given once is a string; a bracket list or a repeated name a list. */
export type FormBody = Record<string, string | string[]>

export class MalformedBody extends Error {
  readonly statusCode = 400
}

export class UnsupportedBody extends Error {
  readonly statusCode = 415
}

// `imgs[]` or `imgs[3]`; anything fancier keeps its literal name
const bracketName = /^([^[\]]+)\[(\d{0,6})\]$/

interface Slot {
  bracketed: boolean
  items: { index: number | null; value: string }[]
}

export function parseForm(text: string): FormBody {
  const slots = new Map<string, Slot>()
  for (const pair of text.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1))
    const match = bracketName.exec(key)
    const name = match?.[1] ?? key
    if (name === '') continue
    let slot = slots.get(name)
    if (!slot) slots.set(name, (slot = { bracketed: false, items: [] }))
    slot.bracketed ||= match !== null
    const index = match?.[2] ? Number(match[2]) : null
    slot.items.push({ index, value })
  }

  // no prototype: a field named __proto__ must stay a field
  const body: FormBody = Object.create(null) as FormBody
  for (const [name, slot] of slots) {
    const [first] = slot.items
    if (!slot.bracketed && slot.items.length === 1 && first) {
      body[name] = first.value
      continue
    }
    const items = slot.items.every((item) => item.index !== null)
      ? [...slot.items].sort((a, b) => (a.index ?? 0) - (b.index ?? 0))
      : slot.items
    body[name] = items.map((item) => item.value)
  }
  return body
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    throw new MalformedBody(`bad percent-encoding in ${JSON.stringify(text.slice(0, 40))}`)
  }
}

/** The form of a request; an empty body is an empty form. */
export function formOf(request: FastifyRequest): FormBody {
  const body = request.body
  return typeof body === 'object' && body !== null ? (body as FormBody) : {}
}

export function installFormParser(app: FastifyInstance, bodyLimit: number): void {
  // forms only: JSON or text bodies are not part of the protocol
  app.removeAllContentTypeParsers()
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit },
    (_request, text, done) => {
      try {
        done(null, parseForm(text as string))
      } catch (error) {
        done(error as Error, undefined)
      }
    },
  )
  // an empty body is fine whatever its declared type
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit }, (_request, text, done) => {
    if (text === '') done(null, {})
    else done(new UnsupportedBody('not a form body'), undefined)
  })
}
