// Checked by the type checker (npm run typecheck), never run: a handler is registered against the
// client's endpoint table, so an answer of the wrong shape, or an action the table lacks, does not compile.
import type { AreaRoutes, RequestTo } from './api.ts'

export function registrationsAgainstTheTable(r: AreaRoutes<'Post'>): void {
  r.get('GetPostCategory', () => [{ id: 1, name: '试管经验' }])
  r.authGet('AddPostLikes', () => ({ success: true, message: '点赞成功' }))

  // @ts-expect-error a category without its name
  r.get('GetPostCategory', () => [{ id: 1, title: '试管经验' }])
  // @ts-expect-error a page answered as a bare list
  r.get('GetPostList', () => [])
  // @ts-expect-error a command answered without its outcome
  r.authGet('AddPostLikes', () => ({ message: '点赞成功' }))
  // @ts-expect-error an action the table does not list
  r.get('GetPostLikes', () => null)
  // @ts-expect-error registered under the other method
  r.post('GetPostList', () => ({ list: [], totalCount: 0, pageSize: 10 }))
  // @ts-expect-error an action of another area
  r.get('GetHospitalList', () => ({ list: [], totalCount: 0, pageSize: 10 }))
}

export function readsAgainstTheTable(r: AreaRoutes<'Post'>, detail: RequestTo<'/api/Post/GetPostDetail'>): void {
  r.get('GetPostDetail', ({ query }) => {
    const postId: number = query.postId
    // @ts-expect-error a query key the row does not have (`postId` is the one)
    void query.postid
    return postId as never
  })
  r.authPost('PublicPostComment', ({ body, query }) => {
    const content: string = body.content
    // An optional id is read at its default: a number, never undefined or text.
    const parent: number = body.recivedCommentId
    // @ts-expect-error a body field misspelt
    void body.contents
    // @ts-expect-error a POST is sent no query
    void query.postId
    return { success: true, message: `${content}${parent}` }
  })
  r.get('GetPostList', ({ query }) => {
    // @ts-expect-error what the app may send as text is read as a number
    const category: string = query.postCategoryId
    return category as never
  })
  // A handler written apart from its registration is held to its row as well.
  void detail.query.postId
  // @ts-expect-error a key of another endpoint's row
  void detail.query.id
}
