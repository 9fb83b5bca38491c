/*
 * Answers the hospital endpoints: the filtered and ranked list, its filter choices, and one
 * hospital's detail, album and evaluations. A handler that takes a hospitalId goes through
 * findHospital first, so an unknown id ends in the same ApiError instead of an empty answer. List
 * entries are built by records.ts and evaluation figures by reviews.ts, so this code mostly turns
 * query values into SQL parameters and rows into the field names of the API. The handlers keep no
 * state between requests.
 */
import type { AlbumCategory, AlbumItem, FilterChoiceEntry } from '../../../src/api/records/hospital.ts'
import { ApiError, paged, paging, type AreaRoutes, type Db, type RequestTo } from '../../core/api.ts'
import { recordBrowsing } from '../../core/browsing.ts'
import { hospitalListColumns, hospitalListRecords, type HospitalListRow } from './records.ts'
import { reviewPage, reviewSummary, reviewTags } from './reviews.ts'
import { many, one, single } from '../../core/query.ts'
import { parseJson } from '../../core/values.ts'
import { hospitalIndex, searchKey, substringMatch } from '../search/records.ts'

/** 1 high to low, -1 low to high. */
function direction(value: number, key: string): number {
  // The value is multiplied into the ORDER BY of the list. A 0 would make all rows tie, and any
  // other number has no meaning as a direction, so both are refused.
  if (value !== 1 && value !== -1) throw new ApiError(`${key}格式不正确`)
  return value
}

/**
 * The columns of `h.*` that the handlers read, under their database names, plus the joined country
 * name. The query also returns columns not declared here, such as country_id and sort.
 */
interface HospitalRow {
  id: number
  name: string
  type: number
  cover: string
  logo: string
  address: string
  business_hours: string
  outpatient_number: number
  established_time: string
  tags: string
  custom_parameters: string
  content: string
  country_name: string | null
}

/**
 * Throws rather than returning undefined, so callers use the row without a check. The LEFT JOIN
 * keeps a hospital whose country row is absent; country_name is then null.
 */
function findHospital(db: Db, id: number): HospitalRow {
  const row = one<HospitalRow>(
    db,
    'SELECT h.*, c.name AS country_name FROM hospitals h LEFT JOIN countries c ON c.id = h.country_id WHERE h.id = ?',
    id,
  )
  if (!row) throw new ApiError('医院不存在')
  return row
}

/**
 * Refers to `h.id` of the enclosing statement, so it works only where hospitals is aliased as h.
 */
const correlationCount = '(SELECT COUNT(*) FROM posts p WHERE p.hospital_id = h.id)'

/**
 * The good rate is the share of evaluations scoring 4 or more: scores 5, 4, 4.5 and 2 give 0.75. A
 * hospital without evaluations counts as 0, so it sorts last for rate 1 and first for rate -1. The
 * final h.sort and h.id keep tied hospitals in a fixed order from page to page.
 */
function getHospitalList(req: RequestTo<'/api/Hospital/GetHospitalList'>) {
  const q = req.query
  const name = searchKey(q.name)
  const { country, projectCategory, type } = q
  // The SQL sorts DESC throughout and the sign turns it round: with -1, rates 0.9 and 0.4 become
  // -0.9 and -0.4, so 0.4 comes first.
  const rate = direction(q.rate, 'rate')
  const correlationNum = direction(q.correlationNum, 'correlationNum')
  const { pageSize, limit, offset } = paging(q)

  // An empty name gives an empty array, which drops the MATCH condition from `where` and its value
  // from `params` together, keeping placeholders and values in step.
  const byName = name === '' ? [] : [substringMatch(hospitalIndex, name)]
  const where = `${byName.length ? `h.id IN (SELECT rowid FROM ${hospitalIndex.name} WHERE ${hospitalIndex.name} MATCH ?)` : '1'}
    AND (? = 0 OR h.country_id = ?)
    AND (? = 0 OR h.type = ?)
    AND (? = 0 OR EXISTS (SELECT 1 FROM projects p WHERE p.hospital_id = h.id AND p.type_id = ?))`
  // Follows the order of the placeholders in `where`. Each filter is bound twice, once for the
  // test that 0 means no filter and once for the comparison: country 3 alone, without a name,
  // gives [3, 3, 0, 0, 0, 0].
  const params = [...byName, country, country, type, type, projectCategory, projectCategory]
  // The countries join is left out here: it is a LEFT JOIN on a primary key, so it neither adds
  // nor removes hospitals and the total still matches the list.
  const { total } = single<{ total: number }>(req.db, `SELECT COUNT(*) AS total FROM hospitals h WHERE ${where}`, ...params)
  // The good-evaluation rate leads; related content breaks ties.
  const rows = many<HospitalListRow>(
    req.db,
    `SELECT ${hospitalListColumns},
         (SELECT COALESCE(AVG(r.score >= 4), 0) FROM care_reviews r WHERE r.subject = 'hospital' AND r.subject_id = h.id) AS good_rate,
         ${correlationCount} AS correlation_num
       FROM hospitals h LEFT JOIN countries c ON c.id = h.country_id
       WHERE ${where}
       ORDER BY good_rate * ? DESC, correlation_num * ? DESC, h.sort, h.id LIMIT ? OFFSET ?`,
    ...params,
    rate,
    correlationNum,
    limit,
    offset,
  )
  return paged(hospitalListRecords(req.db, rows), total, pageSize)
}

