import type { AppUpdatesTable } from '../db/schema'
import type { Selectable } from 'kysely'

/** The app's UpdateInfo. Nothing published reads as version 0, which no installed app is below. */
export function updateReply(row: Selectable<AppUpdatesTable> | undefined, downUrl: string) {
  const kind = row?.kind ?? 'closed'
  return {
    versioName: String(row?.version_code ?? 0),
    versioNum: row?.version_name ?? '',
    isUpdate: kind === 'closed' ? 0 : 1,
    isUpdateClass: kind === 'full' ? 1 : kind === 'hot' ? 2 : '',
    hoturl: kind === 'hot' ? row!.package_url : '',
    qiangurl: kind === 'full' ? row!.package_url : '',
    // what each package must hash to before the app installs it
    hot_sha256: kind === 'hot' ? row!.package_sha256 : '',
    qiang_sha256: kind === 'full' ? row!.package_sha256 : '',
    updateDes: row?.description ?? '',
    downUrl,
    register: '',
  }
}
