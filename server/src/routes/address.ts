/*
 * Serves reading, saving and removing delivery addresses. Each handler takes the user from the
 * request and passes that id to the domain call, so the owner never comes from the form. An
 * address is named by its `code`, trimmed before use.
 */
import Type from 'typebox'
import {
  addressMissing,
  findAddress,
  listAddresses,
  removeAddress,
  saveAddress,
} from '../domain/addresses'
import { signedInUser } from '../http/auth'
import { fail, ok } from '../http/envelope'
import { text } from '../http/fields'
import type { FormRoutes } from '../http/validation'
import type { Deps } from './deps'

/**
 * Shared by all three forms, so a code that fails its check is refused with the same message as
 * one that isn't found.
 */
const codeField = Type.Optional(text({ refusal: addressMissing }))
const codeForm = { body: Type.Object({ code: codeField }) }
const addressForm = Type.Object({
  code: codeField,
  name: Type.Optional(text()),
  phone: Type.Optional(text()),
  province: Type.Optional(text()),
  city: Type.Optional(text()),
  area: Type.Optional(text()),
  address: Type.Optional(text()),
  type: Type.Optional(text()),
})

/** data/api.auth.address: the caller's own delivery addresses, and nobody else's. */
export const addressRoutes: FormRoutes<Deps> = async (app, { db }) => {
  app.post('/data/api.auth.address/get', { schema: codeForm }, async (request) => {
    const user = signedInUser(request)
    const code = (request.body.code ?? '').trim()
    // No code, or only spaces, asks for the whole list.
    if (code === '') return ok({ list: await listAddresses(db, user.id) })
    const one = await findAddress(db, user.id, { code })
    // A single address is still wrapped in `list`, so both kinds of request read the same shape.
    return one ? ok({ list: [one] }) : fail(addressMissing)
  })

  app.post('/data/api.auth.address/set', { schema: { body: addressForm } }, async (request) => {
    // Absent fields become empty strings, so `saveAddress` is always handed text.
    const { code = '', name = '', phone = '', province = '', city = '', area = '' } = request.body
    const { address = '', type = '' } = request.body
    const form = { name, phone, province, city, area, address }
    const user = signedInUser(request)
    // Only `code` and `type` are trimmed here; the other fields are handed on as the form gave
    // them.
    const saved = await saveAddress(db, user.id, { ...form, code: code.trim(), type: type.trim() })
    return ok(saved, '保存成功')
  })

  app.post('/data/api.auth.address/remove', { schema: codeForm }, async (request) => {
    await removeAddress(db, signedInUser(request).id, (request.body.code ?? '').trim())
    return ok(null, '删除成功')
  })
}
