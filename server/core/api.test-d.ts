// Checked by the type checker (npm run typecheck), never run: a handler is registered against the
// client's endpoint table, so an answer of the wrong shape, or an action the table lacks, does not compile.
import type { AreaRoutes } from './api.ts'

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
