import type { Db } from '../db/connection'
import type { AppUpdatesTable } from '../db/schema'
import { Refusal } from './errors'
import { toIso } from './time'

export type UpdateKind = AppUpdatesTable['kind']
export const updateKinds: readonly UpdateKind[] = ['full', 'hot', 'closed']

export interface UpdateRecord {
  /** compared by the app with its installed version code */
  versionCode: number
  versionName: string
  kind: UpdateKind
  /** the package the app downloads; none for a closed record */
  packageUrl: string
  /** the package's SHA-256, which the app checks before it installs anything */
  sha256: string
  /** plain text, shown in the update popup */
  description: string
}

const maxVersionCode = 2_147_483_647

function isWebAddress(text: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(text).protocol)
  } catch {
    return false
  }
}

const sha256Pattern = /^[0-9a-f]{64}$/i

function checked(record: UpdateRecord): UpdateRecord {
  const { versionCode, versionName, kind, packageUrl, sha256, description } = record
  if (!Number.isInteger(versionCode) || versionCode < 1 || versionCode > maxVersionCode) {
    throw new Refusal(`版本号须为1-${maxVersionCode}的整数`)
  }
  if (versionName.trim() === '' || versionName.length > 32) {
    throw new Refusal('版本名称须为1-32个字符')
  }
  if (!updateKinds.includes(kind)) throw new Refusal('更新方式须为full、hot或closed')
  if (description.length > 2000) throw new Refusal('更新说明最长2000个字符')
  if (kind === 'closed') {
    return { ...record, versionName: versionName.trim(), packageUrl: '', sha256: '' }
  }
  if (packageUrl.length > 500 || !isWebAddress(packageUrl)) {
    throw new Refusal('安装包地址须为http(s)地址，最长500个字符')
  }
  if (!sha256Pattern.test(sha256)) throw new Refusal('安装包的SHA-256须为64位十六进制数')
  return { ...record, versionName: versionName.trim(), sha256: sha256.toLowerCase() }
}

/** Makes a record the one in force; the earlier ones stay as its history. */
export async function publishUpdate(db: Db, record: UpdateRecord, now: Date): Promise<void> {
  const { versionCode, versionName, kind, packageUrl, sha256, description } = checked(record)
  await db
    .insertInto('app_updates')
    .values({
      version_code: versionCode,
      version_name: versionName,
      kind,
      package_url: packageUrl,
      package_sha256: sha256,
      description,
      published_at: toIso(now),
    })
    .execute()
}

/** The record in force, or undefined while none was ever published. */
export async function publishedUpdate(db: Db) {
  return db.selectFrom('app_updates').selectAll().orderBy('id', 'desc').limit(1).executeTakeFirst()
}
