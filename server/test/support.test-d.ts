// Checked by the type checker (npm run typecheck), never run: the tests' requests are held to the
// endpoint table, so a test of an endpoint that does not exist, or of a key it does not read, fails to
// compile instead of passing against a refusal.
import type { DemoServer } from '../core/app.ts'
import { call, send, withQuery } from './support.ts'

export async function requestsAgainstTheTable(server: DemoServer): Promise<void> {
  await call(server, '/api/Post/GetPostDetail', { query: { postId: 3 } })
  await call(server, '/api/Post/GetPostDetail?postId=3')
  await call(server, '/api/Post/PublicPostComment', { body: { postId: 3, content: '谢谢分享' } })
  await send(server, '/dev/sms', { query: { mobile: '13800000001' } })
  // A key the endpoint does not read, sent on purpose, says so.
  await call(server, withQuery('/api/Post/GetPostDetail', 'postid=3'))

  // @ts-expect-error an endpoint the backend does not have
  await call(server, '/api/Post/GetPostLists')
  // @ts-expect-error a query key the endpoint does not read (`postId` is the one)
  await call(server, '/api/Post/GetPostDetail', { query: { postid: 3 } })
  // @ts-expect-error the same key written in the path
  await call(server, '/api/Post/GetPostDetail?postid=3')
  // @ts-expect-error a body field misspelt
  await call(server, '/api/Post/PublicPostComment', { body: { postId: 3, contents: '谢谢分享' } })
  // @ts-expect-error a query sent to a POST
  await call(server, '/api/Post/PublicPostComment', { query: { postId: 3 } })
  // @ts-expect-error a path outside the API that the server does not serve
  await send(server, '/apis/Post/GetPostDetail')
}
