/*
 * Registers the endpoints used before a session exists: the captcha picture, the SMS code,
 * sign-in, registration, password reset and the agreement texts. The picture's id travels in a
 * cookie and comes back with the request for a code, where it is matched with the typed answer.
 * Missing fields mostly become empty strings here, which leaves judging them to the domain
 * functions.
 */
import type { FastifyRequest } from 'fastify'
import Type from 'typebox'
import { contentText } from '../domain/contents'
import { register, resetPassword, sendCode, signIn } from '../domain/login'
import { ok } from '../http/envelope'
import { contentForm, text } from '../http/fields'
import { clientKey } from '../http/rate-limit'
import type { FormRoutes } from '../http/validation'
import { CaptchaStore, pictureCookie, pictureIdOf, type CaptchaClient } from '../providers/captcha'
import { smsSender } from '../providers/sms'
import type { Deps } from './deps'

/** data/api.login: captcha, SMS codes, sign-in, registration, password reset, agreements. */
export const loginRoutes: FormRoutes<Deps> = async (app, { db, settings }) => {
  const { testCaptcha } = settings
  // A configured test captcha replaces the drawing of the text with a fixed one; with null the
  // store keeps its own way of drawing.
  const captchas = new CaptchaStore(db, testCaptcha === null ? {} : { draw: () => testCaptcha })
  const sms = smsSender(settings.sms, db, app.log)

  // counted as the rate limits count it, so hopping within an IPv6 block gains nothing
  const addressOf = (request: FastifyRequest) => clientKey(request)
  // Used both when a picture is issued and when its answer is taken, so the two calls describe the
  // client in the same way.
  const clientOf = (request: FastifyRequest): CaptchaClient => ({
    address: addressOf(request),
    agent: request.headers['user-agent'] ?? '',
  })

  app.get('/data/api.login/verify', async (request, reply) => {
    const { id, svg } = await captchas.issue(clientOf(request))
    // `no-store` matters because each request issues a new picture: a cached one would no longer
    // belong to the id in the latest cookie.
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('set-cookie', pictureCookie(id, settings.publicUrl))
      .send(svg)
  })

  const sendForm = Type.Object({ phone: Type.Optional(text()), code_sign: Type.Optional(text()) })
  app.post('/data/api.login/sendsms', { schema: { body: sendForm } }, async (request) => {
    // `answer` gets no default, unlike `phone`, because undefined and empty mean different things
    // below.
    const { phone = '', code_sign: answer } = request.body
    // a screen with a captcha always sends the field, even empty; one without never does
    const captcha =
      answer !== undefined
        ? {
            answer,
            // Passed as a function, so building this object uses up no captcha; `sendCode` decides
            // when the answer is taken.
            take: (text: string) =>
              captchas.take(clientOf(request), text, pictureIdOf(request.headers.cookie)),
          }
        : undefined
    await sendCode(db, sms, {
      phone,
      captcha,
      client: addressOf(request),
      timeZone: settings.timezone,
    })
    return ok(null, '验证码已发送')
  })

  const signInForm = Type.Object({ phone: Type.Optional(text()), verify: Type.Optional(text()) })
  app.post('/data/api.login/in', { schema: { body: signInForm } }, async (request) => {
    const { phone = '', verify = '' } = request.body
    const session = await signIn(db, { phone, code: verify, client: addressOf(request) })
    // The token is nested twice, as `token.token`, with its expiry beside it as an ISO string.
    return ok(
      { token: { token: session.token, expires_at: session.expiresAt.toISOString() } },
      '登录成功',
    )
  })

  const registerForm = Type.Object({
    phone: Type.Optional(text()),
    verify: Type.Optional(text()),
    invite_code: Type.Optional(text()),
  })
  app.post('/data/api.login/register', { schema: { body: registerForm } }, async (request) => {
    const { phone = '', verify = '', invite_code = '' } = request.body
    // A missing invitation code is passed on as an empty string, so registration works from the
    // same four fields either way.
    await register(db, { phone, code: verify, client: addressOf(request), inviteCode: invite_code })
    return ok(null, '注册成功')
  })

  const resetForm = Type.Object({
    phone: Type.Optional(text()),
    password: Type.Optional(text()),
    code: Type.Optional(text()),
  })
  app.post('/data/api.login/change', { schema: { body: resetForm } }, async (request) => {
    const { phone = '', password = '', code = '' } = request.body
    await resetPassword(db, { phone, password, code, client: addressOf(request) })
    return ok(null, '密码修改成功')
  })

  // the agreement viewer asks here; the box screens ask data/api.data/getConf for the same texts
  app.post('/data/api.login/getConf', { schema: { body: contentForm } }, async (request) => {
    return ok(await contentText(db, request.body.keys ?? ''))
  })
}
