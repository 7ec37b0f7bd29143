// The update record the server publishes.
import { request } from '@/common/api/client'

/** `isUpdate` and `isUpdateClass` may come as text or number; they are compared as numbers. */
export interface UpdateInfo {
  /** the published version code */
  versioName: string | number
  versioNum: string
  isUpdate: string | number
  /** 1 a full package, 2 a hot update */
  isUpdateClass: string | number
  hoturl: string
  qiangurl: string
  updateDes: string
  downUrl: string
  register: string
  /** the SHA-256 each package must hash to before it is installed */
  hot_sha256?: string
  qiang_sha256?: string
}

export function fetchUpdateRecord() {
  return request<UpdateInfo>({ url: 'data/api.data/updateNew' })
}
