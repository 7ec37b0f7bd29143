import type { ColumnType, Generated, Selectable } from 'kysely'

/**
 * Times are ISO-8601 UTC text with milliseconds (Date#toISOString): they sort as text, compare
 * as text and read the same on every dialect. Money is integer cents.
 */
export type IsoTime = string

export interface UsersTable {
  id: Generated<number>
  phone: string
  username: string
  headimg: ColumnType<string, string | undefined, string>
  email: ColumnType<string, string | undefined, string>
  /** cents */
  balance: ColumnType<number, number | undefined, number>
  /** whole luck points */
  luck: ColumnType<number, number | undefined, number>
  invite_code: string
  inviter_id: number | null
  password_hash: string | null
  trade_password_hash: string | null
  created_at: IsoTime
}

export interface SessionsTable {
  /** hex SHA-256 of the token; the token itself is never stored */
  token_hash: string
  user_id: number
  created_at: IsoTime
  expires_at: IsoTime
}

export interface ArticlesTable {
  id: Generated<number>
  type: string
  title: string
  /** HTML as the operator wrote it; escaped only on the way out */
  content: string
  created_at: IsoTime
}

export interface AddressesTable {
  id: Generated<number>
  user_id: number
  /** the key the app names an address by; random, so it tells nothing about other users */
  code: string
  name: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  /** 1 the user's default address, 0 not */
  type: ColumnType<number, number | undefined, number>
  created_at: IsoTime
}

export interface CategoriesTable {
  id: Generated<number>
  name: string
  sort: ColumnType<number, number | undefined, number>
}

/** A box series. Rates are hundredths of a percent (250 = 2.5 %) and add up to 10000. */
export interface SeriesTable {
  id: Generated<number>
  category_id: number
  /** relative to the public address (demo/series/x.png) or absolute */
  cover: string
  name: string
  remark: ColumnType<string, string | undefined, string>
  /** the guaranteed-prize line of the series list */
  scope: ColumnType<string, string | undefined, string>
  /** cents, one box */
  price: number
  /** cents, one of every goods at once */
  all_price: number
  legend_rate: number
  epic_rate: number
  rare_rate: number
  common_rate: number
  /** boxes opened so far */
  opened: ColumnType<number, number | undefined, number>
  /** 0 hides the series and refuses openings */
  listed: ColumnType<number, number | undefined, number>
  sort: ColumnType<number, number | undefined, number>
}

export type Grade = '传说款' | '史诗款' | '稀有款' | '普通款'

/** 0 fragment, 1 goods, 2 luck value, 3 blank */
export type TruckType = 0 | 1 | 2 | 3

export interface GoodsTable {
  id: Generated<number>
  /** the box series it is drawn from; null for the shop's goods */
  series_id: ColumnType<number | null, number | null | undefined, number | null>
  /** the shop sub-category it is sold under; null for a box series' goods */
  shop_category_id: ColumnType<number | null, number | null | undefined, number | null>
  code: string
  name: string
  /** the shop's goods have no rarity and carry the plainest grade, which no screen shows */
  grade: Grade
  truck_type: TruckType
  /** cents; for a luck-value prize the points it credits, times 100 */
  price_market: number
  /** whole luck points a buy-back credits per piece */
  price_repo: ColumnType<number, number | undefined, number>
  cover: string
  cover1: ColumnType<string, string | undefined, string>
  cover2: ColumnType<string, string | undefined, string>
  cover3: ColumnType<string, string | undefined, string>
  /** HTML as the operator wrote it */
  content: ColumnType<string, string | undefined, string>
  /** a fragment's goods once `phy_all` pieces are combined */
  target_id: ColumnType<number | null, number | null | undefined, number | null>
  phy_all: ColumnType<number, number | undefined, number>
  listed: ColumnType<number, number | undefined, number>
  sort: ColumnType<number, number | undefined, number>
}

export interface OpeningsTable {
  id: Generated<number>
  user_id: number
  series_id: number
  /** 1 batch, 2 single, 3 whole set */
  type: number
  boxes: number
  /** cents charged */
  price: number
  created_at: IsoTime
  /** the seed, client seed and nonce that drew it; null for the whole set */
  seed_id: ColumnType<number | null, number | null | undefined, number | null>
  client_seed: ColumnType<string | null, string | null | undefined, string | null>
  nonce: ColumnType<number | null, number | null | undefined, number | null>
}

