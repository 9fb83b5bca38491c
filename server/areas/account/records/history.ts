// Records of the browsing history, each kind in the list record of the area that owns it.
import type { Db } from '../../../core/api.ts'
import type { BrowsingKind } from '../../../core/browsing.ts'
import { doctorListRecordsById } from '../../doctor/records.ts'
import { hospitalListRecordsById } from '../../hospital/records.ts'
import { postListRecordsByIds } from '../../post/records.ts'
import { projectListRecordsByIds } from '../../project/records.ts'

const recordsOf: Record<BrowsingKind, (db: Db, ids: number[]) => unknown[]> = {
  hospital: hospitalListRecordsById,
  project: projectListRecordsByIds,
  doctor: doctorListRecordsById,
  post: postListRecordsByIds,
}

export function historyRecords(db: Db, kind: BrowsingKind, ids: number[]) {
  return recordsOf[kind](db, ids)
}
