import type { FastifyPluginAsync } from 'fastify'
import { profileOf } from '../domain/accounts'
import { isObjectKey, issuePolicy } from '../domain/upload-policy'
import { signedInUser } from '../http/auth'
import { fail, ok } from '../http/envelope'
import { formOf, textParam } from '../http/form'
import type { Deps } from './deps'

/** data/api.auth.center: the signed-in user's own records. */
export const centerRoutes: FastifyPluginAsync<Deps> = async (app, { settings }) => {
  app.post('/data/api.auth.center/get', async (request) => {
    return ok(profileOf(signedInUser(request), settings.timezone), '获取用户资料')
  })

  // the app names the object; this only signs, so the app never holds the storage secret
  app.post('/data/api.auth.center/ossPolicy', async (request) => {
    const key = textParam(formOf(request), 'key') ?? ''
    if (!isObjectKey(key)) return fail('文件名不合法')
    return ok(issuePolicy(settings.oss, key, new Date()))
  })
}
