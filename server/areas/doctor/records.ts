// The doctor list record, shared by the doctor list, the home screen, the search results and the browsing history.
import type { DoctorListRecord, DoctorServiceFormat } from '../../../src/api/records/doctor.ts'
import type { Db } from '../../core/api.ts'
import { many, manyByIds, single } from '../../core/query.ts'

/** Columns of `doctors d` joined with `hospitals h` that the list record is built from. */
export const doctorListColumns = 'd.id, d.name, d.short_name, d.position, d.avatar, d.certified, d.hospital_id, h.name AS hospital_name'

export interface DoctorListRow {
  id: number
  name: string
  short_name: string
  position: string
  avatar: string
  certified: number
  hospital_id: number | null
  hospital_name: string | null
}

/** Service formats a doctor offers: the formats of the projects the doctor is listed on. */
export function formatLines(db: Db, doctorId: number): DoctorServiceFormat[] {
  return many<DoctorServiceFormat>(
    db,
    `SELECT f.project_id AS projectId, f.id, f.name AS formatName, f.price, f.sales_unit AS salesUint, p.name AS projectName
       FROM project_doctors pd JOIN projects p ON p.id = pd.project_id JOIN project_formats f ON f.project_id = p.id
       WHERE pd.doctor_id = ? ORDER BY p.sort, p.id, f.sort, f.id`,
    doctorId,
  )
}

export interface DoctorCounts {
  AnswersCount: number
  liveCount: number
  HighOpinion: number
  /** 1 broadcasting now, 0 a broadcast is coming, null neither. */
  liveState: number | null
}

export function doctorCounts(db: Db, doctorId: number): DoctorCounts {
  return single<DoctorCounts>(
    db,
    `SELECT
         (SELECT COUNT(*) FROM question_answers WHERE doctor_id = @id) AS AnswersCount,
         (SELECT COUNT(*) FROM lives WHERE doctor_id = @id) AS liveCount,
         (SELECT COUNT(*) FROM care_reviews WHERE subject = 'doctor' AND subject_id = @id AND score >= 4) AS HighOpinion,
         (SELECT MAX(live_status) FROM lives WHERE doctor_id = @id AND live_status IN (0, 1)) AS liveState`,
    { id: doctorId },
  )
}

const liveLabels: Record<number, string> = { 1: '直播中', 0: '直播预告' }

export function doctorListRecords(db: Db, rows: DoctorListRow[]): DoctorListRecord[] {
  return rows.map((row) => {
    const { liveState, ...counts } = doctorCounts(db, row.id)
    return {
      doctorId: row.id,
      name: row.name,
      shortName: row.short_name,
      position: row.position,
      avatar: row.avatar,
      cover: row.avatar,
      hospitalId: row.hospital_id ?? 0,
      hospitalName: row.hospital_name ?? '',
      identification: row.certified === 1,
      ...counts,
      liveStr: liveState === null ? '' : liveLabels[liveState],
      formateList: formatLines(db, row.id),
    }
  })
}

/** List records of the given doctors, in the order of `ids`; unknown ids are left out. */
export function doctorListRecordsById(db: Db, ids: number[]): DoctorListRecord[] {
  const rows = manyByIds<DoctorListRow>(
    db,
    `SELECT ${doctorListColumns} FROM doctors d LEFT JOIN hospitals h ON h.id = d.hospital_id WHERE d.id IN`,
    ids,
  )
  return doctorListRecords(db, rows)
}