/** A user's server seed: in use while `revealed_at` is null, public after. */
export interface FairSeedsTable {
  id: Generated<number>
  user_id: number
  /** 64 hex digits */
  server_seed: string
  /** hex SHA-256 of the seed's bytes */
  seed_hash: string
  client_seed: string
  /** draws taken under this seed */
  nonce: ColumnType<number, number | undefined, number>
  created_at: IsoTime
  revealed_at: IsoTime | null
}

/** The prizes of one opening, one row per goods with how many were drawn. */
export interface OpeningPrizesTable {
  id: Generated<number>
  opening_id: number
  goods_id: number
  num: number
  created_at: IsoTime
  /** the boxes of the opening that drew this goods, "0,3"; empty when nothing was drawn */
  draw_indexes: ColumnType<string, string | undefined, string>
}

/** One goods a user holds, from one opening (or purchase, synthesis, wheel); `num` pieces. */
export interface WarehouseItemsTable {
  id: Generated<number>
  user_id: number
  goods_id: number
  opening_id: number | null
  /** 'opening', and what later features add: 'wheel', 'synthesis', 'purchase' */
  source: string
  num: number
  created_at: IsoTime
  updated_at: IsoTime
}

/** One buy-back: the whole entry for luck points; the entry itself is left at 0 pieces. */
export interface BuybacksTable {
  id: Generated<number>
  user_id: number
  warehouse_item_id: number
  goods_id: number
  num: number
  points: number
  created_at: IsoTime
}

/** Every change of a balance; amounts are positive cents, `type` 1 income, 2 expense. */
export interface LedgerTable {
  id: Generated<number>
  user_id: number
  type: 1 | 2
  amount: number
  balance_after: number
  reason: string
  /** what caused it, e.g. 'opening' and the opening's id */
  ref_kind: ColumnType<string, string | undefined, string>
  ref_id: number | null
  created_at: IsoTime
}

/** Every change of luck points, signed. */
export interface LuckLogTable {
  id: Generated<number>
  user_id: number
  points: number
  luck_after: number
  reason: string
  ref_kind: ColumnType<string, string | undefined, string>
  ref_id: number | null
  created_at: IsoTime
}

/** Carousel pictures by the screen that shows them ('box' for the box home screen). */
export interface BannersTable {
  id: Generated<number>
  place: string
  img: string
  url: ColumnType<string, string | undefined, string>
  /** 2 when `url` is a web address, else a page path of the app */
  type: ColumnType<number, number | undefined, number>
  sort: ColumnType<number, number | undefined, number>
}

/** One SMS code sent; only its hash is kept. */
export interface SmsCodesTable {
  id: Generated<number>
  phone: string
  /** hex SHA-256 of the six digits */
  code_hash: string
  /** 'captcha' when sent behind a picture captcha, 'account' when sent to a known account */
  purpose: string
  /** the client address that asked for it: the per-address limit, and whose tries void it */
  client: string
  tries: ColumnType<number, number | undefined, number>
  created_at: IsoTime
  expires_at: IsoTime
  used_at: IsoTime | null
}

/** A wrong code typed by an address that asked for none of the number's open codes. */
export interface SmsCodeTriesTable {
  id: Generated<number>
  phone: string
  client: string
  created_at: IsoTime
}

/** A captcha picture not yet answered; `device` is a hash of its client's address and browser. */
export interface CaptchasTable {
  id: Generated<number>
  ticket: string
  answer: string
  address: string
  device: string
  expires_at: IsoTime
}

/** Requests one rate-limit key has made in its window, which ends at `resets_at`. */
export interface RateLimitHitsTable {
  key: string
  hits: number
  resets_at: IsoTime
}

/** What the dev SMS provider would have sent; printed by `npm run admin -- sms`. */
export interface SmsOutboxTable {
  id: Generated<number>
  phone: string
  text: string
  created_at: IsoTime
}

/** Texts the operator edits (agreements, rules), by key; HTML as written. */
export interface ContentsTable {
  key: string
  title: string
  body: string
  updated_at: IsoTime
}

/** One synthesis: `phy_all` pieces of a fragment made one piece of its goods. */
export interface SynthesesTable {
  id: Generated<number>
  user_id: number
  fragment_id: number
  goods_id: number
  phy_all: number
  item_id: number | null
  created_at: IsoTime
}

/** 1 已取消, 2 待付款, 4 待发货, 5 待收货, 6 已完成 */
export type OrderStatus = 1 | 2 | 4 | 5 | 6

