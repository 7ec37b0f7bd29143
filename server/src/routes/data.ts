import Type from 'typebox'
import { publishedUpdate } from '../domain/app-updates'
import { listBanners } from '../domain/catalogue'
import { about, contentText } from '../domain/contents'
import {
  findWin,
  maskedPhonePattern,
  recentWins,
  valuableWins,
  type WinnerRow,
} from '../domain/openings'
import { fail, ok } from '../http/envelope'
import {
  checkedText,
  contentForm,
  pageOf,
  pagingForm,
  text,
  whole,
  type Paging,
} from '../http/fields'
import type { FormRoutes } from '../http/validation'
import { updateReply } from '../replies/app-updates'
import { viewOf, publicAddress } from '../replies/view'
import { nobody, openRecordReply, radioReply, winnerReply } from '../replies/winners'
import type { Deps } from './deps'

const bannerPlaces: Record<number, string> = { 1: 'shop', 2: 'circle' }
const sliderPlaces: Record<string, string> = { SliderHome: 'home' }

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

  // A leaderboard page: the first three on the podium and the rows after them, `[]` past the end.
  const board = async (
    read: (offset: number, limit: number) => Promise<WinnerRow[]>,
    { page, offset, limit }: Paging,
  ) => {
    const podium = (await read(0, 3)).map(winner)
    const rows = (await read(3 + offset, limit)).map(winner)
    if (rows.length === 0 && (page > 1 || podium.length === 0)) return ok([])
    const [one = nobody, two = nobody, three = nobody] = podium
    return ok({ list1: { one, two, three }, list2: rows })
  }

  // the barrage asks with limit 3 and reads a list; the live board pages the newest wins
  app.post('/data/api.data/dataList', { schema: { body: pagingForm } }, async (request) => {
    const paging = pageOf(request.body)
    if (paging.limit <= barrageLimit) {
      return ok((await recentWins(db, paging.offset, paging.limit)).map(winner))
    }
    return board((offset, limit) => recentWins(db, offset, limit), paging)
  })

  // the history board ranks every win by the prize's value
  app.post('/data/api.data/historyList', { schema: { body: pagingForm } }, async (request) =>
    board((offset, limit) => valuableWins(db, offset, limit), pageOf(request.body)),
  )

  // a podium winner's opening, found by the masked number the board showed and the goods
  const backLogForm = Type.Object({
    phone: checkedText((value) => maskedPhonePattern.test(value), { refusal: '手机号格式不正确' }),
    goods_id: whole({ min: 1, refusal: '商品不存在' }),
  })
  app.post('/data/api.data/getBackLog', { schema: { body: backLogForm } }, async (request) => {
    const win = await findWin(db, request.body.phone, request.body.goods_id)
    return win ? ok(openRecordReply(win, view)) : fail('未找到该开盒记录')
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

  // a named carousel; a name the shop does not use has no pictures
  const sliderForm = Type.Object({ keys: Type.Optional(text({ max: 32 })) })
  app.post('/data/api.data/getSlider', { schema: { body: sliderForm } }, async (request) =>
    banners(sliderPlaces[request.body.keys ?? '']),
  )

  // the shop's carousel (type 1, also when no type is sent) and the circle's (type 2)
  const bannerForm = Type.Object({ type: Type.Optional(whole({ refusal: '参数格式不正确' })) })
  app.post('/data/api.data/abc', { schema: { body: bannerForm } }, async (request) =>
    banners(bannerPlaces[request.body.type ?? 1]),
  )
}
