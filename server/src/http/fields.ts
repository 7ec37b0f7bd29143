import Type from 'typebox'
import { parseAmount } from '../domain/money'

/**
 * The form fields a route declares. A parsed form holds text and lists of text only, so every
 * field checks text and decodes it; `refusal` is the field's own text for any fault of it, used
 * where a user can tell what to do ("请选择商品"), instead of the text for the kind of fault.
 */
export interface FieldOptions {
  refusal?: string
}

/** What a refinement reports, so a failed check is told apart from a malformed value. */
export const outOfRange = 'range'

/** One value, never a list; absent fields are declared `Type.Optional`. */
export function text({ max = 200, refusal }: FieldOptions & { max?: number } = {}) {
  return Type.String({ maxLength: max, ...(refusal === undefined ? {} : { refusal }) })
}

/**
 * A list of texts: `a[]=…` in the order sent, `a=` (the empty text) the empty list, and a text
 * given once without brackets a list of that one text.
 */
export function textList({ max = 200, maxItems = 100 }: { max?: number; maxItems?: number } = {}) {
  const item = text({ max })
  return Type.Decode(Type.Union([Type.Array(item, { maxItems }), item]), (value) =>
    Array.isArray(value) ? value : value === '' ? [] : [value],
  )
}

/** A text the check accepts, e.g. a name this server issued. */
export function checkedText(check: (value: string) => boolean, options: FieldOptions = {}) {
  return Type.Refine(text(options), check, () => 'format')
}

/** Money as the protocol writes it ("12", "12.5", "12.50"), decoded to cents. */
export function cents(options: FieldOptions = {}) {
  return Type.Decode(
    checkedText((value) => parseAmount(value) !== null, options),
    (value) => parseAmount(value) ?? 0,
  )
}

const wholePattern = '^\\s*\\d{1,9}\\s*$'

/** A whole number written plainly ("12", not "12.0", "1e3" or "-1"), within min and max. */
export function whole({
  min = 0,
  max = 999_999_999,
  refusal,
}: FieldOptions & { min?: number; max?: number } = {}) {
  return among<number>((value) => value >= min && value <= max, refusal)
}

/** A whole number from a fixed set, decoded as one of its members. */
export function oneOf<T extends number>(values: readonly T[], { refusal }: FieldOptions = {}) {
  return among<T>((value) => (values as readonly number[]).includes(value), refusal)
}

function among<T extends number>(accepts: (value: number) => boolean, refusal?: string) {
  const digits = Type.String({
    pattern: wholePattern,
    ...(refusal === undefined ? {} : { refusal }),
  })
  const checked = Type.Refine(
    digits,
    (value) => accepts(Number(value)),
    () => outOfRange,
  )
  return Type.Decode(checked, (value) => Number(value) as T)
}

/**
 * A list of whole numbers in the order sent: `a[]=1&a[]=2`, `a=` the empty list. One value
 * given plainly (`a=1`) is a list of one, as a form cannot tell the two apart.
 */
export function wholeList({ maxItems = 100, refusal }: FieldOptions & { maxItems?: number } = {}) {
  const item = Type.String({ pattern: wholePattern })
  const list = Type.Union(
    [Type.Array(item, { maxItems }), Type.Literal(''), item],
    refusal === undefined ? {} : { refusal },
  )
  return Type.Decode(list, (value) =>
    (Array.isArray(value) ? value : value === '' ? [] : [value]).map(Number),
  )
}

/** The form that names an operator's text by its content key. */
export const contentForm = Type.Object({ keys: Type.Optional(text()) })

export const pageRefusal = '分页参数不正确'

/** The largest `limit` a list answers: the longest list a screen asks for in one request. */
const maxPageLimit = 100

/** `page` from 1 and `limit` up to the maximum; spread into the form of every paged endpoint. */
export const pagingFields = {
  page: Type.Optional(whole({ min: 1, refusal: pageRefusal })),
  limit: Type.Optional(whole({ min: 1, max: maxPageLimit, refusal: pageRefusal })),
}

/** The form of a list that takes nothing but its page. */
export const pagingForm = Type.Object(pagingFields)

/**
 * The paging of a list that a screen grows by asking page 1 with a larger `limit` at every
 * reach-bottom, without an end (the shop, the circle): any `limit` from 1 is taken and answered
 * up to the longest list, since a refusal would empty the screen.
 */
export const growingPagingFields = {
  page: pagingFields.page,
  limit: Type.Optional(whole({ min: 1, refusal: pageRefusal })),
}

export interface Paging {
  page: number
  offset: number
  limit: number
}

/** The page asked for, 1 and 20 when not sent. */
export function pageOf(form: { page?: number; limit?: number }): Paging {
  const page = form.page ?? 1
  const limit = form.limit ?? 20
  return { page, offset: (page - 1) * limit, limit }
}

/** The page a growing list asked for, its `limit` cut to the longest list. */
export function grownPageOf(form: { page?: number; limit?: number }, limit: number): Paging {
  return pageOf({ page: form.page, limit: Math.min(form.limit ?? limit, maxPageLimit) })
}
