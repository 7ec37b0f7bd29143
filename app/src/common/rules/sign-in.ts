// What the sign-in and props screens show for the server's days and cards.

export interface SignDay {
  /** 1 the day is signed; anything else not yet */
  is_sign?: number | string
}

export interface SignReward {
  name?: string
}

export interface PropCard {
  sign_name?: string
  /** 0 usable, 1 used, 2 expired */
  is_del?: number | string
  overdue_at?: string
}

export const dayLabels = ['第一天', '第二天', '第三天', '第四天', '第五天', '第六天', '第七天']

export const signedDayPicture = 'static/new/baoqiangkai.png'
export const unsignedDayPicture = 'static/new/baoxiang.png'

export interface CycleDay {
  label: string
  signed: boolean
  picture: string
}

/**
 * Exactly seven days, whatever the reply holds: missing days are not signed, extra ones are not
 * shown, so the count under the days always matches the ticks.
 */
export function cycleOf(reply: readonly SignDay[]): CycleDay[] {
  return dayLabels.map((label, index) => {
    const signed = String(reply[index]?.is_sign) === '1'
    return { label, signed, picture: signed ? signedDayPicture : unsignedDayPicture }
  })
}

export const signedCount = (days: readonly CycleDay[]) => days.filter((day) => day.signed).length

const rewardPictures: Record<string, string> = {
  重抽卡: 'static/new/chongchouka.png',
  回收卡: 'static/new/huishouka.png',
  九折卡: 'static/new/90huishou.png',
  八折卡: 'static/new/80huishou.png',
}

/** The chest's picture of a card; '' for a name it has none for. */
export const rewardPicture = (name: string | undefined) => rewardPictures[name ?? ''] ?? ''

/** What the chest row shows until the server's chest comes. */
export const placeholderChest: SignReward[] = [
  '回收卡',
  '回收卡',
  '回收卡',
  '重抽卡',
  '回收卡',
  '回收卡',
].map((name) => ({ name }))

export interface CardLook {
  background: string
  picture: string
  description: string
}

const recycleGround = 'static/daoju/zi.png'

const cardLooks: Record<string, CardLook> = {
  八折卡: {
    background: recycleGround,
    picture: 'static/new/80huishou.png',
    description: '8折回收商品',
  },
  九折卡: {
    background: recycleGround,
    picture: 'static/new/90huishou.png',
    description: '9折回收商品',
  },
  回收卡: {
    background: recycleGround,
    picture: 'static/new/100huishou.png',
    description: '100%价格回收商品',
  },
  重抽卡: {
    background: 'static/daoju/hong.png',
    picture: 'static/new/chongchouka.png',
    description: '选取此卡进行重新抽取',
  },
}

const noLook: CardLook = { background: '', picture: '', description: '' }

/** Background, picture and description of a card by its name; none for an unknown name. */
export const cardLook = (card: PropCard): CardLook => cardLooks[card.sign_name ?? ''] ?? noLook

/** The tabs' states in their order: usable, used, expired. */
export const cardTabs = [0, 1, 2] as const
export type CardTab = (typeof cardTabs)[number]

export const isInTab = (card: PropCard, tab: CardTab) => String(card.is_del) === String(tab)

/** How many cards each tab lists. */
export const tabCounts = (cards: readonly PropCard[]) =>
  cardTabs.map((tab) => cards.filter((card) => isInTab(card, tab)).length)

/**
 * Where "去使用" leads: a recycle card to the box cabinet, where goods are sold back; a re-draw
 * card to the box home, where boxes are drawn. Null for a card of no known kind.
 */
export function cardDestination(card: PropCard): { path: string; mode?: string } | null {
  if (card.sign_name === '重抽卡') return { path: '/pages/index/detailist', mode: 'tabbar' }
  if (card.sign_name && card.sign_name in cardLooks) return { path: '/pages/home/myboxlist' }
  return null
}
