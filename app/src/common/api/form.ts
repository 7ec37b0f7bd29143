export type FormScalar = string | number | boolean | null | undefined
export type FormValue = FormScalar | readonly FormScalar[]
export type FormFields = Record<string, FormValue>

function text(value: Exclude<FormScalar, undefined>): string {
  return value === null ? '' : String(value)
}

/**
 * The body of a form-encoded POST. Lists go in bracket form (`imgs[]=a&imgs[]=b`, in order; an
 * empty list as `imgs=` so the server still sees the field). `undefined` leaves a field out, as
 * JSON does; `null` is sent as the empty text, which a form server reads as "no value" rather
 * than the word "null".
 */
export function encodeForm(fields: FormFields = {}): string {
  const params = new URLSearchParams()
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue
    if (Array.isArray(value)) {
      if (value.length === 0) params.append(name, '')
      for (const item of value as readonly FormScalar[]) {
        if (item !== undefined) params.append(`${name}[]`, text(item))
      }
    } else {
      params.append(name, text(value as Exclude<FormScalar, undefined>))
    }
  }
  return params.toString()
}
