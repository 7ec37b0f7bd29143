// The exchange mall: what one warehouse item can be exchanged for, and the choice handed on.
import { fetchExchangeGoods } from '@/common/api/shop'
import { handOverGoods } from '@/common/goods-handover'
import { redirectTo } from '@/common/navigation'
import { exchangeOffers, type ExchangeOffer } from '@/common/rules/exchange'
import { usePaging } from './usePaging'

/** The warehouse's hand-over: the item's id, the pieces to exchange and their total value. */
export interface ExchangeQuery {
  id: string
  num: string
  price: string
}

export function useExchangeMall(query: ExchangeQuery) {
  const paging = usePaging<ExchangeOffer>({
    read: async () => {
      const list = await fetchExchangeGoods(query.id)
      return list && exchangeOffers(list, query.price)
    },
    whole: true,
    mask: null,
  })

  async function choose(offer: ExchangeOffer): Promise<void> {
    await handOverGoods(offer, offer.diff)
    redirectTo('/pages/shop/goumai', { id: offer.id, pack_id: query.id, num: query.num })
  }

  return { paging, choose }
}
