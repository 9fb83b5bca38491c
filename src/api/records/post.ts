// Records of the post area (`/api/Post/*`) and the lists that carry post entries.
import { z } from 'zod'
import { int, omittable, READ_MAX, text } from '../fields'
// Records of the post area (`/api/Post/*`) and the lists that carry post entries.
/** A post category (`GET /api/Post/GetPostCategory`). */
export const PostCategory = z.object({ id: z.number(), name: z.string() })
export type PostCategory = z.infer<typeof PostCategory>

/** The author of a post, a question or an answer; `doctorId` is set when the author is a doctor. */
export const PostAuthor = z.object({
  id: z.number(),
  avatar: z.string(),
  nickName: z.string(),
  realName: z.string().optional(),
  doctorId: z.union([z.number(), z.string()]).nullable().optional(),
})
export type PostAuthor = z.infer<typeof PostAuthor>

/**
 * A post list entry: the feed, a hospital's posts, search, browsing history, a user's own lists. The
 * question lists carry their questions in the same record, with an empty category.
 */
export const PostListRecord = z.object({
  id: z.number(),
  cover: z.string(),
  postCategoryName: z.string().optional(),
  title: z.string(),
  createTime: z.string().optional(),
  user: PostAuthor.nullable().optional(),
})
export type PostListRecord = z.infer<typeof PostListRecord>

/** An institution a post can relate to (`GET /api/Post/GetHospitalProjectList`). */
export const RelatedHospital = z.object({ id: z.number(), logo: z.string(), name: z.string() })
export type RelatedHospital = z.infer<typeof RelatedHospital>

/** The project a post relates to, as its details carry it. */
export const PostProject = z.object({
  id: z.number(),
  pic: z.string(),
  name: z.string(),
  title: z.string(),
  minPrice: z.union([z.number(), z.string()]),
})
export type PostProject = z.infer<typeof PostProject>

/** The hospital a post relates to, as its details carry it. */
export const PostHospital = z.object({
  id: z.number(),
  logo: z.string(),
  countryName: z.string().optional(),
  name: z.string(),
  type: z.number(),
  outpatientNumber: z.union([z.number(), z.string()]),
})
export type PostHospital = z.infer<typeof PostHospital>

/** `GET /api/Post/GetPostDetail`. */
export const PostDetailRecord = z.object({
  id: z.number(),
  cover: z.string(),
  title: z.string(),
  content: z.string(),
  createTime: z.string(),
  postCategoryId: z.number(),
  postCategoryName: z.string(),
  views: z.number(),
  userLikes: z.number(),
  user: z
    .intersection(PostAuthor, z.object({ userRelationType: z.number() }))
    .nullable()
    .optional(),
  project: PostProject.nullable().optional(),
  hospital: PostHospital.nullable().optional(),
})
export type PostDetailRecord = z.infer<typeof PostDetailRecord>

export const CommentUser = z.object({ id: z.number(), avatar: z.string(), nickName: z.string() })
export type CommentUser = z.infer<typeof CommentUser>

export const CommentReply = z.object({ user: CommentUser.nullable().optional(), content: z.string() })
export type CommentReply = z.infer<typeof CommentReply>

/** A comment under a post (`GET /api/Post/GetPostCommentList`) with its replies. */
export const CommentRecord = z.object({
  id: z.number(),
  user: CommentUser.nullable().optional(),
  content: z.string(),
  recives: z.array(CommentReply).nullable().optional(),
})
export type CommentRecord = z.infer<typeof CommentRecord>

/** The body of `POST /api/Post/PublicPost`; an unrelated post leaves `hospitalId` and `projectId` without a value. */
export const PostDraft = z.object({
  postCategoryId: int({ min: 0, label: '内容类型' }),
  title: text({ max: READ_MAX, label: '标题' }),
  content: text({ max: READ_MAX, label: '内容' }),
  cover: text({ max: READ_MAX, label: '封面' }),
  video: text({ max: READ_MAX, label: '视频' }),
  hospitalId: omittable(int({ min: 0, label: '关联机构' })),
  projectId: omittable(int({ min: 0, label: '关联项目' })),
})
export type PostDraft = z.input<typeof PostDraft>
