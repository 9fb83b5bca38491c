/*
 * Serves the post endpoints from the database: reading lists, details and comments, and adding
 * posts, comments and likes. A handler given a post id loads the row through postOf first, so an
 * unknown id ends in an ApiError before anything is counted or stored. Lists take limit and offset
 * from paging and hand paged one page of rows with a total found separately. Publishing and
 * commenting ask overLimit first, then check the input, and insert last. Failures leave either as
 * a thrown ApiError or as a returned refused result.
 */
import type { PostCategory, PostHospital, PostProject, RelatedHospital } from '../../../src/api/records/post.ts'
import { ApiError, done, paged, paging, refused, type AreaRoutes, type Db } from '../../core/api.ts'
import { recordBrowsing } from '../../core/browsing.ts'
import { overLimit } from '../../core/limits.ts'
import { authorOf, authorsOf, briefOf, doctorOfUser, relationTo } from '../account/records.ts'
import { lowestPrices } from '../project/records.ts'
import { CONTENT_MAX, CONTENT_MIN, postListColumns, postListRows, storedAddress, TITLE_MAX } from './records.ts'
import { count, exists, many, one, placeholders, single } from '../../core/query.ts'
import { formatTime } from '../../core/time.ts'

/**
 * The columns the handlers here read. SELECT * in postOf also fetches video, which this type
 * leaves out.
 */
interface PostRow {
  id: number
  category_id: number
  user_id: number | null
  doctor_id: number | null
  title: string
  cover: string
  content: string
  hospital_id: number | null
  project_id: number | null
  views: number
  create_time: string
}

/**
 * Throws instead of returning null, so callers can use the row without a check of their own.
 */
function postOf(db: Db, postId: number): PostRow {
  const post = one<PostRow>(db, 'SELECT * FROM posts WHERE id = ?', postId)
  if (!post) throw new ApiError('内容不存在或已删除')
  return post
}

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; the union type limits
 * it to three fixed names, and the id stays bound.
 */
const known = (db: Db, table: 'post_categories' | 'hospitals' | 'projects', id: number) =>
  exists(db, `SELECT 1 FROM ${table} WHERE id = ?`, id)

/**
 * Gives null both for a post without a project and for a project row that is gone; GetPostDetail
 * then leaves the field out. The price column is read for lowestPrices and does not appear in the
 * result itself.
 */
function relatedProject(db: Db, projectId: number | null): PostProject | null {
  if (!projectId) return null
  const project = one<{ id: number; pic: string; name: string; title: string; price: number }>(
    db,
    'SELECT id, pic, name, title, price FROM projects WHERE id = ?',
    projectId,
  )
  if (!project) return null
  const { id, pic, name, title } = project
  return { id, pic, name, title, minPrice: lowestPrices(db, [project])(project) }
}

/**
 * COALESCE turns the NULL of a hospital without a matching country into '', so countryName is a
 * string whenever the country has a name or is missing.
 */
function relatedHospital(db: Db, hospitalId: number | null) {
  if (!hospitalId) return null
  const hospital = one<PostHospital>(
    db,
    `SELECT h.id, h.logo, COALESCE((SELECT name FROM countries WHERE id = h.country_id), '') AS countryName,
       h.name, h.type, h.outpatient_number AS outpatientNumber
     FROM hospitals h WHERE h.id = ?`,
    hospitalId,
  )
  return hospital ?? null
}

/**
 * Comments and replies are both selected with these columns, so one function can turn either into
 * a response record.
 */
interface CommentRow {
  id: number
  user_id: number
  recived_comment_id: number
  content: string
  create_time: string
}