/** A shipment out of the warehouse, a shop purchase or an exchange; the address is a copy. */
export interface OrdersTable {
  id: Generated<number>
  user_id: number
  order_no: string
  /** 'ship', 'recharge' (money for the balance), and what the shop adds: 'purchase', 'exchange' */
  kind: string
  status: OrderStatus
  /** cents still to pay */
  amount: ColumnType<number, number | undefined, number>
  /** the warehouse entry drawn on, 0 when none */
  pack_id: ColumnType<number, number | undefined, number>
  /** pieces of that entry held back while unpaid; a cancel returns them */
  reserved_num: ColumnType<number, number | undefined, number>
  name: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  created_at: IsoTime
  updated_at: IsoTime
}

export interface OrderItemsTable {
  id: Generated<number>
  order_id: number
  goods_id: number
  goods_name: string
  goods_cover: string
  /** cents, the unit price when ordered */
  price_market: number
  num: number
}

export interface ShipmentsTable {
  order_id: number
  company_name: string
  send_number: string
  address_name: string
  created_at: IsoTime
}

export interface ShipmentStepsTable {
  id: Generated<number>
  order_id: number
  status: string
  created_at: IsoTime
}

/** A settled payment; (provider, trade_no) is unique so a repeated notice pays once. */
export interface PaymentsTable {
  id: Generated<number>
  order_id: number
  provider: string
  trade_no: string
  amount: number
  created_at: IsoTime
}

export interface HealthChecksTable {
  id: number
  checked_at: IsoTime
}

export type RefundState = 'pending' | 'done'

/** The order a payment reached could not take it: 'cancelled', or 'paid' by another payment. */
export type RefundCause = 'cancelled' | 'paid'

/** A payment sent back through its provider; one per payment, retried until the provider confirms. */
export interface RefundsTable {
  id: Generated<number>
  payment_id: number
  /** cents */
  amount: number
  cause: RefundCause
  /** the provider's idempotency key for this refund */
  request_no: string
  state: ColumnType<RefundState, RefundState | undefined, RefundState>
  attempts: ColumnType<number, number | undefined, number>
  /** why the last call failed, for the operator */
  last_error: ColumnType<string | null, string | null | undefined, string | null>
  last_attempt_at: ColumnType<IsoTime | null, IsoTime | null | undefined, IsoTime | null>
  created_at: IsoTime
  refunded_at: ColumnType<IsoTime | null, IsoTime | null | undefined, IsoTime | null>
}

/** A tab of the shop (`pid` 0) or a sub-category under one. */
export interface ShopCategoriesTable {
  id: Generated<number>
  pid: ColumnType<number, number | undefined, number>
  name: string
  /** round icon, relative to the public address or absolute */
  cover: ColumnType<string, string | undefined, string>
  sort: ColumnType<number, number | undefined, number>
}

/** A shop goods a user keeps among their favourites; one row per user and goods. */
export interface FavouritesTable {
  id: Generated<number>
  user_id: number
  goods_id: number
  created_at: IsoTime
}

/**
 * One exchange of warehouse pieces for a shop goods, written when its order is settled: at once
 * for an even exchange, when paid for one with a difference. Names, pictures and prices are
 * copies, in cents per piece.
 */
export interface ExchangesTable {
  id: Generated<number>
  user_id: number
  order_id: number
  warehouse_item_id: number
  item_goods_id: number
  item_name: string
  item_cover: string
  item_price: number
  item_num: number
  goods_id: number
  goods_name: string
  goods_cover: string
  goods_price: number
  goods_num: number
  /** cents paid on top of the item's value */
  difference: number
  created_at: IsoTime
}

/** A withdrawal method's key, as the app names it. */
export type WithdrawalMethod = 'wechat_wallet' | 'alipay_account' | 'transfer_banks'

/** 0 失败, 1 待审核, 2 已审核, 3 打款中, 4 已打款, 5 已收款 */
export type WithdrawalStatus = 0 | 1 | 2 | 3 | 4 | 5

/** One withdrawal; its amount left the balance when it was written. Cents. */
export interface WithdrawalsTable {
  id: Generated<number>
  user_id: number
  method: WithdrawalMethod
  amount: number
  /** the fee, taken out of what is paid out */
  charge: number
  /** the receiving account's holder or nickname, and its number */
  account_name: string
  account_no: string
  bank_name: ColumnType<string, string | undefined, string>
  status: WithdrawalStatus
  created_at: IsoTime
  updated_at: IsoTime
}

