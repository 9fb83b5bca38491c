// Checked by the type checker (npm run typecheck), never run: each `@ts-expect-error` below must stay
// an error, so a call of the wrong shape keeps failing to compile.
import type { ApiClient } from './client'
import type { PostDetailRecord, PostListRecord } from './records/post'
import type { HospitalListRecord } from './records/hospital'
import { codeOutcome, commandOutcome, listOf } from './read'

export async function callsAgainstTheTable(api: ApiClient): Promise<void> {
  // The path alone gives the record type.
  const detail: PostDetailRecord | undefined = (await api.get('/api/Post/GetPostDetail', { postId: 3 })).data
  const feed: PostListRecord[] = listOf((await api.get('/api/Post/GetPostList', { pageIndex: 1 })).data?.list)
  await api.post('/api/Project/PublicProjectQuestion', { projectId: '7', content: '多久出结果？' }, { loading: false })
  void [detail, feed]

  // @ts-expect-error an endpoint the backend does not have
  await api.get('/api/Post/GetPostLists')
  // @ts-expect-error a command that is a POST asked for with GET
  await api.get('/api/Account/Login')
  // @ts-expect-error a read that is a GET sent as a POST
  await api.post('/api/Post/GetPostList', {})
  // @ts-expect-error uploads go through the upload helper as multipart, not as a JSON body
  await api.post('/api/Upload/Images', {})
  // @ts-expect-error a query field the endpoint does not read (`postId` is the one)
  await api.get('/api/Post/GetPostDetail', { postid: 3 })
  // @ts-expect-error a field sent to an endpoint that is sent nothing
  await api.get('/api/Banner/GetHomeBanner', { page: 1 })
  // @ts-expect-error a required query field left out
  await api.get('/api/Post/GetPostDetail')
  // @ts-expect-error a body field misspelt
  await api.post('/api/Project/PublicProjectQuestion', { projectId: 7, contents: '多久出结果？' })
  // @ts-expect-error the answer read as another endpoint's record
  const wrong: PostDetailRecord | undefined = (await api.get('/api/Post/GetPostList')).data
  // @ts-expect-error a list read as records of another kind
  const hospitals: HospitalListRecord[] = listOf((await api.get('/api/Post/GetPostList')).data?.list)
  void [wrong, hospitals]

  // Each command's answer has one reader, the one its row names.
  codeOutcome(await api.post('/api/Account/AddAddress', address))
  commandOutcome(await api.get('/api/Account/Follow', { followId: 7 }))
  // @ts-expect-error a command read by `code` alone read by `success`
  commandOutcome(await api.post('/api/Account/AddAddress', address))
  // @ts-expect-error a command read by `success` read by `code` alone
  codeOutcome(await api.get('/api/Account/Follow', { followId: 7 }))
}

const address = { id: 0, consignee: '张三', phoneNumber: '13800000009', province: 1, city: 2, county: 3, address: '幸福路1号' }
