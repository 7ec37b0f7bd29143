import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyPluginAsync,
  FastifyPluginOptions,
  FastifySchemaCompiler,
  FastifyTypeProvider,
  RawServerDefault,
} from 'fastify'
import type { IncomingMessage, ServerResponse } from 'node:http'
import {
  IsArray,
  IsCodec,
  IsLiteral,
  IsObject,
  IsString,
  IsUnion,
  type StaticDecode,
  type TSchema,
} from 'typebox'
import { Compile } from 'typebox/compile'
import type { TLocalizedValidationError } from 'typebox/error'
import { outOfRange } from './fields'

/** Route bodies typed as their schemas decode them. */
export interface FormTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends TSchema ? StaticDecode<this['schema']> : unknown
  serializer: unknown
}

export type FormApp = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  FormTypeProvider
>

/** A route family whose routes declare their form fields. */
export type FormRoutes<Options extends FastifyPluginOptions> = FastifyPluginAsync<
  Options,
  RawServerDefault,
  FormTypeProvider
>

export type FaultKind = 'missing' | 'format' | 'range' | 'length'

/** The one text per kind of fault, for fields without a text of their own. */
export const faultTexts: Record<FaultKind, string> = {
  missing: '缺少必填参数',
  format: '参数格式不正确',
  range: '参数超出范围',
  length: '参数长度超出限制',
}

/** A form that failed its schema; answered as a refusal, its field and kind logged. */
export class FormRefusal extends Error {
  constructor(
    readonly field: string,
    readonly kind: FaultKind,
    info: string,
  ) {
    super(info)
    this.name = 'FormRefusal'
  }
}

function kindOf(error: TLocalizedValidationError): FaultKind {
  switch (error.keyword) {
    case 'required':
      return 'missing'
    case 'maxLength':
      return 'length'
    case '~refine':
      return error.params.message === outOfRange ? 'range' : 'format'
    default:
      return 'format'
  }
}

function fieldOf(error: TLocalizedValidationError): string {
  if (error.keyword === 'required') return error.params.requiredProperties[0] ?? ''
  return error.instancePath.split('/')[1] ?? ''
}

interface FormSchema {
  properties?: Record<string, { refusal?: unknown }>
}

/** Texts, lists and choices of them, with no codec of their own. */
const plain = (type: TSchema): boolean => !IsCodec(type) && plainShape(type)

const plainShape = (type: TSchema): boolean =>
  IsString(type) ||
  IsLiteral(type) ||
  (IsUnion(type) && type.anyOf.every(plain)) ||
  (IsArray(type) && plain(type.items))

/**
 * The decoding of a checked form whose fields are plain but for a codec at their top, as every
 * form here is: each declared field that was sent through its codec, the rest left out. That is
 * what TypeBox's Decode answers for such a form, which clones, converts, cleans and checks the
 * form again first and cost a tenth of a cheap route. Undefined for any other schema.
 */
function flatDecoder(schema: TSchema) {
  if (!IsObject(schema) || IsCodec(schema)) return undefined
  const fields: [string, ((value: unknown) => unknown) | undefined][] = []
  for (const [name, field] of Object.entries(schema.properties)) {
    if (!plainShape(field)) return undefined
    fields.push([name, IsCodec(field) ? field['~codec'].decode : undefined])
  }
  return (value: Record<string, unknown>) => {
    const decoded: Record<string, unknown> = {}
    for (const [name, decode] of fields) {
      if (Object.hasOwn(value, name)) decoded[name] = decode ? decode(value[name]) : value[name]
    }
    return decoded
  }
}

/**
 * Checks a part of the request against its TypeBox schema and hands the route the decoded
 * value. Of several faults the first declared field's is answered, so the text does not depend
 * on how the client ordered the form.
 */
export const compileForm: FastifySchemaCompiler<TSchema> = ({ schema }) => {
  const validator = Compile(schema)
  const decode = flatDecoder(schema) ?? ((value) => validator.Decode(value))
  const properties = (schema as FormSchema).properties ?? {}
  const order = Object.keys(properties)
  return (data) => {
    const value = data ?? {}
    if (validator.Check(value)) return { value: decode(value as Record<string, unknown>) }
    const faults = validator.Errors(value).map((error) => ({
      field: fieldOf(error),
      kind: kindOf(error),
    }))
    const rank = (field: string) => (order.includes(field) ? order.indexOf(field) : order.length)
    faults.sort((a, b) => rank(a.field) - rank(b.field))
    const { field, kind } = faults[0] ?? { field: '', kind: 'format' as const }
    const own = properties[field]?.refusal
    return { error: new FormRefusal(field, kind, typeof own === 'string' ? own : faultTexts[kind]) }
  }
}