export function postRoutes(r: AreaRoutes<'Post'>) {
  r.get('GetPostCategory', ({ db }) => many<PostCategory>(db, 'SELECT id, name FROM post_categories ORDER BY sort, id'))

  r.get('GetPostList', ({ db, query }) => {
    const { pageSize, limit, offset } = paging(query)
    const { postCategoryId: categoryId, hospitalId } = query
    // 0 means "any"; only the filters given go into the statement, so an index serves each combination.
    const filters = [categoryId ? 'p.category_id = ?' : '', hospitalId ? 'p.hospital_id = ?' : ''].filter(Boolean)
    const where = filters.length ? `WHERE ${filters.join(' AND ')}` : ''
    // Filtered by the same test as the conditions above, which keeps values and question marks in
    // step: category 0 with hospital 5 gives one condition and [5].
    const params = [categoryId, hospitalId].filter(Boolean)
    // post_counts has a row per category, and row 0 for all posts, but nothing per hospital, so a
    // hospital filter has to count. A category without a row there has had no posts, hence the 0.
    const total = hospitalId
      ? count(db, `SELECT COUNT(*) AS n FROM posts p ${where}`, ...params)
      : (one<{ n: number }>(db, 'SELECT n FROM post_counts WHERE category_id = ?', categoryId)?.n ?? 0)
    // The page's ids come from the index alone; only those rows are then read.
    const list = postListRows(
      db,
      `SELECT ${postListColumns} FROM posts p WHERE p.id IN (
         SELECT p.id FROM posts p ${where} ORDER BY p.create_time DESC, p.id DESC LIMIT ? OFFSET ?)
       ORDER BY p.create_time DESC, p.id DESC`,
      [...params, limit, offset],
    )
    return paged(list, total, pageSize)
  })

  r.get('GetHospitalProjectList', ({ db }) => many<RelatedHospital>(db, 'SELECT id, logo, name FROM hospitals ORDER BY id'))

  r.get('GetPostDetail', (req) => {
    const { db, query, user } = req
    const post = postOf(db, query.postId)
    // The row was read before this update, so the response adds the visit itself: with 41 stored,
    // 42 is written and 42 is returned.
    db.prepare('UPDATE posts SET views = views + 1 WHERE id = ?').run(post.id)
    recordBrowsing(db, user?.id, 'post', post.id, req.now())
    const author = authorOf(db, post)
    const project = relatedProject(db, post.project_id)
    const hospital = relatedHospital(db, post.hospital_id)
    const likes = single<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM post_likes WHERE post_id = ?', post.id)
    // Author, project and hospital are spread in only when found, so a client sees a missing key,
    // not null. A category that no longer exists gives an empty name.
    return {
      id: post.id,
      cover: post.cover,
      title: post.title,
      content: post.content,
      createTime: post.create_time,
      postCategoryId: post.category_id,
      postCategoryName: one<{ name: string }>(db, 'SELECT name FROM post_categories WHERE id = ?', post.category_id)?.name ?? '',
      views: post.views + 1,
      userLikes: likes.n,
      ...(author ? { user: { ...author, userRelationType: relationTo(db, user?.id, author.id) } } : {}),
      ...(project ? { project } : {}),
      ...(hospital ? { hospital } : {}),
    }
  })

  r.get('GetPostCommentList', ({ db, query }) => {
    const post = postOf(db, query.postId)
    const { pageSize, limit, offset } = paging(query)
    // Counts top-level comments alone, matching the page query below; replies travel with their
    // comment and take no place in the paging.
    const total = single<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM post_comments WHERE post_id = ? AND recived_comment_id = 0', post.id)
    const comments = many<CommentRow>(
      db,
      `SELECT id, user_id, recived_comment_id, content, create_time FROM post_comments WHERE post_id = ? AND recived_comment_id = 0
         ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
      post.id,
      limit,
      offset,
    )
    // One query fetches the replies to all comments of the page, without a limit. They come oldest
    // first, while the comments come newest first. An empty page has no ids to search for.
    const replies = comments.length
      ? many<CommentRow>(
          db,
          `SELECT id, user_id, recived_comment_id, content, create_time FROM post_comments
             WHERE post_id = ? AND recived_comment_id IN (${placeholders(comments)}) ORDER BY create_time, id`,
          post.id,
          ...comments.map((comment) => comment.id),
        )
      : []
    const authorOfRow = authorsOf(db, [...comments, ...replies])
    const record = (row: CommentRow) => {
      const user = briefOf(authorOfRow(row))
      return { id: row.id, ...(user ? { user } : {}), content: row.content, createTime: row.create_time }
    }
    // Filtering keeps the query's order within each comment. Two levels are enough because
    // PublicPostComment stores a reply under a top-level comment.
    const list = comments.map((comment) => ({
      ...record(comment),
      recives: replies.filter((reply) => reply.recived_comment_id === comment.id).map(record),
    }))
    return paged(list, total.n, pageSize)
  })

  r.authPost('PublicPostComment', (req) => {
    const { db, body, user } = req
    // A truthy result is the message for the user; it is checked before the post is looked up.
    const busy = overLimit(db, 'comments', user.id, req.now())
    if (busy) throw new ApiError(busy)
    const post = postOf(db, body.postId)
    const content = body.content.trim()
    if (!content) throw new ApiError('评论内容不能为空')
    // 0 means a comment on the post itself and is stored as it is. Otherwise the parent is
    // resolved to the top level: answering comment 7, whose own parent is 0, stores 7, and
    // answering comment 12, a reply to 7, stores 7 as well.
    let parentId = body.recivedCommentId
    if (parentId) {
      const parent = one<{ id: number; post_id: number; recived_comment_id: number }>(
        db,
        'SELECT id, post_id, recived_comment_id FROM post_comments WHERE id = ?',
        parentId,
      )
      // A parent from another post is refused too, since the list looks for replies within one
      // post and would not show this one.
      if (!parent || parent.post_id !== post.id) throw new ApiError('回复的评论不存在')
      // Replies hang under the comment they belong to, also when they answer another reply.
      parentId = parent.recived_comment_id || parent.id
    }
    const { lastInsertRowid } = db
      .prepare('INSERT INTO post_comments (post_id, user_id, recived_comment_id, content, create_time) VALUES (?, ?, ?, ?, ?)')
      .run(post.id, user.id, parentId, content, formatTime(req.now()))
    return done('评论成功', { data: Number(lastInsertRowid) })
  })

  r.authGet('AddPostLikes', (req) => {
    const { db, query, user } = req
    const post = postOf(db, query.postId)
    // The primary key on post and user makes a second like a no-op, so changes is 0 and the user
    // is told so. No separate lookup is needed, and repeated requests still leave one row.
    const { changes } = db
      .prepare('INSERT OR IGNORE INTO post_likes (post_id, user_id, create_time) VALUES (?, ?, ?)')
      .run(post.id, user.id, formatTime(req.now()))
    return changes ? done('点赞成功') : refused('您已经点过赞了')
  })

  r.authPost('PublicPost', (req) => {
    const { db, body, user, origin } = req
    const busy = overLimit(db, 'posts', user.id, req.now())
    if (busy) return refused(busy)
    const { postCategoryId: categoryId, content, hospitalId, projectId } = body
    const title = body.title.trim()
    const cover = storedAddress(body.cover, origin)
    const video = storedAddress(body.video, origin)
    // Only null counts as a bad address in these two checks, so an empty string would pass.
    if (cover === null) return refused('封面地址不正确')
    if (video === null) return refused('视频地址不正确')
    if (!known(db, 'post_categories', categoryId)) return refused('请选择内容类型')
    if (title.length > TITLE_MAX) return refused(`标题不能超过${TITLE_MAX}个字`)
    // The minimum is measured without surrounding spaces, the maximum on the full text, because
    // the content is stored untrimmed. The title is both measured and stored trimmed.
    if (content.trim().length < CONTENT_MIN) return refused('内容不能为空')
    if (content.length > CONTENT_MAX) return refused(`内容不能超过${CONTENT_MAX}个字符`)
    // 0 means no hospital or project: the lookup is skipped and NULL is stored.
    if (hospitalId && !known(db, 'hospitals', hospitalId)) return refused('关联的机构不存在')
    if (projectId && !known(db, 'projects', projectId)) return refused('关联的项目不存在')
    // The insert trigger on posts updates post_counts, so the totals of GetPostList follow without
    // a further step here.
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO posts (category_id, user_id, doctor_id, title, cover, video, content, hospital_id, project_id, views, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
      )
      .run(
        categoryId,
        user.id,
        doctorOfUser(db, user.id),
        title,
        cover,
        video,
        content,
        hospitalId || null,
        projectId || null,
        formatTime(req.now()),
      )
    return done('发布成功', { data: Number(lastInsertRowid) })
  })
}
