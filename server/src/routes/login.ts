import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { contentText } from '../domain/contents'
import { register, resetPassword, sendCode, signIn } from '../domain/login'
import { ok } from '../http/envelope'
import { formOf, textParam } from '../http/form'
import { CaptchaStore, pictureCookie, pictureIdOf, type CaptchaClient } from '../providers/captcha'
import { smsSender } from '../providers/sms'
import type { Deps } from './deps'

/** data/api.login: captcha, SMS codes, sign-in, registration, password reset, agreements. */
export const loginRoutes: FastifyPluginAsync<Deps> = async (app, { db, settings }) => {
  const { testCaptcha } = settings
  const captchas = new CaptchaStore(testCaptcha === null ? {} : { draw: () => testCaptcha })
  const sms = smsSender(settings.sms, db, app.log)

  const clientOf = (request: FastifyRequest): CaptchaClient => ({
    address: request.ip,
    agent: request.headers['user-agent'] ?? '',
  })

  app.get('/data/api.login/verify', async (request, reply) => {
    const { id, svg } = captchas.issue(clientOf(request))
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('set-cookie', pictureCookie(id, settings.publicUrl))
      .send(svg)
  })

  app.post('/data/api.login/sendsms', async (request) => {
    const body = formOf(request)
    const answer = textParam(body, 'code_sign')
    // a screen with a captcha always sends the field, even empty; one without never does
    const captcha =
      'code_sign' in body
        ? {
            answer: answer ?? '',
            take: (text: string) =>
              captchas.take(clientOf(request), text, pictureIdOf(request.headers.cookie)),
          }
        : undefined
    await sendCode(db, sms, {
      phone: textParam(body, 'phone') ?? '',
      captcha,
      client: request.ip,
      timeZone: settings.timezone,
    })
    return ok(null, '验证码已发送')
  })

  app.post('/data/api.login/in', async (request) => {
    const body = formOf(request)
    const session = await signIn(db, {
      phone: textParam(body, 'phone') ?? '',
      code: textParam(body, 'verify') ?? '',
      client: request.ip,
    })
    return ok(
      { token: { token: session.token, expires_at: session.expiresAt.toISOString() } },
      '登录成功',
    )
  })

  app.post('/data/api.login/register', async (request) => {
    const body = formOf(request)
    await register(db, {
      phone: textParam(body, 'phone') ?? '',
      code: textParam(body, 'verify') ?? '',
      client: request.ip,
      inviteCode: textParam(body, 'invite_code') ?? '',
    })
    return ok(null, '注册成功')
  })

  app.post('/data/api.login/change', async (request) => {
    const body = formOf(request)
    await resetPassword(db, {
      phone: textParam(body, 'phone') ?? '',
      password: textParam(body, 'password') ?? '',
      code: textParam(body, 'code') ?? '',
      client: request.ip,
    })
    return ok(null, '密码修改成功')
  })

  // the agreement viewer asks here; the box screens ask data/api.data/getConf for the same texts
  app.post('/data/api.login/getConf', async (request) => {
    return ok(await contentText(db, textParam(formOf(request), 'keys') ?? ''))
  })
}
