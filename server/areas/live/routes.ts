/*
 * Answers the Live endpoints from the lives and associations tables. The status decides where a
 * broadcast appears: 0 and 1 in GetLiveIng, 2 in GetPeriodLive if it has a playback. One that is
 * over without a playback is in neither, yet still counts towards its doctor in getLiveDoctorList.
 */
import type { AssociationRecord, LiveDoctor, LiveRecord, PeriodLive } from '../../../src/api/records/live.ts'
import { ApiError, paged, paging, type AreaRoutes, type RequestTo } from '../../core/api.ts'
import { many, one, single } from '../../core/query.ts'

function getLiveIng(req: RequestTo<'/api/Live/GetLiveIng'>) {
  // What is on now comes before what is coming; the screen draws only the first.
  return many<LiveRecord>(
    req.db,
    `SELECT id, doctor_id AS doctorId, title, pic, start_time AS startTime, live_status AS liveStatus, live_address AS liveAddress
     FROM lives WHERE live_status IN (0, 1) ORDER BY live_status DESC, start_time, id`,
  )
}

function getLiveDoctorList(req: RequestTo<'/api/Live/getLiveDoctorList'>) {
  const { pageSize, limit, offset } = paging(req.query)
  // Counts doctors, not broadcasts, to match the one row per doctor below: broadcasts by doctors
  // 5, 12 and 5 give 2.
  const { total } = single<{ total: number }>(req.db, 'SELECT COUNT(DISTINCT doctor_id) AS total FROM lives')
  const list = many<LiveDoctor>(
    req.db,
    `SELECT d.id AS doctorId, d.avatar AS cover, COUNT(l.id) AS liveCount, d.name, COALESCE(h.name, '') AS hospitalName
     FROM lives l JOIN doctors d ON d.id = l.doctor_id LEFT JOIN hospitals h ON h.id = d.hospital_id
     GROUP BY d.id ORDER BY liveCount DESC, d.sort, d.id LIMIT ? OFFSET ?`,
    limit,
    offset,
  )
  return paged(list, total, pageSize)
}

function getPeriodLive(req: RequestTo<'/api/Live/GetPeriodLive'>) {
  const { pageSize, limit, offset } = paging(req.query)
  // Shared by the count and the page so that the total fits the list. It holds no request values,
  // so it needs no parameters.
  const where = "live_status = 2 AND playback <> ''"
  const { total } = single<{ total: number }>(req.db, `SELECT COUNT(*) AS total FROM lives WHERE ${where}`)
  const list = many<PeriodLive>(
    req.db,
    `SELECT id, doctor_id AS doctorId, title, pic, start_time AS startTime, playback FROM lives
     WHERE ${where} ORDER BY start_time DESC, id DESC LIMIT ? OFFSET ?`,
    limit,
    offset,
  )
  return paged(list, total, pageSize)
}

function getAssociationInfo(req: RequestTo<'/api/Live/GetAssociationInfo'>) {
  const { id } = req.query
  const group = one<AssociationRecord>(
    req.db,
    'SELECT id, hospital_id AS hospitalId, pic, title, people, describe, group_image AS groupImage FROM associations WHERE id = ?',
    id,
  )
  // An id without a row becomes an error, so the caller never receives an empty group.
  if (!group) throw new ApiError('社群不存在')
  return group
}

export function liveRoutes(r: AreaRoutes<'Live'>) {
  r.get('GetLiveIng', getLiveIng)
  r.get('getLiveDoctorList', getLiveDoctorList)
  r.get('GetPeriodLive', getPeriodLive)
  // Leaves out group_image, which only GetAssociationInfo returns, so groupImage is absent from
  // these records.
  r.get('GetAssociation', (req) =>
    many<AssociationRecord>(
      req.db,
      'SELECT id, hospital_id AS hospitalId, pic, title, people, describe FROM associations ORDER BY sort, id',
    ),
  )
  r.get('GetAssociationInfo', getAssociationInfo)
}
