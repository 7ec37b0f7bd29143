import Type from 'typebox'
import { publishedUpdate } from '../domain/app-updates'
import { listBanners } from '../domain/catalogue'
import { about, contentText } from '../domain/contents'
import { recentWins, type WinnerRow } from '../domain/openings'
import { ok } from '../http/envelope'
import { contentForm, pageOf, pagingForm, whole } from '../http/fields'
import type { FormRoutes } from '../http/validation'
import { updateReply } from '../replies/app-updates'
import { viewOf, publicAddress } from '../replies/view'
import { nobody, radioReply, winnerReply } from '../replies/winners'
import type { Deps } from './deps'

const bannerPlaces: Record<number, string> = { 1: 'shop', 2: 'circle' }

/** A `limit` this small is the box home screen's barrage, which reads a plain list. */
const barrageLimit = 3

/** data/api.data: public lists and texts. */
export const dataRoutes: FormRoutes<Deps> = async (app, { db, settings }) => {
  // the shop's name and agreement keys, and the operator's texts by key
  app.post('/data/api.data/about', async () => ok(about))

  app.post('/data/api.data/getConf', { schema: { body: contentForm } }, async (request) => {
    return ok(await contentText(db, request.body.keys ?? ''))
  })

  // the update the operator published last, and the download page the share screen shows
  app.post('/data/api.data/updateNew', async () =>
    ok(updateReply(await publishedUpdate(db), settings.downloadUrl)),
  )

  // the box cabinet's introduction to synthesis
  app.post('/data/api.data/syctext', async () => ok(await contentText(db, 'syctext')))

  // the box home screen: the winners' lists, the notices and its pictures
  const view = viewOf(settings)
  const winner = (row: WinnerRow) => winnerReply(row, view)

  // the barrage asks with limit 3 and reads a list; the leaderboard pages a podium and rows
  app.post('/data/api.data/dataList', { schema: { body: pagingForm } }, async (request) => {
    const { page, offset, limit } = pageOf(request.body)
    if (limit <= barrageLimit) return ok((await recentWins(db, offset, limit)).map(winner))
    const podium = (await recentWins(db, 0, 3)).map(winner)
    const rows = (await recentWins(db, 3 + offset, limit)).map(winner)
    if (rows.length === 0 && (page > 1 || podium.length === 0)) return ok([])
    const [one = nobody, two = nobody, three = nobody] = podium
    return ok({ list1: { one, two, three }, list2: rows })
  })

  app.post('/data/api.data/radio', async () => {
    const wins = await recentWins(db, 0, 10)
    return ok(wins.map(radioReply))
  })

  const banners = async (place: string | undefined) => {
    const rows = place === undefined ? [] : await listBanners(db, place)
    return ok(rows.map((row) => ({ ...row, img: publicAddress(view.publicUrl, row.img) })))
  }
  app.post('/data/api.data/abc1', async () => banners('box'))

  // the shop's carousel (type 1, also when no type is sent) and the circle's (type 2)
  const bannerForm = Type.Object({ type: Type.Optional(whole({ refusal: '参数格式不正确' })) })
  app.post('/data/api.data/abc', { schema: { body: bannerForm } }, async (request) =>
    banners(bannerPlaces[request.body.type ?? 1]),
  )
}