/** Wrong trade passwords in a row, and until when withdrawals wait after too many. */
export interface TradePasswordLocksTable {
  user_id: number
  fails: ColumnType<number, number | undefined, number>
  locked_until: ColumnType<IsoTime | null, IsoTime | null | undefined, IsoTime | null>
  /** while one check has the count: until when, or null */
  checking_until: ColumnType<IsoTime | null, IsoTime | null | undefined, IsoTime | null>
}

/** A message the shop holds for one user; `name` is its title, `content` HTML. */
export interface NoticesTable {
  id: Generated<number>
  user_id: number
  name: string
  content: string
  read_at: ColumnType<IsoTime | null, IsoTime | null | undefined, IsoTime | null>
  created_at: IsoTime
}

/** An update record the operator published; the newest row is the one in force. */
export interface AppUpdatesTable {
  id: Generated<number>
  version_code: number
  version_name: string
  kind: 'full' | 'hot' | 'closed'
  package_url: string
  /** lower-case hex; '' for a closed record */
  package_sha256: ColumnType<string, string | undefined, string>
  description: string
  published_at: IsoTime
}

/** A user's message to the shop, answered by the operator. */
export interface FeedbackTable {
  id: Generated<number>
  user_id: number
  content: string
  /** 1 sent, 2 answered */
  status: ColumnType<FeedbackStatus, FeedbackStatus | undefined, FeedbackStatus>
  reply: ColumnType<string | null, string | null | undefined, string | null>
  replied_at: ColumnType<IsoTime | null, IsoTime | null | undefined, IsoTime | null>
  created_at: IsoTime
}

export type FeedbackStatus = 1 | 2

/** The sandbox provider's own record of what it paid back, by request number. */
export interface SandboxRefundsTable {
  request_no: string
  trade_no: string
  amount: number
  created_at: IsoTime
}

export interface UploadGrantsTable {
  /** the object key a signed policy names */
  object_key: string
  user_id: number
  expires_at: IsoTime
}

export interface UploadsTable {
  id: Generated<number>
  user_id: number
  /** below the upload folder: `oss/<key>` or `img/<name>` */
  path: string
  bytes: number
  created_at: IsoTime
}

/** A post of the circle; its text as the author typed it, cleaned, line breaks kept. */
export interface PostsTable {
  id: Generated<number>
  user_id: number
  content: string
  created_at: IsoTime
}

export interface PostPicturesTable {
  post_id: number
  /** from 0; picture 0 is the cover */
  sort: number
  /** relative to the public address (`uploads/img/…`, `demo/…`) */
  path: string
}

export interface PostCommentsTable {
  id: Generated<number>
  post_id: number
  user_id: number
  content: string
  created_at: IsoTime
}

export interface PostLikesTable {
  post_id: number
  user_id: number
  created_at: IsoTime
}

/** A card the sign-in chest may give, drawn by weight. */
export interface SignRewardsTable {
  id: Generated<number>
  name: string
  weight: number
  sort: ColumnType<number, number | undefined, number>
}

/** One sign-in: a user on one shop day ("2026-05-01"), the `streak`-th day of the cycle. */
export interface SignInsTable {
  id: Generated<number>
  user_id: number
  day: string
  streak: number
  created_at: IsoTime
}

/** A prop card a user holds; usable until `overdue_at` unless used. */
export interface PropCardsTable {
  id: Generated<number>
  user_id: number
  name: string
  sign_in_id: number | null
  created_at: IsoTime
  overdue_at: IsoTime
  used_at: ColumnType<IsoTime | null, IsoTime | null | undefined, IsoTime | null>
}

/** One prize of the lucky wheel; `sort` is its place on the disc, clockwise from the top. */
export interface WheelPrizesTable {
  id: Generated<number>
  sort: ColumnType<number, number | undefined, number>
  name: string
  cover: string
  /** as goods: 0 fragment and 1 goods (both name `goods_id`), 2 luck points, 3 blank */
  truck_type: TruckType
  goods_id: number | null
  /** luck points a truck_type 2 prize credits */
  points: ColumnType<number, number | undefined, number>
  weight: number
}

