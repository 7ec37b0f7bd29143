import type { FastifyPluginAsync } from 'fastify'
import {
  addressMissing,
  findAddress,
  listAddresses,
  removeAddress,
  saveAddress,
} from '../domain/addresses'
import { signedInUser } from '../http/auth'
import { fail, ok } from '../http/envelope'
import { formOf, textParam, type FormBody } from '../http/form'
import type { Deps } from './deps'

const codeParam = (body: FormBody) => (textParam(body, 'code') ?? '').trim()

/** data/api.auth.address: the caller's own delivery addresses, and nobody else's. */
export const addressRoutes: FastifyPluginAsync<Deps> = async (app, { db }) => {
  app.post('/data/api.auth.address/get', async (request) => {
    const user = signedInUser(request)
    const code = codeParam(formOf(request))
    if (code === '') return ok({ list: await listAddresses(db, user.id) })
    const one = await findAddress(db, user.id, { code })
    return one ? ok({ list: [one] }) : fail(addressMissing)
  })

  app.post('/data/api.auth.address/set', async (request) => {
    const user = signedInUser(request)
    const body = formOf(request)
    const field = (name: string) => textParam(body, name) ?? ''
    const saved = await saveAddress(db, user.id, {
      code: codeParam(body),
      name: field('name'),
      phone: field('phone'),
      province: field('province'),
      city: field('city'),
      area: field('area'),
      address: field('address'),
      type: field('type').trim(),
    })
    return ok(saved, '保存成功')
  })

  app.post('/data/api.auth.address/remove', async (request) => {
    const user = signedInUser(request)
    await removeAddress(db, user.id, codeParam(formOf(request)))
    return ok(null, '删除成功')
  })
}
