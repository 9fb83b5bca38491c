// Public: app version, contact details, feedback and the country list.
import type { ContactEntry, CountryEntry } from '../../../src/api/records/public.ts'
import { ApiError, done, refused, type AreaRoutes, type RequestTo } from '../../core/api.ts'
import { bodyLimits } from '../../core/body.ts'
import { overLimit } from '../../core/limits.ts'
import { many, one } from '../../core/query.ts'
import { formatTime } from '../../core/time.ts'

/**
 * The newest version is the row with the highest id, whatever its version_code says, so a release
 * is offered by adding a row after the others.
 */
function getAppVersions(req: RequestTo<'/api/Public/GetAppVersions'>) {
  const row = one<{ version_code: string; message: string; down_url: string }>(
    req.db,
    'SELECT version_code, message, down_url FROM app_versions ORDER BY id DESC LIMIT 1',
  )
  if (!row) return { versionCode: 1, message: '', downUrl: '' }
  // The column is TEXT while the reply carries a number, so a stored code has to read as a plain
  // number: '12' becomes 12, but '1.2.0' would become NaN.
  return { versionCode: Number(row.version_code), message: row.message, downUrl: row.down_url }
}

/**
 * Accepts a path with a single leading slash or an http(s) URL, without spaces, quotes or angle
 * brackets. '/a.png' passes; '//host/a.png' does not, because a browser reads that as another
 * host.
 */
const pictureAddress = /^(\/(?!\/)|https?:\/\/)[^\s"'<>]*$/i

function feedback(req: RequestTo<'/api/Public/Feedback'>) {
  const b = req.body
  const { type, images } = b
  if (type !== 1 && type !== 2) throw new ApiError('请选择反馈类型')
  const content = b.content.trim()
  if (content === '') throw new ApiError('请填写反馈内容')
  // An empty list passes, so pictures are optional.
  if (images.some((url) => !pictureAddress.test(url) || url.length > 500)) throw new ApiError('图片地址不正确')
  const mobile = b.mobile.trim()
  if (mobile !== '' && !/^\+?[\d-]{5,20}$/.test(mobile)) throw new ApiError('手机号码格式不正确')
  // Feedback needs no session: without one it is counted by the client's address.
  const busy = req.user
    ? overLimit(req.db, 'feedbackByUser', req.user.id, req.now())
    : overLimit(req.db, 'feedbackByAddress', req.address, req.now())
  // The form is checked before the limit, so one with a wrong field never reaches overLimit.
  if (busy) return refused(busy)
  // A guest's row has a null user_id, and the picture list is kept as JSON text in one column.
  req.db
    .prepare('INSERT INTO feedbacks (user_id, type, content, images, mobile, create_time) VALUES (?, ?, ?, ?, ?, ?)')
    .run(req.user?.id ?? null, type, content, JSON.stringify(images), mobile, formatTime(req.now()))
  return done('反馈成功')
}

export function publicRoutes(r: AreaRoutes<'Public'>) {
  r.get('GetAppVersions', getAppVersions)
  r.get('GetContact', (req) => many<ContactEntry>(req.db, 'SELECT key, value FROM contacts ORDER BY sort, id'))
  r.post('Feedback', feedback, { maxBody: bodyLimits.form })
  r.get('GetCountrys', (req) => many<CountryEntry>(req.db, 'SELECT id, name AS title FROM countries ORDER BY sort, id'))
}