/** One turn of the wheel and what it won, kept as it was when won. */
export interface WheelDrawsTable {
  id: Generated<number>
  user_id: number
  prize_id: number
  name: string
  cover: string
  truck_type: TruckType
  goods_id: number | null
  /** cents: the goods' market price when won, 0 for other prizes */
  price: ColumnType<number, number | undefined, number>
  /** luck points the turn cost */
  cost: number
  created_at: IsoTime
}

/** One change of a user's own daily cap; a raise takes effect at the next shop day. */
export interface LimitChangesTable {
  id: Generated<number>
  user_id: number
  kind: LimitKind
  /** cents for 'amount', boxes for 'draws'; null follows the operator's cap */
  value: number | null
  effective_at: IsoTime
  created_at: IsoTime
}

export type LimitKind = 'amount' | 'draws'

/** A cooling-off pause of openings the user started; it cannot be ended early. */
export interface OpeningPausesTable {
  id: Generated<number>
  user_id: number
  days: number
  until: IsoTime
  created_at: IsoTime
}

/** What one user spent on openings in one shop day (`day` is its start, ISO). */
export interface OpeningDaysTable {
  user_id: number
  day: IsoTime
  /** cents */
  amount: number
  /** boxes */
  draws: number
}

/** An account marked as a minor's; `consent` 1 when a guardian's consent is on record. */
export interface MinorsTable {
  user_id: number
  consent: 0 | 1
  marked_at: IsoTime
}

/** A series' prices, rates and listed goods as they stood from `created_at` on. */
export interface SeriesVersionsTable extends Pick<
  SeriesTable,
  'price' | 'all_price' | 'legend_rate' | 'epic_rate' | 'rare_rate' | 'common_rate'
> {
  id: Generated<number>
  series_id: number
  /** what made it: 'seed', 'rates', 'prices', 'listed', 'goods', 'price cap', 'found at draw' */
  cause: string
  listed: number
  /** JSON of the listed goods, rarest first */
  goods: string
  created_at: IsoTime
}

/** The version of its series each opening was drawn under. */
export interface DrawAuditTable {
  opening_id: number
  version_id: number
}

export interface Database {
  users: UsersTable
  limit_changes: LimitChangesTable
  opening_pauses: OpeningPausesTable
  opening_days: OpeningDaysTable
  minors: MinorsTable
  series_versions: SeriesVersionsTable
  draw_audit: DrawAuditTable
  sessions: SessionsTable
  sms_codes: SmsCodesTable
  sms_code_tries: SmsCodeTriesTable
  sms_outbox: SmsOutboxTable
  captchas: CaptchasTable
  rate_limit_hits: RateLimitHitsTable
  contents: ContentsTable
  articles: ArticlesTable
  addresses: AddressesTable
  categories: CategoriesTable
  series: SeriesTable
  goods: GoodsTable
  shop_categories: ShopCategoriesTable
  favourites: FavouritesTable
  exchanges: ExchangesTable
  openings: OpeningsTable
  fair_seeds: FairSeedsTable
  opening_prizes: OpeningPrizesTable
  warehouse_items: WarehouseItemsTable
  buybacks: BuybacksTable
  ledger: LedgerTable
  luck_log: LuckLogTable
  banners: BannersTable
  orders: OrdersTable
  order_items: OrderItemsTable
  shipments: ShipmentsTable
  shipment_steps: ShipmentStepsTable
  payments: PaymentsTable
  refunds: RefundsTable
  notices: NoticesTable
  feedback: FeedbackTable
  sandbox_refunds: SandboxRefundsTable
  syntheses: SynthesesTable
  health_checks: HealthChecksTable
  upload_grants: UploadGrantsTable
  uploads: UploadsTable
  withdrawals: WithdrawalsTable
  trade_password_locks: TradePasswordLocksTable
  app_updates: AppUpdatesTable
  posts: PostsTable
  post_pictures: PostPicturesTable
  post_comments: PostCommentsTable
  post_likes: PostLikesTable
  sign_rewards: SignRewardsTable
  sign_ins: SignInsTable
  prop_cards: PropCardsTable
  wheel_prizes: WheelPrizesTable
  wheel_draws: WheelDrawsTable
}

export type User = Selectable<UsersTable>
export type Article = Selectable<ArticlesTable>
export type AddressRow = Selectable<AddressesTable>
export type SeriesRow = Selectable<SeriesTable>
export type GoodsRow = Selectable<GoodsTable>
export type PropCardRow = Selectable<PropCardsTable>
export type WheelPrizeRow = Selectable<WheelPrizesTable>
export type FairSeed = Selectable<FairSeedsTable>