/**
 * The ids returned here are what GetHospitalList compares with country and projectCategory. No
 * entry for "all" is added; the list takes 0 for that.
 */
function getUserExtendedEnums(req: RequestTo<'/api/Hospital/GetUserExtendedEnums'>) {
  return {
    country: many<FilterChoiceEntry>(req.db, 'SELECT id, name FROM countries ORDER BY sort, id'),
    projectCategory: many<FilterChoiceEntry>(req.db, 'SELECT id, title AS name FROM project_types ORDER BY sort, id'),
  }
}

/** "2006年03月18日" from "2006-03-18". */
const establishedText = (date: string) => {
  // A date lacking a part is returned as it stands: "2006-03" leaves d undefined.
  const [y, m, d] = date.split('-')
  return y && m && d ? `${y}年${m}月${d}日` : date
}

function getHospitalDetail(req: RequestTo<'/api/Hospital/GetHospitalDetail'>) {
  const id = req.query.hospitalId
  const h = findHospital(req.db, id)
  // Binds the hospital id as the one parameter, so each statement passed in needs exactly one
  // placeholder and a column named n.
  const count = (sql: string) => single<{ n: number }>(req.db, sql, id).n
  const { commentRate, commentNum } = reviewSummary(req.db, 'hospital', id)
  // Comes after findHospital, so a request for an unknown hospital records nothing. The user id is
  // undefined when the request has no user.
  recordBrowsing(req.db, req.user?.id, 'hospital', id, req.now())
  return {
    id: h.id,
    name: h.name,
    cover: h.cover,
    logo: h.logo,
    type: h.type,
    countryName: h.country_name ?? '',
    imagesCount: count('SELECT COUNT(*) AS n FROM hospital_album_items WHERE hospital_id = ? AND type = 1'),
    videosCount: count('SELECT COUNT(*) AS n FROM hospital_album_items WHERE hospital_id = ? AND type = 2'),
    commentRate,
    commentNum,
    tags: h.tags,
    address: h.address,
    businessHours: h.business_hours,
    outpatientNumber: h.outpatient_number,
    doctorNumber: count('SELECT COUNT(*) AS n FROM doctors WHERE hospital_id = ?'),
    establishedTimeString: establishedText(h.established_time),
    correlationNum: count('SELECT COUNT(*) AS n FROM posts WHERE hospital_id = ?'),
    customParameterList: parseJson<{ name: string; value: string }[]>(h.custom_parameters, []),
    content: h.content,
  }
}

function getHospitalAlbumCategoryList(req: RequestTo<'/api/Hospital/GetHospitalAlbumCategoryList'>) {
  const id = findHospital(req.db, req.query.hospitalId).id
  // The album types are 1 pictures, 2 videos and 3 certifications, as in the schema.
  const categories = (type: 1 | 2 | 3) =>
    many<AlbumCategory>(
      req.db,
      'SELECT id, name FROM hospital_album_categories WHERE hospital_id = ? AND type = ? ORDER BY sort, id',
      id,
      type,
    )
  return { images: categories(1), videos: categories(2), authentications: categories(3) }
}

/**
 * Category 0 returns the items of all categories of the type, kept together in category order and
 * then in their own order.
 */
function getHospitalAlbumList(req: RequestTo<'/api/Hospital/getHospitalAlbumList'>) {
  const id = findHospital(req.db, req.query.hospitalId).id
  const { type, HospitalAlbumCategoryId: categoryId } = req.query
  return many<AlbumItem>(
    req.db,
    `SELECT i.id, i.path, i.text, i.category_id AS categoryId FROM hospital_album_items i
     JOIN hospital_album_categories c ON c.id = i.category_id
     WHERE i.hospital_id = ? AND i.type = ? AND (? = 0 OR i.category_id = ?)
     ORDER BY c.sort, c.id, i.sort, i.id`,
    id,
    type,
    categoryId,
    categoryId,
  )
}

function getHospitalTags(req: RequestTo<'/api/Hospital/GetHospitalTags'>) {
  const h = findHospital(req.db, req.query.hospitalId)
  const { commentRate, commentNum } = reviewSummary(req.db, 'hospital', h.id)
  return { id: h.id, logo: h.logo, name: h.name, type: h.type, commentRate, commentNum, commentTags: reviewTags(req.db, 'hospital', h.id) }
}

function getHospitalCommentList(req: RequestTo<'/api/Hospital/GetHospitalCommentList'>) {
  const id = findHospital(req.db, req.query.hospitalId).id
  const { tag } = req.query
  const { pageSize, limit, offset } = paging(req.query)
  // limit and offset select the slice here, while pageSize only goes into the paged answer.
  const { list, total } = reviewPage(req.db, 'hospital', id, tag, limit, offset)
  return paged(list, total, pageSize)
}

export function hospitalRoutes(r: AreaRoutes<'Hospital'>) {
  r.get('GetHospitalList', getHospitalList)
  r.get('GetUserExtendedEnums', getUserExtendedEnums)
  r.get('GetHospitalDetail', getHospitalDetail)
  r.get('GetHospitalAlbumCategoryList', getHospitalAlbumCategoryList)
  // The lower-case first letter belongs to the API path, as in the handler's request type.
  r.get('getHospitalAlbumList', getHospitalAlbumList)
  r.get('GetHospitalTags', getHospitalTags)
  r.get('GetHospitalCommentList', getHospitalCommentList)
}
