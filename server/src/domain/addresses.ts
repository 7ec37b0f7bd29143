import { randomBytes } from 'node:crypto'
import { inTransaction, type Db } from '../db/connection'
import type { AddressRow } from '../db/schema'
import { phonePattern } from './accounts'
import { Refusal } from './errors'
import { charCount } from './profile'
import { toIso } from './time'
import { cleanUserText } from './user-text'

/** What the app reads of one address. */
export interface AddressRecord {
  id: number
  code: string
  name: string
  phone: string
  province: string
  city: string
  area: string
  pca: string
  address: string
  type: number
}

export interface AddressForm {
  code: string
  name: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  type: string
}

export type AddressFields = Omit<AddressRecord, 'id' | 'code' | 'pca'>

const nameMax = 6
const streetMax = 40
const regionNameMax = 20

function required(value: string, label: string, max: number): string {
  const text = cleanUserText(value)
  if (text === '') throw new Refusal(`请填写${label}`)
  if (charCount(text) > max) throw new Refusal(`${label}最多${max}个字`)
  return text
}

/** Checks an address form; nothing is stored unless every field passes. */
export function checkAddress(form: AddressForm): AddressFields {
  const name = required(form.name, '收货人姓名', nameMax)
  const phone = form.phone.trim()
  if (!phonePattern.test(phone)) throw new Refusal('请输入正确的收货人手机号')
  const region = [form.province, form.city, form.area].map((part) => cleanUserText(part))
  // three names from the picker: none empty, none holding a blank that would blur the three
  if (region.some((part) => part === '' || /\s/.test(part) || charCount(part) > regionNameMax)) {
    throw new Refusal('请选择所在地区')
  }
  const [province = '', city = '', area = ''] = region
  const address = required(form.address, '详细地址', streetMax)
  if (form.type !== '0' && form.type !== '1' && form.type !== '') {
    throw new Refusal('默认地址设置有误')
  }
  return { name, phone, province, city, area, address, type: form.type === '1' ? 1 : 0 }
}

export function addressRecord(row: AddressRow): AddressRecord {
  return {
    id: row.id,
    code: row.code,
    name: row.name,
    phone: row.phone,
    province: row.province,
    city: row.city,
    area: row.area,
    pca: [row.province, row.city, row.area].join(' '),
    address: row.address,
    type: row.type,
  }
}

/** The default address first, then the others in the order they were added. */
export async function listAddresses(db: Db, userId: number): Promise<AddressRecord[]> {
  const rows = await db
    .selectFrom('addresses')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('type', 'desc')
    .orderBy('id', 'asc')
    .execute()
  return rows.map(addressRecord)
}

/**
 * One of the user's own addresses, by the code the address screens use or the id orders name;
 * another user's is as good as missing.
 */
export async function findAddress(
  db: Db,
  userId: number,
  key: { code: string } | { id: number },
): Promise<AddressRecord | undefined> {
  const row = await db
    .selectFrom('addresses')
    .selectAll()
    .where('user_id', '=', userId)
    .$call((query) =>
      'code' in key ? query.where('code', '=', key.code) : query.where('id', '=', key.id),
    )
    .executeTakeFirst()
  return row && addressRecord(row)
}

export const addressMissing = '地址不存在'

/**
 * Creates (empty code) or updates one of the user's addresses. A new default clears the old one
 * in the same transaction, so a user never has two, nor none after a failed write.
 */
export async function saveAddress(
  db: Db,
  userId: number,
  form: AddressForm,
  now: Date = new Date(),
): Promise<AddressRecord> {
  const fields = checkAddress(form)
  return inTransaction(db, async (trx) => {
    const clearDefault = async (exceptCode: string | null) => {
      let query = trx
        .updateTable('addresses')
        .set({ type: 0 })
        .where('user_id', '=', userId)
        .where('type', '=', 1)
      if (exceptCode !== null) query = query.where('code', '!=', exceptCode)
      await query.execute()
    }
    if (form.code === '') {
      if (fields.type === 1) await clearDefault(null)
      const row = await trx
        .insertInto('addresses')
        .values({
          ...fields,
          user_id: userId,
          code: randomBytes(12).toString('hex'),
          created_at: toIso(now),
        })
        .returningAll()
        .executeTakeFirstOrThrow()
      return addressRecord(row)
    }
    const own = await trx
      .selectFrom('addresses')
      .select('id')
      .where('user_id', '=', userId)
      .where('code', '=', form.code)
      .executeTakeFirst()
    if (!own) throw new Refusal(addressMissing)
    if (fields.type === 1) await clearDefault(form.code)
    const row = await trx
      .updateTable('addresses')
      .set(fields)
      .where('id', '=', own.id)
      .where('user_id', '=', userId)
      .returningAll()
      .executeTakeFirstOrThrow()
    return addressRecord(row)
  })
}

export async function removeAddress(db: Db, userId: number, code: string): Promise<void> {
  const result = await db
    .deleteFrom('addresses')
    .where('user_id', '=', userId)
    .where('code', '=', code)
    .executeTakeFirst()
  if (result.numDeletedRows === 0n) throw new Refusal(addressMissing)
}
