import type { ColumnType, Generated, Insertable, Selectable } from 'kysely'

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

export interface Database {
  users: UsersTable
  sessions: SessionsTable
  articles: ArticlesTable
  addresses: AddressesTable
}

export type User = Selectable<UsersTable>
export type NewUser = Insertable<UsersTable>
export type Article = Selectable<ArticlesTable>
export type AddressRow = Selectable<AddressesTable>
